import type { CSSProperties } from 'react';
import './components.css';

// One SVG ring for all four indicators: the small list loader needs its own stroke width,
// which the toolkit's spinner keeps inside its shadow root.
function ProgressRing({ size, strokeWidth }: { size: number; strokeWidth: number }) {
  const radius = (size - strokeWidth) / 2;
  return (
    <svg
      className="vorn-ring"
      role="progressbar"
      aria-label="loading"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * radius * 1.5} ${Math.PI * radius * 2}`}
      />
    </svg>
  );
}

const defaultSize = 36;
const defaultStroke = 4;

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** The last row of a paged list while more may come. */
export function BottomLoader() {
  return (
    <div className="vorn-bottom-loader" style={{ ...centred, padding: '8px 0' }}>
      <div style={{ ...centred, width: 33, height: 33 }}>
        <ProgressRing size={33} strokeWidth={1.5} />
      </div>
    </div>
  );
}

/** A default ring centred in all the space it is given. */
export function LoadingIndicator() {
  return (
    <div className="vorn-loading" style={{ ...centred, width: '100%', height: '100%' }}>
      <ProgressRing size={defaultSize} strokeWidth={defaultStroke} />
    </div>
  );
}

/** A default ring that its parent places. */
export function CircularProgresser() {
  return <ProgressRing size={defaultSize} strokeWidth={defaultStroke} />;
}

/** A dark layer over the screen that takes every touch while a blocking operation runs. */
export function StackCircularProgress() {
  return (
    <div
      className="vorn-blocking"
      data-testid="stack-circular-progress"
      style={{
        ...centred,
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0, 0, 0, 0.85)',
        pointerEvents: 'all',
        touchAction: 'none',
      }}
      onClickCapture={(event) => event.stopPropagation()}
    >
      <ProgressRing size={defaultSize} strokeWidth={defaultStroke} />
    </div>
  );
}
