import { shareSocial } from 'ionicons/icons';
import { memo } from 'react';
import { lawyerPagePrefix, settings } from '../../config/service_settings';
import { Glyph } from '../../components/glyph';
import { NetworkImage } from '../../components/network_image';
import { usePhotoStarted } from '../../components/use_photo_started';
import { useDirectoryServices } from '../../wiring/directory_services';
import type { LawyerModel } from '../../models/lawyer_model';
import type { RowKind } from '../list/row_kind';
import './lawyer.css';

export const errorImagePath = `${import.meta.env.BASE_URL}images/Image_Error-512.png`;

export const photoAddress = (photo: string | null): string =>
  `${settings.url}/photo/${photo ?? ''}`;

export const lawyerPageAddress = (uuid: string | null): string =>
  `${lawyerPagePrefix()}${uuid ?? ''}`;

/** The outline of a lawyer's card, shown until the card is built. */
export const lawyerOutlineClass = 'vorn-lawyer-outlines';

export interface LawyerWidgetProps {
  lawyer: LawyerModel;
  onOpen: (lawyer: LawyerModel) => void;
  /** Whether the card may start loading its photo; once started it keeps it. Default true. */
  loadPhoto?: boolean;
  /** A card of the first screen: its photo is asked for ahead of the rest. */
  firstScreen?: boolean;
}

/** The card of one lawyer; the whole card opens the profile, the share action shares its address. */
export const LawyerWidget = memo(function LawyerWidget({
  lawyer,
  onOpen,
  loadPhoto = true,
  firstScreen = false,
}: LawyerWidgetProps) {
  const { shareSheet } = useDirectoryServices();
  const photoStarted = usePhotoStarted(lawyer, loadPhoto);
  return (
    <div className="vorn-lawyer-card" data-testid="lawyer-card" onClick={() => onOpen(lawyer)}>
      {/* The card's control for the keyboard and screen readers, laid over the whole card; its
          click reaches the card. A button of its own keeps the share button out of it. */}
      <button
        type="button"
        className="vorn-lawyer-open"
        aria-label={`${lawyer.nameKh ?? ''}, ${lawyer.nameEn ?? ''}`}
        // Its name is read as the name line is: with a Khmer voice.
        lang="km"
      />
      {/* Until its photo may load, the card shows the placeholder as its photo box's own
          picture: an image element per card would be made, styled and dropped for every card
          that only flies past. Sizes come from the style sheet for the same reason. */}
      <div className="vorn-lawyer-photo">
        {photoStarted ? (
          <NetworkImage
            src={photoAddress(lawyer.photo)}
            placeholder={errorImagePath}
            errorImage={errorImagePath}
            priority={firstScreen ? 'high' : 'auto'}
            alt=""
          />
        ) : (
          <div className="vorn-lawyer-photo-waiting" />
        )}
      </div>
      <div className="vorn-lawyer-lines">
        <div className="vorn-lawyer-name" lang="km">
          {`${lawyer.nameKh ?? ''}, ${lawyer.nameEn ?? ''}`}
        </div>
        <div className="vorn-lawyer-line" lang="km">
          {`អត្តលេខ៖ ${lawyer.lawyerId ?? ''}`}
        </div>
        <div className="vorn-lawyer-line" lang="km">
          {`លេខទូរស័ព្ទ៖ ${lawyer.phoneNumber ?? ''}`}
        </div>
        <div className="vorn-lawyer-line" lang="km">
          {`អុីមែល៖ ${lawyer.email ?? ''}`}
        </div>
        <div className="vorn-lawyer-actions">
          <button
            type="button"
            className="vorn-lawyer-share"
            onClick={(event) => {
              event.stopPropagation();
              void shareSheet.share(lawyerPageAddress(lawyer.uuid));
            }}
          >
            <Glyph icon={shareSocial} className="vorn-lawyer-share-glyph" />
            <span className="vorn-lawyer-share-label">Share</span>
          </button>
        </div>
      </div>
    </div>
  );
});

/** The height of one card's row in pixels: the card and its 4 px margin above and below. */
export const rowHeightPx = (heightMultiplier: number): number => 17 * heightMultiplier + 8;

/** Lawyers as rows of the lawyer list and of the lawyer search results. */
export const lawyerRows: RowKind<LawyerModel> = {
  name: 'lawyer',
  rowHeightPx,
  outlineClassName: lawyerOutlineClass,
  label: 'មេធាវី',
  render: (lawyer, onOpen, loadPhoto, firstScreen) => (
    <LawyerWidget
      lawyer={lawyer}
      onOpen={onOpen}
      loadPhoto={loadPhoto}
      firstScreen={firstScreen ?? false}
    />
  ),
};
