import { useEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router-dom';

/**
 * A page reached by a link or a save starts at its top: the window keeps its scroll between
 * pages, so a list opened after saving a long form would show its last rows. Going back leaves
 * the position to the browser, which puts the earlier page where it was.
 */
export function useTopOnNavigation(): void {
  const { pathname } = useLocation();
  const how = useNavigationType();
  const shown = useRef(pathname);
  useEffect(() => {
    if (shown.current === pathname) return;
    shown.current = pathname;
    if (how !== 'POP') window.scrollTo(0, 0);
  }, [pathname, how]);
}
