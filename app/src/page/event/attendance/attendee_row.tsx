/*
 * Draws one attendee from its props alone and keeps no state. Because of memo it renders again
 * only when a prop changes identity, so the parent has to pass a stable onUndo. A tap on Undo just
 * hands the attendee back; asking and undoing happen in the caller.
 */
import { memo } from 'react';
import type { AttendeeModel } from '../../../models/attendee_model';
import { LawyerIdentity } from '../../lawyer/lawyer_identity';
import { howAdded, shownTime, warningText } from './attendee_texts';

/** One attendee: photo, names, ID, time, how added, by whom; "Undo" while it may be taken back. */
export const AttendeeRow = memo(function AttendeeRow({
  attendee,
  loadPhoto,
  onUndo,
}: {
  attendee: AttendeeModel;
  loadPhoto: boolean;
  onUndo: (attendee: AttendeeModel) => void;
}) {
  // No roster result is passed, so the default 'found' applies and only a death date can warn:
  // "2020-01-01" gives "Recorded as deceased (2020-01-01)", while null or '' gives no line.
  const warning = warningText(attendee);
  return (
    <div className="vorn-attendee" data-testid="attendee">
      <LawyerIdentity prefix="vorn-attendee" lawyer={attendee} loadPhoto={loadPhoto}>
        <div className="vorn-attendee-meta">
          <span data-testid="attendee-id">{attendee.lawyerId}</span> · {shownTime(attendee.addedAt)}{' '}
          · {howAdded(attendee)} · {attendee.addedBy}
        </div>
        {warning !== null ? <div className="vorn-attendee-warning">{warning}</div> : null}
      </LawyerIdentity>
      {attendee.canUndo ? (
        <button
          type="button"
          className="vorn-attendee-undo"
          aria-label={`Undo the registration of ${attendee.nameEn}`}
          onClick={() => onUndo(attendee)}
        >
          Undo
        </button>
      ) : null}
    </div>
  );
});
