import { memo } from 'react';
import { NetworkImage } from '../../components/network_image';
import { imageUnits, textUnits } from '../../components/units';
import { usePhotoStarted } from '../../components/use_photo_started';
import type { OfficeModel } from '../../models/office_model';
import type { RowKind } from '../list/row_kind';
import { errorImagePath, photoAddress } from '../lawyer/lawyer_widget';
import './office_widget.css';

/** The address line: a branch (an office with a parent) says so. */
export const officeAddressLine = (office: OfficeModel): string =>
  `${office.parentId !== 0 ? 'អាសយដ្ឋានសាខា៖ ' : 'អាសយដ្ឋាន៖ '}${office.addressKh}`;

/** The height of one card's row in pixels: the card and its 4 px margin above and below. */
export const officeRowHeightPx = (heightMultiplier: number): number => 14 * heightMultiplier + 8;

/** The outline of an office's card, shown until the card is built. */
export const officeOutlineClass = 'vorn-office-outlines';

export interface OfficeWidgetProps {
  office: OfficeModel;
  onOpen: (office: OfficeModel) => void;
  /** Whether the card may start loading its photo; once started it keeps it. Default true. */
  loadPhoto?: boolean;
}

/** The card of one office in the register and among the office search results. */
export const OfficeWidget = memo(function OfficeWidget({
  office,
  onOpen,
  loadPhoto = true,
}: OfficeWidgetProps) {
  const photoStarted = usePhotoStarted(office, loadPhoto);
  return (
    <div
      className="vorn-office-card-row"
      role="button"
      tabIndex={0}
      data-testid="office-card"
      onClick={() => onOpen(office)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onOpen(office);
        }
      }}
    >
      <div
        className="vorn-office-photo"
        style={{ marginLeft: imageUnits(1), marginRight: imageUnits(2) }}
      >
        <NetworkImage
          src={photoAddress(office.photo)}
          placeholder={errorImagePath}
          errorImage={errorImagePath}
          defer={!photoStarted}
          alt=""
        />
      </div>
      <div className="vorn-office-lines" lang="km" style={{ fontSize: textUnits(2) }}>
        <div className="vorn-office-name-kh">{office.nameKh}</div>
        <div className="vorn-office-address">{officeAddressLine(office)}</div>
      </div>
    </div>
  );
});

/** Offices as rows of the register and of the office search results. */
export const officeRows: RowKind<OfficeModel> = {
  name: 'office',
  rowHeightPx: officeRowHeightPx,
  outlineClassName: officeOutlineClass,
  label: 'នាមករណ៍ការិយាល័យមេធាវី',
  render: (office, onOpen, loadPhoto) => (
    <OfficeWidget office={office} onOpen={onOpen} loadPhoto={loadPhoto} />
  ),
};
