import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../components/app_bar';
import { PageLeadingControl } from '../page_leading_control';

// Only the frame for now: the search itself comes with its own machine later.
export function SearchLawyer() {
  return (
    <IonPage className="vorn-search-lawyer-page">
      <AppBar title="" leading={<PageLeadingControl />} />
      <IonContent />
    </IonPage>
  );
}
