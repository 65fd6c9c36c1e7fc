import { useEffect, useState } from 'react';
import { call } from '../api/http';

export type Report<T> =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'loaded'; data: T };

/**
 * Loads a report from the console's API whenever its path (or `version`, bumped to load it
 * again) changes; null loads nothing.
 */
export function useReport<T>(path: string | null, version = 0): Report<T> {
  const [report, setReport] = useState<Report<T>>({ state: 'loading' });
  useEffect(() => {
    if (path === null) return;
    let live = true;
    setReport({ state: 'loading' });
    call<T>(path).then(
      (data) => live && setReport({ state: 'loaded', data }),
      (error: unknown) =>
        live &&
        setReport({
          state: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
    return () => {
      live = false;
    };
  }, [path, version]);
  return report;
}
