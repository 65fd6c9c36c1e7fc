import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { Glyph } from './glyph';
import './components.css';

export interface SnackBar {
  readonly message: string;
  readonly color: string;
  /** Shown at the bar's end. */
  readonly icon: string;
  /** White unless given: a light background needs dark text. */
  readonly textColor?: string;
}

export const snackGreen = '#4CAF50';
export const snackRed = '#F44336';

const shownMs = 4000;

export interface SnackBars {
  /** Adds a bar to the queue; bars are shown one after another. */
  show(bar: SnackBar): void;
  /** Takes away the bar on screen, if any, and what waits behind it. */
  hideCurrent(): void;
  /** The element to place; drawn over everything, the camera view included. */
  readonly element: ReactElement | null;
}

/** Bars at the bottom of the screen for the outcomes the user must see. */
export function useSnackBars(): SnackBars {
  const [queue, setQueue] = useState<readonly (SnackBar & { id: number })[]>([]);
  const next = useRef(0);
  const show = useCallback((bar: SnackBar) => {
    next.current += 1;
    const id = next.current;
    setQueue((waiting) => [...waiting, { ...bar, id }]);
  }, []);
  const hideCurrent = useCallback(() => setQueue([]), []);
  const current = queue[0];
  useEffect(() => {
    if (current === undefined) return;
    const timer = setTimeout(() => setQueue((waiting) => waiting.slice(1)), shownMs);
    return () => clearTimeout(timer);
  }, [current]);
  const element =
    current === undefined
      ? null
      : createPortal(
          <div
            key={current.id}
            className="vorn-snack"
            role={current.color === snackRed ? 'alert' : 'status'}
            style={{ background: current.color, color: current.textColor }}
          >
            <span className="vorn-snack-text">{current.message}</span>
            <Glyph icon={current.icon} size={24} />
          </div>,
          document.body,
        );
  return { show, hideCurrent, element };
}
