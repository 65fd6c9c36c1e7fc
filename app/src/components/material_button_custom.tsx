import { IonButton } from '@ionic/react';
import './components.css';

export interface MaterialButtonCustomProps {
  label: string;
  onPressed?: () => void;
}

/** A raised button with a white label; without an action it is disabled. */
export function MaterialButtonCustom({ label, onPressed }: MaterialButtonCustomProps) {
  return (
    <IonButton
      className="vorn-button"
      expand="block"
      disabled={onPressed === undefined}
      onClick={() => onPressed?.()}
    >
      {label}
    </IonButton>
  );
}
