import { IonContent, IonPage } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { AppBar } from '../../components/app_bar';
import { AppBarIcon } from '../../components/app_bar_icon';
import { PageLeadingControl } from '../page_leading_control';

export interface ListPageProps {
  /** Asked for the first window as soon as the page is shown. */
  bloc: { fetchNext(): void };
  className: string;
  title: string;
  onSearch: () => void;
  /** The list, drawn from the machine. */
  children: ReactNode;
}

/** A directory list page: back or close, the title, a search button, and a fixed body. */
export function ListPage({
  bloc,
  className,
  title,
  onSearch,
  children,
}: ListPageProps): ReactElement {
  useEffect(() => {
    bloc.fetchNext();
  }, [bloc]);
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
