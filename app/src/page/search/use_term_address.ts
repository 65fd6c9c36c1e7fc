import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { queryWithTerm, termOfQuery } from './term_address';

// As long as the search machine waits for a term to settle: the address follows each settled
// term, not every key (a browser refuses a flood of address changes).
const settleMs = 500;

export interface TermAddress {
  /** The term the page's address named when it opened ("" when none, or unreadable). */
  readonly initialTerm: string;
  /** Every change of the field; the term is written to the address once it settles. */
  readonly termChanged: (term: string) => void;
}

/** Keeps a search page's term in its address, `path`, so a reload searches it again. */
export function useTermAddress(path: string | undefined): TermAddress {
  const location = useLocation();
  const router = useIonRouter();
  const latest = useRef({ location, router });
  useLayoutEffect(() => {
    latest.current = { location, router };
  });
  const [initialTerm] = useState(() =>
    path !== undefined && location.pathname === path ? termOfQuery(location.search) : '',
  );
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const termChanged = useCallback(
    (term: string) => {
      if (path === undefined) return;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        const { location: now, router: current } = latest.current;
        // Only while this page shows: a page opened over it has the address now.
        if (now.pathname !== path || termOfQuery(now.search) === term) return;
        current.push(`${path}${queryWithTerm(now.search, term)}`, 'none', 'replace');
      }, settleMs);
    },
    [path],
  );
  return { initialTerm, termChanged };
}
