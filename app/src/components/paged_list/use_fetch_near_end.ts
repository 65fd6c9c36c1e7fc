import { useCallback } from 'react';

/** More is asked for on every scroll step that leaves this many pixels or fewer to the end. */
export const scrollThreshold = 200.0;

export function remainingScroll(
  el: Pick<HTMLElement, 'scrollHeight' | 'clientHeight' | 'scrollTop'>,
) {
  return el.scrollHeight - el.clientHeight - el.scrollTop;
}

/** A scroll-step check that calls `onNearEnd` inside the last 200 pixels. */
export function useFetchNearEnd(onNearEnd: (() => void) | undefined) {
  return useCallback(
    (el: HTMLElement) => {
      if (onNearEnd && remainingScroll(el) <= scrollThreshold) onNearEnd();
    },
    [onNearEnd],
  );
}
