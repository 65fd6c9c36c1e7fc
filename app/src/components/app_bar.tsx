/*
 * Draws the page header: a toolbar with the title as the page's `h1`, and optional controls at
 * either end. Khmer titles are marked with their language for screen readers.
 */
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { langOf } from './lang';
import { textUnits } from './units';
import './components.css';

export interface AppBarProps {
  title: string;
  /** The back or close control at the start. */
  leading?: ReactNode;
  /**
   * Controls at the end of the bar. As with `leading`, a falsy value leaves out the whole slot.
   */
  actions?: ReactNode;
  /**
   * Spread after the default title style, so a `fontSize` given here replaces `textUnits(2)` while
   * the font and colour stay.
   */
  titleStyle?: CSSProperties;
}

/** A shadowless app bar in the primary colour with a white Khmer display title. */
export function AppBar({ title, leading, actions, titleStyle }: AppBarProps) {
  return (
    <IonHeader className="ion-no-border vorn-app-bar">
      <IonToolbar color="primary">
        {leading ? <IonButtons slot="start">{leading}</IonButtons> : null}
        <IonTitle>
          <h1
            className="vorn-app-bar-title"
            lang={langOf(title)}
            style={{
              fontFamily: "'Kh-Muol', var(--vorn-font-body)",
              fontSize: textUnits(2),
              color: '#fff',
              ...titleStyle,
            }}
          >
            {title}
          </h1>
        </IonTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
