/*
 * Draws the About page: a bar with a share action above a column of logo, association names and
 * fixed Khmer paragraphs. Some texts and both lists come from about_content, the others stand in
 * the markup. The two outward actions go through services taken from useDirectoryServices: a press
 * on the logo asks the URL launcher for the website, and the share button passes a text built at
 * that moment to the share sheet. The page itself keeps no state.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import { useCallback } from 'react';
import { AppBar } from '../../components/app_bar';
import { AssociationNames } from '../../components/association_names';
import { Glyph } from '../../components/glyph';
import { appStoreLink, playStoreLink, websiteUrl } from '../../config/links';
import { ImageWidget } from '../../components/image_widget';
import { launchOrFail } from '../../platform/url_launcher';
import { useDirectoryServices } from '../../wiring/directory_services';
import { pressable } from '../../components/pressable';
import { SizedBoxWidget } from '../../components/sized_box_widget';
import { TextComponents } from '../../components/text_components';
import { textUnits } from '../../components/units';
import { debugLog } from '../../platform/debug_log';
import { PageLeadingControl } from '../page_leading_control';
import {
  acknowledgements,
  closingParagraph,
  historyParagraph,
  lawyerCategories,
} from './about_content';
import './about.css';

/** The text the share action hands over: four lines, the last without a line end. */
export function aboutShareText(links = { appStoreLink, playStoreLink }): string {
  // `join` puts a line feed between the entries only, so four entries give three line feeds. The
  // first two entries keep their trailing space in the shared text. A caller that passes `links`
  // replaces both addresses together, as the default is one whole object.
  return [
    'Pellomar ',
    'ជាកម្មវិធីប្រមូលផ្តុំព័ត៌មានមេធាវី និងការិយាល័យមេធាវី ',
    `ទាញយកកម្មវិធីនេះពី App Store: ${links.appStoreLink}`,
    `និង Play Store: ${links.playStoreLink}`,
  ].join('\n');
}

/**
 * Fixes the size and colour shared by the page's body texts, so callers choose only the alignment.
 * The bold heading further down needs a weight and therefore uses TextComponents directly.
 */
function Paragraph({ text, align }: { text: string; align: 'justify' | 'start' | 'center' }) {
  return <TextComponents text={text} fontSize={textUnits(2)} color="#000" textAlign={align} />;
}

export function AboutTemplate() {
  const { urlLauncher } = useDirectoryServices();
  // Kept stable by useCallback while the launcher stays the same. The catch ends the promise chain
  // here, so a failed launch is written to the debug log and does not become an unhandled
  // rejection.
  const launchWebsite = useCallback(() => {
    // The user is not told when the site cannot be opened.
    launchOrFail(urlLauncher, websiteUrl, 'Could not launch ').catch((error: unknown) =>
      debugLog.write(String(error)),
    );
  }, [urlLauncher]);

  // Both lists use the entry's own text as its React key, so the entries within a list must differ
  // from one another. The five spaces before each category's dash are part of the text, and they
  // show as an indent only where the style preserves white space; by default a browser collapses
  // them.
  return (
    <div className="vorn-about-body">
      <SizedBoxWidget units={5} />
      <div className="vorn-about-logo" aria-label="website" {...pressable(launchWebsite, 'link')}>
        <ImageWidget />
      </div>
      <AssociationNames />
      <SizedBoxWidget units={2} />
      <div className="vorn-about-text">
        <Paragraph
          align="justify"
          text="លោកអ្នកប្រើប្រាស់អាចស្វែងរកឈ្មោះមេធាវី និងការិយាល័យវិជ្ជាជីវៈទាំងអស់ ដែលបានចុះក្នុងបញ្ជីរបស់សមាជិក Tessaline ដោយចុចលើសញ្ញាប៊ូតុងនៅក្នុងកម្មវិធី។ លោកអ្នកអាចស្វែងរកជាភាសាខ្មែរ និងភាសាអង់គ្លេស(អក្សរឡាតាំង)ឬ អត្តេលខមេធាវី និងនាមករណ៍ការិយាល័យមេធាវី។"
        />
        <Paragraph align="start" text="លោកអ្នកជ្រើសរើសមេធាវីជាប្រភេទណាមួយដែលខ្លួនចង់បានដូចជា៖" />
        <div className="vorn-about-list" data-testid="categories">
          {lawyerCategories.map((category) => (
            <Paragraph key={category} align="start" text={`     - ${category}`} />
          ))}
        </div>
        <Paragraph align="start" text="សូមថ្លែងអំណរគុណចំពោះ៖" />
        <div className="vorn-about-list" data-testid="acknowledgements">
          {acknowledgements.map((entry) => (
            <Paragraph key={entry} align="justify" text={entry} />
          ))}
        </div>
        <Paragraph
          align="justify"
          text="ដែលបានផ្តួចផ្តើម សម្របសម្រួលរចនា និងបញ្ចូលទិន្ន័យមេធាវី និងនាមករណ៍ការិយាល័យមេធាវី ទាំងអស់ទៅ ក្នុងប្រព័ន្ធ ដែលធ្វើឲ្យអ្នកប្រើប្រាស់អាចទទួលបានការប្រើប្រាស់កម្មវិធី Pellomar and Office Registration។ "
        />
        <div className="vorn-about-gap" />
        <TextComponents
          text="អំពីកម្មវិធី "
          fontSize={textUnits(2)}
          color="#000"
          fontWeight={700}
          textAlign="center"
        />
        <div style={{ height: 8 }} />
        <Paragraph align="justify" text={historyParagraph} />
        <div className="vorn-about-gap" />
        <Paragraph align="justify" text={closingParagraph} />
      </div>
    </div>
  );
}

/**
 * The bar sits outside IonContent, so it stays in place while the template scrolls. The share text
 * is built inside the click handler, not on each drawing.
 */
export function About() {
  const { shareSheet } = useDirectoryServices();
  return (
    <IonPage className="vorn-about-page">
      <AppBar
        title="About"
        leading={<PageLeadingControl />}
        titleStyle={{ fontWeight: 700 }}
        actions={
          <IonButton
            className="vorn-about-share"
            aria-label="share"
            data-testid="share-action"
            onClick={() => void shareSheet.share(aboutShareText())}
          >
            <Glyph icon={shareSocial} size={24} />
          </IonButton>
        }
      />
      <IonContent className="vorn-about-content">
        <AboutTemplate />
      </IonContent>
    </IonPage>
  );
}
