import { IonContent, IonPage } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { AppBar } from '../../components/app_bar';
import { AppBarIcon } from '../../components/app_bar_icon';
import { PageLeadingControl } from '../page_leading_control';

export interface ListPageProps<E> {
  bloc: { add(event: E): void };
  /** The event that asks for the next window; sent once when the page is shown. */
  fetch: () => E;
  className: string;
  title: string;
  onSearch: () => void;
  /** The list, drawn from the machine. */
  children: ReactNode;
}

/** A directory list page: back or close, the title, a search button, and a fixed body. */
export function ListPage<E>({
  bloc,
  fetch,
  className,
  title,
  onSearch,
  children,
}: ListPageProps<E>): ReactElement {
  useEffect(() => {
    bloc.add(fetch());
  }, [bloc, fetch]);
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
