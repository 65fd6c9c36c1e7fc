import { close } from 'ionicons/icons';
import { Glyph } from '../../../components/glyph';
import type { AttendeeModel } from '../../../models/attendee_model';
import { LawyerIdentity } from '../../lawyer/lawyer_identity';
import { resultText, statusLabel, warningText } from './attendee_texts';

export interface DoorCard {
  readonly eventId: number;
  readonly attendee: AttendeeModel;
  /** The check-in made the registration (else it found an earlier one). */
  readonly registeredNow: boolean;
  /** False when the lawyer was not found in the door's roster. */
  readonly inRoster?: boolean;
}

/** Who the door just checked in: photo, names, ID, office, status and what the check-in did. */
export function LawyerCard({
  card,
  onUndo,
  onClose,
}: {
  card: DoorCard;
  onUndo: (attendee: AttendeeModel) => void;
  onClose: () => void;
}) {
  const { attendee, registeredNow } = card;
  const warning = warningText(attendee, card.inRoster ?? true);
  return (
    <section
      className={warning === null ? 'vorn-door-card' : 'vorn-door-card vorn-door-card-warning'}
      role="status"
      aria-label={`Checked in: ${attendee.nameEn}`}
      data-testid="door-card"
    >
      <LawyerIdentity prefix="vorn-door-card" lawyer={attendee}>
        <div className="vorn-door-card-line">
          <span lang="km">អត្តលេខ</span> :{' '}
          <span data-testid="door-card-id">{attendee.lawyerId}</span>
        </div>
        {attendee.office !== '' ? (
          <div lang="km" className="vorn-door-card-line">
            {attendee.office}
          </div>
        ) : null}
        <div className="vorn-door-card-line">
          <span lang="km">{statusLabel}</span> : <span lang="km">{attendee.lawyerRole}</span>
        </div>
        <div className="vorn-door-card-result">{resultText(attendee, registeredNow)}</div>
        {warning !== null ? (
          <div className="vorn-door-card-alert" role="alert">
            {warning}
          </div>
        ) : null}
        {attendee.canUndo ? (
          <button type="button" className="vorn-door-card-undo" onClick={() => onUndo(attendee)}>
            Undo
          </button>
        ) : null}
      </LawyerIdentity>
      <button
        type="button"
        className="vorn-door-card-close"
        aria-label="Close card"
        onClick={onClose}
      >
        <Glyph icon={close} size={20} />
      </button>
    </section>
  );
}
