import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';

/**
 * After signing in and after each move to another page, the focus goes to the page's content,
 * where a keyboard or screen reader user continues: otherwise it falls back to the document,
 * with the form or link that had it gone.
 */
export function useFocusOnNavigation(): void {
  const { pathname } = useLocation();
  useEffect(() => {
    const content = document.getElementById('main-content');
    if (!content) return;
    const active = document.activeElement;
    // A control inside the new page that took the focus itself keeps it.
    if (active && active !== document.body && content.contains(active)) return;
    content.tabIndex = -1;
    content.style.outline = 'none';
    content.focus({ preventScroll: true });
  }, [pathname]);
}
