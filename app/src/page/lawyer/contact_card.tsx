/*
 * Shows a lawyer's phone, address, e-mail, fax and website as rows, with a button that opens the
 * contact card. The link helpers first turn the stored values into something that can be opened,
 * or into an empty string. An empty result leaves the row visible but without a press action;
 * otherwise a tap goes through open to the URL launcher, and a failure ends in the debug log.
 */
import { IonButton } from '@ionic/react';
import { personAdd } from 'ionicons/icons';
import { Glyph } from '../../components/glyph';
import { pressable } from '../../components/pressable';
import type { LawyerModel } from '../../models/lawyer_model';
import { debugLog } from '../../platform/debug_log';
import { launchOrFail } from '../../platform/url_launcher';
import { useDirectoryServices } from '../../wiring/directory_services';
import { contactCardAddress, dialNumber, mailAddress, websiteAddress } from './contact_links';
import { buildTextComponents, SectionCard } from './detail_rows';

/** The contact section: the phone dials, the e-mail writes, the website opens, and the
 * lawyer's card can be kept in the phone's contacts. */
export function ContactCard({ lawyer }: { lawyer: LawyerModel }) {
  const { urlLauncher } = useDirectoryServices();
  // The user is not told when no app takes the address.
  const open = (address: string, failure = 'Could not launch ') => {
    if (address === '') return;
    // The launch is not awaited, so the catch is needed to keep a failure from becoming an
    // unhandled rejection.
    launchOrFail(urlLauncher, address, failure).catch((error: unknown) =>
      debugLog.write(String(error)),
    );
  };
  // Used for dialling only; the row shows the stored text. "(855)12345678" dials "012345678", and
  // null gives "", which leaves the row without a press action.
  const number = dialNumber(lawyer.phoneNumber);
  // Surrounding spaces are trimmed, but a space inside, as in two addresses in one field, gives ""
  // and so no link.
  const mail = mailAddress(lawyer.email);
  const website = websiteAddress(lawyer.webUrl);
  // A row that opens nothing is no control.
  const actionOf = (address: string, onPress: () => void, role: 'button' | 'link' = 'link') =>
    address === '' ? {} : pressable(onPress, role);
  // The link class and the press action both depend on the same empty string test, so a row never
  // looks like a link without acting as one.
  return (
    <SectionCard title="ទំនាក់ទំនង">
      <div
        className="vorn-detail-call"
        data-testid="phone-row"
        {...actionOf(number, () => open(`tel:${number}`, 'Could not launch this phone '), 'button')}
      >
        {buildTextComponents({
          text: 'ទូរស័ព្ទ',
          subText: lawyer.phoneNumber,
          isTrue: true,
          isPhone: true,
        })}
      </div>
      {buildTextComponents({ text: 'អាសយដ្ឋាន៖ ', subText: lawyer.address, isTrue: true })}
      <div
        className={mail ? 'vorn-detail-link' : undefined}
        data-testid="email-row"
        {...actionOf(mail, () => open(mail))}
      >
        {buildTextComponents({ text: 'សារអេឡិចត្រូនិក ', subText: lawyer.email, isTrue: true })}
      </div>
      {buildTextComponents({ text: 'ទូរសារ', subText: lawyer.phoneFax, isTrue: true })}
      <div
        className={website ? 'vorn-detail-link' : undefined}
        data-testid="website-row"
        {...actionOf(website, () => open(website))}
      >
        {buildTextComponents({ text: 'គេហទំព័រ', subText: lawyer.webUrl, isTrue: true })}
      </div>
      <IonButton
        className="vorn-detail-save"
        fill="outline"
        size="small"
        data-testid="save-contact"
        onClick={() => open(contactCardAddress(lawyer.uuid))}
      >
        <Glyph icon={personAdd} size={18} />
        <span className="vorn-detail-save-label" lang="en">
          Save contact
        </span>
      </IonButton>
    </SectionCard>
  );
}
