import type { ReactNode } from 'react';

/** How one kind of directory item is drawn as a row of a list or of search results. */
export interface RowKind<T> {
  /** Names the list's and the results' test ids and classes: "lawyer-list", "office-results". */
  readonly name: string;
  /** The height of one row in pixels, for the screen's height unit. */
  readonly rowHeightPx: (heightMultiplier: number) => number;
  /** The outline a row shows until its card is built. */
  readonly outlineClassName: string;
  /** The list's accessible name. */
  readonly label: string;
  /**
   * The card; `loadPhoto` says whether it may start loading its photo yet, `firstScreen`
   * whether it is on the screen a cold opening shows first (its photo is then wanted first).
   */
  readonly render: (
    item: T,
    onOpen: (item: T) => void,
    loadPhoto: boolean,
    firstScreen?: boolean,
  ) => ReactNode;
}
