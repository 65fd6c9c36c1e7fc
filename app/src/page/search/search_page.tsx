/*
 * Lays out a search screen from one flat set of props. The field's props go to SearchAppBar by
 * name, and what remains is spread onto SearchBody, which draws the search's current state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { SearchAppBar, type SearchAppBarProps } from './search_app_bar';
import { SearchBody, type SearchBodyProps } from './search_body';

/**
 * A prop added to SearchAppBarProps must also be picked out in SearchPage, or it stays in `body`
 * and reaches SearchBody.
 */
export interface SearchPageProps<T> extends SearchAppBarProps, SearchBodyProps<T> {
  className: string;
  heading: string;
}

/** A search page: the field as its app bar, the heading, and the search's body below. */
export function SearchPage<T>({
  className,
  heading,
  onText,
  initialText,
  hintFontSize,
  enterKeyHint,
  ...body
}: SearchPageProps<T>) {
  return (
    <IonPage className={className}>
      <SearchAppBar
        onText={onText}
        initialText={initialText}
        hintFontSize={hintFontSize}
        enterKeyHint={enterKeyHint}
      />
      <IonContent scrollY={false} className="vorn-search-content">
        <h1 className="vorn-search-heading" lang="km">
          {heading}
        </h1>
        <div className="vorn-search-results">
          <SearchBody {...body} />
        </div>
      </IonContent>
    </IonPage>
  );
}
