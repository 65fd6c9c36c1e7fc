import { useEffect, useRef, useState } from 'react';
import { call } from '../api/http';

export type Report<T> =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'loaded'; data: T };

/**
 * Loads a report from the console's API whenever its path (or `version`, bumped to load it
 * again) changes; null loads nothing. Loaded again at the same path, the report on screen stays
 * until the new one arrives, so the page keeps its place and its focus.
 */
export function useReport<T>(path: string | null, version = 0): Report<T> {
  const [report, setReport] = useState<Report<T>>({ state: 'loading' });
  const shown = useRef<string | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    if (shown.current !== path) setReport({ state: 'loading' });
    shown.current = path;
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
