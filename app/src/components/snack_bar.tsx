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
  /** The bar on screen, for a screen that draws it in a place of its own (`SnackBarView`). */
  readonly current: (SnackBar & { readonly id: number }) | undefined;
}

/** One bar; `inline` draws it in the flow of its container instead of fixed at the bottom. */
export function SnackBarView({ bar, inline = false }: { bar: SnackBar; inline?: boolean }) {
  return (
    <div
      className={inline ? 'vorn-snack vorn-snack-inline' : 'vorn-snack'}
      role={bar.color === snackRed ? 'alert' : 'status'}
      style={{ background: bar.color, color: bar.textColor }}
    >
      <span className="vorn-snack-text">{bar.message}</span>
      <Glyph icon={bar.icon} size={24} />
    </div>
  );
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
      : createPortal(<SnackBarView key={current.id} bar={current} />, document.body);
  return { show, hideCurrent, element, current };
}
