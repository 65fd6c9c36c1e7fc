import { useCallback, useEffect, useRef, useState } from 'react';

// Photos of rows that only fly past are not fetched: rows start their photos once the list has
// been still this long.
const settleMs = 150;

/** Whether the list has been still for a moment, and the call that marks a scroll step. */
export function useSettled() {
  const [still, setStill] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const moved = useCallback(() => {
    setStill(false);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setStill(true), settleMs);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return { still, moved };
}
