import { IonButtons, IonHeader, IonToolbar, useIonViewDidEnter } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Glyph } from '../../components/glyph';
import { PageLeadingControl } from '../page_leading_control';
import { longestTerm } from './term_address';
import './search.css';

export const searchHint = 'Name khmer,english or id';

export interface SearchAppBarProps {
  /** Called with the field's whole text on every change by the user, and with "" on clear. */
  onText: (text: string) => void;
  /** The term the field opens with (from the page's address); the field is empty by default. */
  initialText?: string;
  /** The hint's font size; the toolkit's default when absent. */
  hintFontSize?: string;
  /** The keyboard's action key: a search key, or the platform's default when absent. */
  enterKeyHint?: 'search';
}

/** An app bar that is a search field: focused on opening, with a clear glyph at its end. */
export function SearchAppBar({
  onText,
  initialText = '',
  hintFontSize,
  enterKeyHint,
}: SearchAppBarProps) {
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLInputElement>(null);
  // Opened on a term (a reload), the results are what the reader came back to: no keyboard over
  // them until the field is tapped.
  const [takesFocus] = useState(initialText === '');

  // A page that is still sliding in cannot take the focus; it takes it again once it is in.
  useEffect(() => {
    if (takesFocus) field.current?.focus({ preventScroll: true });
  }, [takesFocus]);
  useIonViewDidEnter(() => {
    if (takesFocus) field.current?.focus({ preventScroll: true });
  });

  const onClearTapped = () => {
    // Emptying the field here is not a change by the user: exactly one event goes out.
    setText('');
    onText('');
    field.current?.focus({ preventScroll: true });
  };

  return (
    <IonHeader className="ion-no-border vorn-app-bar vorn-search-bar">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <PageLeadingControl />
        </IonButtons>
        <div className="vorn-search-field" role="search">
          <Glyph icon={search} size={24} color="#fff" />
          <input
            ref={field}
            type="search"
            className="vorn-search-input"
            style={hintFontSize ? ({ '--vorn-hint-size': hintFontSize } as object) : undefined}
            value={text}
            placeholder={searchHint}
            aria-label={searchHint}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            // A longer text, pasted, would be refused by the service and read as a failure.
            maxLength={longestTerm}
            enterKeyHint={enterKeyHint}
            onChange={(event) => {
              setText(event.target.value);
              onText(event.target.value);
            }}
            onKeyDown={(event) => {
              // The action key only puts the keyboard away.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
          <button
            type="button"
            className="vorn-round-button vorn-search-clear"
            aria-label="clear"
            onClick={onClearTapped}
          >
            <Glyph icon={closeCircle} size={24} color="#fff" />
          </button>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
