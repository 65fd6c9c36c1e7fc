import { IonButton, IonContent, IonPage } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { AppBar } from '../../components/app_bar';
import { Glyph } from '../../components/glyph';
import { NetworkImage } from '../../components/network_image';
import { langOf } from '../../components/lang';
import { pressable } from '../../components/pressable';
import { QrCode } from '../../components/qr_code';
import { launchOrFail } from '../../platform/url_launcher';
import { useDirectoryServices } from '../../wiring/directory_services';
import { useSizeConfig } from '../../components/size_config';
import { TextComponents } from '../../components/text_components';
import { imageUnits, textUnits, widthUnits } from '../../components/units';
import type { LawyerModel } from '../../models/lawyer_model';
import { debugLog } from '../../platform/debug_log';
import { usePushPage } from '../navigation';
import { PageLeadingControl } from '../page_leading_control';
import { OfficeDetailPage } from '../lawyer_register_office/office_detail';
import { errorImagePath, lawyerPageAddress, photoAddress } from './lawyer_widget';
import './lawyer_detail.css';

export const loadingImagePath = `${import.meta.env.BASE_URL}images/loading-animations-preloader-gifs-ui-ux-effects-10.gif`;

/** The number handed to the dialler: the country prefix written as "(855)" becomes a 0. */
export const dialNumber = (phoneNumber: string | null): string =>
  (phoneNumber ?? '').replaceAll('(855)', '0');

// Wider screens (a short side of 500 px or more) get a smaller photo factor.
export const photoHeightUnits = (imageSizeMultiplier: number): number =>
  imageSizeMultiplier < 5 ? 45 : 24;

interface RowOptions {
  text?: string;
  subText?: string | null;
  isTrue?: boolean;
  isPhone?: boolean;
  font?: string;
  fontWeight?: CSSProperties['fontWeight'];
  color?: string;
  textAlign?: CSSProperties['textAlign'];
}

/** Every text of the page: one text block, or a label : value row sharing 10 : 1 : 15. */
export function buildTextComponents({
  text = '',
  subText = '',
  isTrue = false,
  isPhone = false,
  font,
  fontWeight,
  color = 'black',
  textAlign,
}: RowOptions): ReactNode {
  const value = subText ?? '';
  if (!isTrue) {
    return (
      <TextComponents
        text={text + value}
        fontSize={textUnits(2)}
        color={color}
        fontFamily={font}
        textAlign={textAlign}
      />
    );
  }
  const valueText = (
    <TextComponents
      text={value}
      fontSize={textUnits(2)}
      color={color}
      fontFamily={font}
      fontWeight={fontWeight}
      textAlign={textAlign}
    />
  );
  return (
    <div className="vorn-detail-row">
      <div className="vorn-detail-label">
        <TextComponents text={text} fontSize={textUnits(2)} color={color} textAlign={textAlign} />
      </div>
      <div className="vorn-detail-colon">
        <TextComponents
          text=":"
          fontSize={textUnits(2)}
          color={color}
          fontFamily={font}
          fontWeight={fontWeight}
          textAlign={textAlign}
        />
      </div>
      <div className="vorn-detail-value">
        {isPhone ? (
          <div className="vorn-detail-phone" style={{ borderWidth: widthUnits(1) }}>
            {valueText}
          </div>
        ) : (
          valueText
        )}
      </div>
    </div>
  );
}

function SectionCard({
  title,
  onTap,
  children,
}: {
  title: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  return (
    <section
      className={onTap ? 'vorn-detail-card vorn-detail-tappable' : 'vorn-detail-card'}
      lang={langOf(title)}
      // A tappable card is named by what it shows; a plain one is a region named by its title.
      {...(onTap ? pressable(onTap) : { 'aria-label': title })}
    >
      <div className="vorn-detail-section-inner">
        <div className="vorn-detail-section-title">
          <TextComponents
            text={title}
            fontSize={textUnits(2)}
            color="#fff"
            fontFamily="Kh-Muol"
            textAlign="center"
          />
        </div>
        <div className="vorn-detail-section-content">{children}</div>
      </div>
    </section>
  );
}

export function LawyerDetail({ lawyer }: { lawyer: LawyerModel }) {
  const { shareSheet, urlLauncher } = useDirectoryServices();
  const size = useSizeConfig();
  const push = usePushPage();
  const address = lawyerPageAddress(lawyer.uuid);

  const call = () => {
    const number = dialNumber(lawyer.phoneNumber);
    if (number === '') return;
    // The user is not told when the dialler cannot be reached.
    launchOrFail(urlLauncher, `tel:${number}`, 'Could not launch this phone ').catch(
      (error: unknown) => debugLog.write(String(error)),
    );
  };

  const openOffice = () => {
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
      { fullscreen: true },
    );
  };

  const qrBox = 40 * size.imageSizeMultiplier;
  const qrMargin = 0.02 * window.innerWidth;
  const qrSide = Math.max(0, Math.floor(qrBox - 2 * qrMargin));

  const shown = (text: string | null) => (text ?? '') !== '';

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
          <NetworkImage
            src={photoAddress(lawyer.photo)}
            placeholder={loadingImagePath}
            errorImage={errorImagePath}
            alt=""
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
        <SectionCard title="ទំនាក់ទំនង">
          <div className="vorn-detail-call" data-testid="phone-row" {...pressable(call)}>
            {buildTextComponents({
              text: 'ទូរស័ព្ទ',
              subText: lawyer.phoneNumber,
              isTrue: true,
              isPhone: true,
            })}
          </div>
          {buildTextComponents({ text: 'អាសយដ្ឋាន៖ ', subText: lawyer.address, isTrue: true })}
          {buildTextComponents({ text: 'សារអេឡិចត្រូនិក ', subText: lawyer.email, isTrue: true })}
          {buildTextComponents({ text: 'ទូរសារ', subText: lawyer.phoneFax, isTrue: true })}
          {buildTextComponents({ text: 'គេហទំព័រ', subText: lawyer.webUrl, isTrue: true })}
        </SectionCard>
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
