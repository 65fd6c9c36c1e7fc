/*
 * Shows a warning when the storage behind the queue is of the kind 'memory', and draws nothing
 * otherwise.
 */
import type { SqliteStorage } from '../../../platform/sqlite';

export const memoryOnlyText =
  'This browser keeps check-ins in memory only: those saved offline would be lost on reload. Keep this page open until they are sent.';

/** Said plainly where the queue cannot outlive the page. */
export function StorageNotice({ storage }: { storage: SqliteStorage | undefined }) {
  // An undefined storage draws nothing either.
  if (storage?.kind !== 'memory') return null;
  return (
    <div className="vorn-door-storage" role="alert">
      {memoryOnlyText}
    </div>
  );
}
