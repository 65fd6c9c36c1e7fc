import { useEffect, type RefObject } from 'react';

// While the list moves under a resting mouse, the browser sends over and out events for every
// row it crosses. No row listens for them, yet the app's root would still build enter and leave
// events for each one. CSS hover states do not depend on these events.
const hoverEvents = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

/** Keeps hover events that rise from inside `scroller` from going further up. */
export function useStopHoverEvents(scroller: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const stop = (event: Event) => event.stopPropagation();
    for (const type of hoverEvents) el.addEventListener(type, stop);
    return () => {
      for (const type of hoverEvents) el.removeEventListener(type, stop);
    };
  }, [scroller]);
}
