import { IonBackButton, IonButton } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { Glyph } from '../components/glyph';
import { usePageMode, usePageParent, usePopPage } from './navigation';

/**
 * The control at the start of a page's app bar: back, or close on a full-screen page. A file of
 * its own, imported only by pages below home, so the back button's code stays out of the home
 * route.
 */
export function PageLeadingControl(): ReactElement {
  const mode = usePageMode();
  const pop = usePopPage();
  const parent = usePageParent();
  if (mode === 'close') {
    return (
      <IonButton onClick={pop} aria-label="Close" data-testid="page-close">
        <Glyph icon={close} size={24} />
      </IonButton>
    );
  }
  return <IonBackButton defaultHref={parent} text="" aria-label="Back" data-testid="page-back" />;
}
