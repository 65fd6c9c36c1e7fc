// How long the app waits for the service before a request fails and its screen shows the
// error state (build-time VORN_* variables, in seconds; see the README).

export interface RequestLimits {
  /** Directory lists, searches, an office's lawyers and the event list. */
  readonly listMs: number;
  /** Registering a participant at the door, where the next person is waiting. */
  readonly checkInMs: number;
  /** Login, token check and refresh, log-out. */
  readonly sessionMs: number;
}

function seconds(raw: string | undefined, fallback: number): number {
  const value = Number(raw);
  return (
    (raw !== undefined && raw !== '' && Number.isFinite(value) && value > 0 ? value : fallback) *
    1000
  );
}

export const requestLimits: RequestLimits = Object.freeze({
  listMs: seconds(import.meta.env.VORN_LIST_TIMEOUT_SECONDS, 15),
  checkInMs: seconds(import.meta.env.VORN_CHECK_IN_TIMEOUT_SECONDS, 8),
  sessionMs: seconds(import.meta.env.VORN_SESSION_TIMEOUT_SECONDS, 15),
});
