import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { chatbubbles, paperPlane, warning } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { contactEmail, websiteUrl } from '../../config/links';
import { Glyph } from '../../components/glyph';
import { StackCircularProgress } from '../../components/progress';
import { launchOrFail } from '../../platform/url_launcher';
import { useDirectoryServices } from '../../wiring/directory_services';
import { useToastBar } from '../../components/toast_bar';
import { debugLog } from '../../platform/debug_log';
import { HomeWidget } from './home_widgets';
import './home.css';

const green = '#4CAF50';
const red = '#F44336';

export interface HomePageProps {
  /** Work for the first idle moment once the screen is drawn: the code of the next screens. */
  onIdle?: () => void;
}

export function HomePage({ onIdle }: HomePageProps = {}) {
  const services = useDirectoryServices();
  const router = useIonRouter();
  const [localStorage] = useState(() => services.newLocalStorageRepository());
  const [sending, setSending] = useState(false);
  const [showToast, toast] = useToastBar();

  // The only place the database file is made. The engine behind it is a large download, so it
  // starts once the screen is drawn and idle, early enough that the list rarely waits for it.
  const prepared = useRef(false);
  useEffect(() => {
    if (prepared.current) return;
    return services.idleScheduler.whenIdle(() => {
      prepared.current = true;
      services.firstScreen.drawn();
      localStorage.localdb().catch(() => undefined);
      onIdle?.();
    });
  }, [services, localStorage, onIdle]);

  const send = useCallback(async () => {
    try {
      await services.emailComposer.open({
        to: [contactEmail],
        cc: [],
        bcc: [],
        subject: '',
        body: '',
        isHtml: false,
      });
    } catch (error) {
      setSending(false);
      showToast({ message: String(error), color: red, icon: warning });
      return;
    }
    showToast({ message: 'Your Email has been send', color: green, icon: paperPlane });
    setSending(false);
  }, [services, showToast]);

  const launchWebsite = useCallback(() => {
    // The user is not told when the site cannot be opened.
    launchOrFail(services.urlLauncher, websiteUrl, 'Could not launch ').catch((error: unknown) =>
      debugLog.write(String(error)),
    );
  }, [services]);

  const push = useCallback((route: string) => router.push(route, 'forward', 'push'), [router]);

  return (
    <IonPage className="vorn-home">
      <IonContent className="vorn-home-content">
        <HomeWidget onLogoTap={launchWebsite} push={push} />
      </IonContent>
      {/* A plain button: the toolkit's floating button is more code than the home route can carry. */}
      <button
        type="button"
        className="vorn-home-fab ion-activatable"
        aria-label="e-mail"
        onClick={() => {
          setSending(true);
          void send();
        }}
      >
        <Glyph icon={chatbubbles} />
      </button>
      {toast}
      {sending ? <StackCircularProgress /> : null}
    </IonPage>
  );
}
