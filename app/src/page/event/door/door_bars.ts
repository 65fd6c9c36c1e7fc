/*
 * Turns a decision the door made into a snack bar and a yes or no for the scanner. Only a check-in
 * saved on the device answers true; an unknown code or a duplicate shows red and answers false.
 */
import { downloadOutline, warning } from '../../auth/event_area_glyphs';
import type { SnackBars } from '../../../components/snack_bar';
import { snackRed } from '../../../components/snack_bar';
import { duplicateMessage, type DoorDecision } from '../../../repository/door/door_registrar';

export const snackAmber = '#FFB300';

export const doorTexts = {
  unknown: 'no lawyer has this code (checked offline)',
  duplicate: duplicateMessage,
  queued: (name: string) => `saved offline, will be sent: ${name}`,
} as const;

/** Shows the door's own decision; answers whether the scanner opens for the next lawyer. */
export function showDoorDecision(bars: Pick<SnackBars, 'show'>, decision: DoorDecision): boolean {
  // There is no default case: with strict null checks the compiler then reports a new decision
  // kind that has no branch here.
  switch (decision.kind) {
    case 'queued':
      bars.show({
        message: doorTexts.queued(decision.name),
        color: snackAmber,
        textColor: '#000',
        icon: downloadOutline,
      });
      return true;
    case 'unknown':
      bars.show({ message: doorTexts.unknown, color: snackRed, icon: warning });
      return false;
    case 'duplicate':
      bars.show({ message: doorTexts.duplicate, color: snackRed, icon: warning });
      return false;
  }
}
