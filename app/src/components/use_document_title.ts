import { useIonViewWillEnter } from '@ionic/react';

/** Names the browser tab after the page that is showing; a covered page names it again on return. */
export function useDocumentTitle(title: string): void {
  useIonViewWillEnter(() => {
    document.title = title;
  }, [title]);
}
