import { useCallback, useEffect, useRef, useState } from 'react';

// A row that crosses the view in less time than this is gone before anyone can read it, so it
// is not worth building; on a slow phone, building the cards a fast flick only passes costs
// more than all the rest of the flick.
const crossingMs = 150;
// A moving list steps about once a frame, however long its frames take on a busy phone; it has
// slowed down or come to rest when neither frames nor time bring a step. Time alone misreads a
// phone whose every frame is long, frames alone one whose input comes slower than its frames.
const quietFrames = 2;
const quietMs = 100;
// A step as long as the last one would still be fast for a while after it; until then a late
// step is a busy phone's, not the end of the flick. Capped so that the cards of a long flick
// that stops dead are built before their photos may start (600 ms after it).
const longestQuietMs = 300;

/**
 * Whether a scroll step of `distance` pixels, `elapsedMs` after the one before it, moves the
 * view (`viewHeight` pixels tall) faster than a screen per 150 ms.
 */
export function isFastStep(distance: number, elapsedMs: number, viewHeight: number): boolean {
  if (viewHeight <= 0) return false;
  // Two steps within one millisecond are read as one millisecond apart.
  return Math.abs(distance) * crossingMs >= viewHeight * Math.max(elapsedMs, 1);
}

/**
 * How long after a step of `distance` pixels the list is taken to have come to rest: the time in
 * which a step as long would still be fast, within 100 to 300 ms.
 */
export function restAfterMs(distance: number, viewHeight: number): number {
  if (viewHeight <= 0) return quietMs;
  const stillFast = (Math.abs(distance) * crossingMs) / viewHeight;
  return Math.min(longestQuietMs, Math.max(quietMs, stillFast));
}

/**
 * Whether the list is moving too fast to build rows, and the call that marks a scroll step and
 * tells whether it was fast.
 */
export function useFastScroll() {
  const [fast, setFast] = useState(false);
  const last = useRef<{ top: number; at: number; restAfter: number } | null>(null);
  const watch = useRef<number | undefined>(undefined);

  // No scroll event says that the steps stopped coming; the frames without one do.
  const watchForRest = useCallback(() => {
    let seen = last.current;
    let quiet = 0;
    const check = () => {
      if (last.current !== seen) {
        seen = last.current;
        quiet = 0;
      } else if (
        ++quiet >= quietFrames &&
        performance.now() - (seen?.at ?? 0) >= (seen?.restAfter ?? quietMs)
      ) {
        watch.current = undefined;
        setFast(false);
        return;
      }
      watch.current = requestAnimationFrame(check);
    };
    watch.current = requestAnimationFrame(check);
  }, []);

  const stepped = useCallback(
    (el: Pick<HTMLElement, 'scrollTop' | 'clientHeight'>) => {
      const now = performance.now();
      const was = last.current;
      const distance = was === null ? 0 : el.scrollTop - was.top;
      last.current = {
        top: el.scrollTop,
        at: now,
        restAfter: restAfterMs(distance, el.clientHeight),
      };
      const isFast = was !== null && isFastStep(distance, now - was.at, el.clientHeight);
      setFast(isFast);
      if (isFast && watch.current === undefined) watchForRest();
      return isFast;
    },
    [watchForRest],
  );
  useEffect(
    () => () => {
      if (watch.current !== undefined) cancelAnimationFrame(watch.current);
    },
    [],
  );
  return { fast, stepped };
}
