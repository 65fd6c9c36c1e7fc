import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { SnackBarView, type SnackBars } from '../../../components/snack_bar';

/**
 * Where the answers of the door go: the lawyer card and the result bar. With the "Add Lawyer"
 * dialog open a bar sits in its slot above the panel, in the flow, so that it never covers the
 * dialog's controls (the screen takes away the bar showing when the dialog opens); otherwise
 * the card floats over the scanner and the bar at the bottom.
 */
export function DoorFeedback({
  bar,
  card,
  dialogSlot,
}: {
  bar: SnackBars['current'];
  card: ReactNode;
  dialogSlot: HTMLElement | null;
}) {
  if (dialogSlot !== null) {
    // A bar that comes while the dialog is open is drawn above its panel, never over it.
    if (bar === undefined) return null;
    return createPortal(<SnackBarView key={bar.id} bar={bar} inline />, dialogSlot);
  }
  return createPortal(
    <>
      {card === null ? null : <div className="vorn-door-card-layer">{card}</div>}
      {bar === undefined ? null : <SnackBarView key={bar.id} bar={bar} />}
    </>,
    document.body,
  );
}
