/*
 * Draws one lawyer's profile from a record the caller already holds. Nothing is fetched here, so
 * the lawyer list, the search and the route that looks a lawyer up by uuid can all show the same
 * page. One address, built from the record's uuid, feeds both the share action and the QR code.
 * The degree, office, sponsor and last text cards are left out when their text is null or empty.
 * The office card leads on to the office's page and hands over the office texts that the lawyer
 * record carries.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import { AppBar } from '../../components/app_bar';
import { Glyph } from '../../components/glyph';
import { QrCode } from '../../components/qr_code';
import { useDirectoryServices } from '../../wiring/directory_services';
import { useSizeConfig } from '../../components/size_config';
import { imageUnits, widthUnits } from '../../components/units';
import type { LawyerModel } from '../../models/lawyer_model';
import { usePushPage } from '../navigation';
import { PageLeadingControl } from '../page_leading_control';
import { OfficeDetailPage } from '../lawyer_register_office/office_detail';
import { officePagePath } from '../lawyer_register_office/office_links';
import { ContactCard } from './contact_card';
import { buildTextComponents, SectionCard } from './detail_rows';
import { LawyerPhoto } from './lawyer_identity';
import { lawyerPageAddress } from './lawyer_widget';
import './lawyer_detail.css';

/**
 * Shown in the photo's place while it loads, instead of LawyerPhoto's default, which is the error
 * picture; a failed load still ends on the error picture. BASE_URL goes in front so that the path
 * also holds when the app is served below the site's root.
 */
export const loadingImagePath = `${import.meta.env.BASE_URL}images/loading-animations-preloader-gifs-ui-ux-effects-10.gif`;

export { dialNumber } from './contact_links';

// Wider screens (a short side of 500 px or more) get a smaller photo factor.
export const photoHeightUnits = (imageSizeMultiplier: number): number =>
  imageSizeMultiplier < 5 ? 45 : 24;

export function LawyerDetail({ lawyer }: { lawyer: LawyerModel }) {
  const { shareSheet } = useDirectoryServices();
  const size = useSizeConfig();
  const push = usePushPage();
  // For the uuid "ab-12" this is the public page prefix followed by "ab-12", the form that
  // uuidOfPageAddress takes apart again when given the same prefix.
  const address = lawyerPageAddress(lawyer.uuid);

  // Only the office's key and texts are known from a lawyer, so `office` goes in as null, and
  // `fromLawyer` makes OfficeDetail show the three texts instead of reading the record. The `true`
  // given to officePagePath has to agree with that flag.
  const openOffice = () => {
    // The office card is drawn whenever the office has a name, even if its key is missing. A null
    // key becomes 0 and the next line stops there, so the tap does nothing; a key of 12 goes on to
    // push the page.
    const officeId = lawyer.officeId ?? 0;
    if (officeId <= 0) return;
    push(
      () => (
        <OfficeDetailPage
          officeId={officeId}
          fromLawyer={true}
          office={null}
          officeName={lawyer.office ?? ''}
          officeNameEn={lawyer.officeEn ?? ''}
          officeAddress={lawyer.officeAddress ?? ''}
        />
      ),
      // At the office's own address, which a reload shows again.
      { fullscreen: true, path: officePagePath(officeId, true) },
    );
  };

  // The QR box's side in pixels. The 40 is the same one that sets the box's height through
  // imageUnits(40) below, so the two need to change together or the code no longer fits its box.
  const qrBox = 40 * size.imageSizeMultiplier;
  // Two percent of the window's width in pixels, used twice: as the box's padding and in the
  // subtraction below. It is read at render time, and nothing here listens for a resize.
  const qrMargin = 0.02 * window.innerWidth;
  // The padding comes off both sides, and the rest is cut to whole pixels. With a multiplier of 5
  // and a window 400 px wide, the box is 200, the margin 8 and the code 184 px. On a very wide
  // window the margins can outgrow the box, and the lower bound of 0 keeps the size from going
  // negative.
  const qrSide = Math.max(0, Math.floor(qrBox - 2 * qrMargin));

  // Null and the empty string both count as nothing to show; a text of spaces alone still counts
  // as shown.
  const shown = (text: string | null) => (text ?? '') !== '';

  // The personal rows are handed to buildTextComponents whatever their value, while the cards
  // below them are tested with `shown` first. That helper does not narrow the type, which is why
  // each card's text still has its own fallback to an empty string.
  return (
    <IonPage className="vorn-detail-page">
      <AppBar
        title={lawyer.nameKh ?? ''}
        leading={<PageLeadingControl />}
        actions={
          <IonButton
            aria-label="share"
            data-testid="share-action"
            onClick={() => void shareSheet.share(address)}
          >
            <Glyph icon={shareSocial} size={24} />
          </IonButton>
        }
      />
      <IonContent className="vorn-detail-content">
        <div className="vorn-detail-photo">
          <LawyerPhoto
            photo={lawyer.photo}
            placeholder={loadingImagePath}
            // The largest picture of the page's first screen.
            priority="high"
            style={{ height: imageUnits(photoHeightUnits(size.imageSizeMultiplier)) }}
          />
        </div>
        <section className="vorn-detail-card" aria-label="personal">
          <div style={{ padding: widthUnits(2) }}>
            {buildTextComponents({
              text: 'មេធាវី',
              subText: lawyer.nameKh,
              isTrue: true,
              font: 'Kh-Muol',
            })}
            {buildTextComponents({
              text: 'Lawyer',
              subText: lawyer.nameEn,
              isTrue: true,
              font: 'Kh-Muol',
              fontWeight: 700,
            })}
            {buildTextComponents({ text: 'អត្តលេខ', subText: lawyer.lawyerId, isTrue: true })}
            {buildTextComponents({ text: 'ភេទ', subText: lawyer.gender, isTrue: true })}
            {buildTextComponents({ text: 'ថ្ងៃខែឆ្នាំកំណើត', subText: lawyer.dob, isTrue: true })}
            {buildTextComponents({
              text: 'កន្លែងកំណើត ',
              subText: lawyer.placeOfBirth,
              isTrue: true,
            })}
            {buildTextComponents({ text: 'ថ្ងៃធ្វើសម្បថ', subText: lawyer.swearDate, isTrue: true })}
            {buildTextComponents({
              text: 'ថ្ងៃធ្វើកម្មសិក្សា',
              subText: lawyer.intershipDate,
              isTrue: true,
            })}
            {buildTextComponents({
              text: 'កាលបរិច្ឆេទពេញសិទ្ធិ',
              subText: lawyer.rightReservedDate,
              isTrue: true,
            })}
            {buildTextComponents({
              text: 'គ្រូកម្មសិក្សា',
              subText: lawyer.internWith,
              isTrue: true,
            })}
            {buildTextComponents({ text: 'ស្ថានភាព', subText: lawyer.lawyerRole, isTrue: true })}
            {buildTextComponents({
              text: 'មេធាវីជំនាន់',
              subText: lawyer.lawyerGeneration,
              isTrue: true,
            })}
          </div>
        </section>
        <ContactCard lawyer={lawyer} />
        {shown(lawyer.degree) ? (
          <SectionCard title="សញ្ញាប័ត្រ">
            {buildTextComponents({ text: lawyer.degree ?? '' })}
          </SectionCard>
        ) : null}
        {shown(lawyer.office) ? (
          <SectionCard title="ការិយាល័យ" onTap={openOffice}>
            {buildTextComponents({ text: lawyer.office ?? '' })}
          </SectionCard>
        ) : null}
        {shown(lawyer.sponsor) ? (
          <SectionCard title="ការឧបត្ថម្ភ">
            {buildTextComponents({ text: lawyer.sponsor ?? '' })}
          </SectionCard>
        ) : null}
        {shown(lawyer.orther) ? (
          <SectionCard title="ផ្សេងៗ">
            {buildTextComponents({ text: lawyer.orther ?? '' })}
          </SectionCard>
        ) : null}
        <SectionCard title="QR កូដ">
          <div
            className="vorn-detail-qr"
            style={{ height: imageUnits(40), padding: `${qrMargin}px` }}
          >
            <QrCode text={address} size={qrSide} />
          </div>
        </SectionCard>
      </IonContent>
    </IonPage>
  );
}
