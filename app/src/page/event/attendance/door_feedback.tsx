import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { SnackBarView, type SnackBars } from '../../../components/snack_bar';

/**
 * Where the answers of the door go: the lawyer card and the result bar. With the "Add Lawyer"
 * dialog open they sit in its slot above the panel, in the flow, so that neither ever covers
 * the dialog's controls; otherwise the card floats at the top and the bar at the bottom.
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
    if (bar === undefined && card === null) return null;
    return createPortal(
      <div className="vorn-door-feedback">
        {card}
        {bar === undefined ? null : <SnackBarView key={bar.id} bar={bar} inline />}
      </div>,
      dialogSlot,
    );
  }
  return createPortal(
    <>
      {card === null ? null : <div className="vorn-door-card-layer">{card}</div>}
      {bar === undefined ? null : <SnackBarView key={bar.id} bar={bar} />}
    </>,
    document.body,
  );
}
