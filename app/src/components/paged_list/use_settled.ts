import { useCallback, useEffect, useRef, useState } from 'react';

// Photos of rows that only fly past are not fetched: rows start their photos once the list has
// been still this long. A step of a screen or more is a flick, and the next one is likely to
// follow even on a phone too busy to scroll smoothly, so the list waits longer after one.
const settleMs = 150;
const settleAfterFlickMs = 600;

/** Whether the list has been still for a moment, and the call that marks a scroll step. */
export function useSettled() {
  const [still, setStill] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastTop = useRef(0);
  const moved = useCallback((el: Pick<HTMLElement, 'scrollTop' | 'clientHeight'>) => {
    const flick = Math.abs(el.scrollTop - lastTop.current) >= el.clientHeight;
    lastTop.current = el.scrollTop;
    setStill(false);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setStill(true), flick ? settleAfterFlickMs : settleMs);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return { still, moved };
}
