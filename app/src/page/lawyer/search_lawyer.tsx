import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../components/app_bar';
import { LeadingControl } from './leading_control';

// Only the frame for now: the search itself comes with its own machine later.
export function SearchLawyer() {
  return (
    <IonPage className="vorn-search-lawyer-page">
      <AppBar title="" leading={<LeadingControl />} />
      <IonContent />
    </IonPage>
  );
}
