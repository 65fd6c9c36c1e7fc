import { memo } from 'react';
import { NetworkImage } from '../../../components/network_image';
import type { AttendeeModel } from '../../../models/attendee_model';
import { errorImagePath, photoAddress } from '../../lawyer/lawyer_widget';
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
  const warning = warningText(attendee);
  return (
    <div className="vorn-attendee" data-testid="attendee">
      <div className="vorn-attendee-photo">
        {loadPhoto ? (
          <NetworkImage
            src={photoAddress(attendee.photo)}
            placeholder={errorImagePath}
            errorImage={errorImagePath}
            alt=""
          />
        ) : null}
      </div>
      <div className="vorn-attendee-text">
        <div lang="km" className="vorn-attendee-kh">
          {attendee.nameKh}
        </div>
        <div className="vorn-attendee-en">{attendee.nameEn}</div>
        <div className="vorn-attendee-meta">
          <span data-testid="attendee-id">{attendee.lawyerId}</span> · {shownTime(attendee.addedAt)}{' '}
          · {howAdded(attendee)} · {attendee.addedBy}
        </div>
        {warning !== null ? <div className="vorn-attendee-warning">{warning}</div> : null}
      </div>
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
