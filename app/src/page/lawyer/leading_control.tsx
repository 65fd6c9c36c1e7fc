import { IonBackButton, IonButton } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Glyph } from '../../components/glyph';
import { usePageMode, usePopPage } from '../navigation';

/**
 * The control at the start of a directory page's app bar: back, or close on a full-screen
 * page. The same control as the shell's, kept in the directory's own chunk so that the back
 * button's code is not part of the home route.
 */
export function LeadingControl() {
  const mode = usePageMode();
  const pop = usePopPage();
  if (mode === 'close') {
    return (
      <IonButton onClick={pop} aria-label="Close" data-testid="page-close">
        <Glyph icon={close} size={24} />
      </IonButton>
    );
  }
  return <IonBackButton defaultHref="/" text="" aria-label="Back" data-testid="page-back" />;
}
