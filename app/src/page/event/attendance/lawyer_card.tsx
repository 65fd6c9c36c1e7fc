import { close } from 'ionicons/icons';
import { Glyph } from '../../../components/glyph';
import type { AttendeeModel } from '../../../models/attendee_model';
import type { RosterMatch } from '../../../repository/door/roster_match';
import type { SavedCheckIn } from '../../../repository/door/take_back_check_in';
import { LawyerIdentity } from '../../lawyer/lawyer_identity';
import { statusLabel, warningText } from './attendee_texts';

/** The lawyer a card shows: the service's registration, or the door's roster entry offline. */
export interface CardLawyer {
  readonly photo: string | null;
  readonly nameKh: string;
  readonly nameEn: string;
  readonly lawyerId: string;
  readonly office: string | null;
  readonly lawyerRole: string | null;
  readonly deadDate: string | null;
}

export interface DoorCard {
  readonly eventId: number;
  readonly lawyer: CardLawyer;
  /** What the check-in did. */
  readonly result: string;
  /** The service's registration, which may be taken back; null for a decision offline. */
  readonly attendee: AttendeeModel | null;
  /** Whether the door's roster holds the lawyer. */
  readonly roster: RosterMatch;
  /** The check-in this device saved offline just now, which may be taken back; else null. */
  readonly saved: SavedCheckIn | null;
}

/** Who the door just checked in: photo, names, ID, office, status and what the check-in did. */
export function LawyerCard({
  card,
  onUndo,
  onTakeBack,
  onClose,
}: {
  card: DoorCard;
  onUndo: (attendee: AttendeeModel) => void;
  /** Taking back the check-in saved offline. */
  onTakeBack: (saved: SavedCheckIn) => void;
  onClose: () => void;
}) {
  const { lawyer, attendee, saved } = card;
  const warning = warningText(lawyer, card.roster);
  return (
    <section
      className={warning === null ? 'vorn-door-card' : 'vorn-door-card vorn-door-card-warning'}
      role="status"
      aria-label={`Checked in: ${lawyer.nameEn}`}
      data-testid="door-card"
    >
      <LawyerIdentity prefix="vorn-door-card" lawyer={lawyer}>
        <div className="vorn-door-card-line">
          <span lang="km">អត្តលេខ</span> : <span data-testid="door-card-id">{lawyer.lawyerId}</span>
        </div>
        {lawyer.office ? (
          <div lang="km" className="vorn-door-card-line">
            {lawyer.office}
          </div>
        ) : null}
        <div className="vorn-door-card-line">
          <span lang="km">{statusLabel}</span> : <span lang="km">{lawyer.lawyerRole ?? ''}</span>
        </div>
        <div className="vorn-door-card-result">{card.result}</div>
        {warning !== null ? (
          <div className="vorn-door-card-alert" role="alert">
            {warning}
          </div>
        ) : null}
        {attendee?.canUndo ? (
          <button type="button" className="vorn-door-card-undo" onClick={() => onUndo(attendee)}>
            Undo
          </button>
        ) : saved !== null ? (
          <button type="button" className="vorn-door-card-undo" onClick={() => onTakeBack(saved)}>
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
