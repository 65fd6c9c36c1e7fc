import { CircularProgresser } from './progress';

/** A default ring centred in all the space it is given. */
export function LoadingIndicator() {
  return (
    <div
      className="vorn-loading"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <CircularProgresser />
    </div>
  );
}
