/*
 * Draws the frame around a body handed in by its caller; it holds no state and starts no fetch, so
 * loading is left to the caller.
 */
import { IonContent, IonPage } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { AppBar } from '../components/app_bar';
import { AppBarIcon } from '../components/app_bar_icon';
import { PageLeadingControl } from './page_leading_control';

export interface ListPageShellProps {
  className: string;
  title: string;
  onSearch: () => void;
  /**
   * The content around it does not scroll, so a body taller than the screen must scroll itself.
   */
  children: ReactNode;
}

/** A directory list page: back or close, the title, a search button, and a fixed body. */
export function ListPageShell({
  className,
  title,
  onSearch,
  children,
}: ListPageShellProps): ReactElement {
  // Back or close follows the page mode context, not a prop.
  return (
    <IonPage className={className}>
      <AppBar
        title={title}
        leading={<PageLeadingControl />}
        actions={<AppBarIcon icon={search} color="#fff" label="search" onTap={onSearch} />}
      />
      <IonContent scrollY={false}>{children}</IonContent>
    </IonPage>
  );
}
