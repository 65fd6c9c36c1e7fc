import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Glyph } from './glyph';
import './components.css';

export interface Toast {
  readonly message: string;
  readonly color: string;
  readonly icon: string;
}

const toastMs = 2000;

/**
 * A bar at the top of the screen for outcomes the user must see; one at a time, each
 * shown for two seconds. Returns the function that shows one and the element to place.
 */
export function useToastBar(): [(toast: Toast) => void, ReactElement | null] {
  const [shown, setShown] = useState<(Toast & { id: number }) | null>(null);
  const next = useRef(0);
  const show = useCallback((toast: Toast) => {
    next.current += 1;
    setShown({ ...toast, id: next.current });
  }, []);
  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(() => setShown(null), toastMs);
    return () => clearTimeout(timer);
  }, [shown]);
  const element =
    shown === null ? null : (
      <div
        key={shown.id}
        className="vorn-toast"
        role="status"
        aria-live="polite"
        style={{ background: shown.color }}
      >
        <Glyph icon={shown.icon} />
        <span>{shown.message}</span>
      </div>
    );
  return [show, element];
}
