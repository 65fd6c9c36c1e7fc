import { useEffect, useLayoutEffect, useRef } from 'react';
import { overlayBack, type OverlayBack } from '../../platform/back_button/overlay_back';

/** While `open`, the back action calls `close` instead of leaving the screen. */
export function useCloseOnBack(
  open: boolean,
  close: () => void,
  back: Pick<OverlayBack, 'hold'> = overlayBack,
): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return back.hold(() => latest.current());
  }, [open, back]);
}
