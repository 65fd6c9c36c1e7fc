import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactElement, ReactNode } from 'react';
import { Suspense, lazy, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Route, Routes, useParams } from 'react-router-dom';
import {
  SizeConfig,
  SizeConfigContext,
  readLayout,
  sizeCssProperties,
} from './components/size_config';
import { AppLinkOpener } from './page/app_link_opener';
import { HomePage } from './page/home/home_page';
import { PushedPageRoute, pushedPageRoute } from './page/navigation';
import { installBackButton } from './platform/back_button';
import './theme';

// One look on every platform.
setupIonicReact({ mode: 'md' });

const Lawyer = lazy(() => import('./page/lawyer/lawyer').then((m) => ({ default: m.Lawyer })));
const LawyerRegisterOffice = lazy(() =>
  import('./page/lawyer_register_office/lawyer_register_office').then((m) => ({
    default: m.LawyerRegisterOffice,
  })),
);
const LawyerProfile = lazy(() =>
  import('./page/lawyer/lawyer_profile').then((m) => ({ default: m.LawyerProfile })),
);
const About = lazy(() => import('./page/about/about').then((m) => ({ default: m.About })));
const Login = lazy(() => import('./page/auth/login/login').then((m) => ({ default: m.Login })));

// The named routes the home screen pushes; every push builds a new screen.
export const routes = {
  home: '/',
  lawyer: '/lawyer',
  lawyerProfile: '/lawyer/profile/:uuid',
  lawyerRegisterOffice: '/lawyer-register-office',
  about: '/about',
  login: '/login',
} as const;

function lazyPage(element: ReactElement): ReactElement {
  return <Suspense fallback={null}>{element}</Suspense>;
}

const namedScreens: Readonly<Record<string, ReactElement>> = {
  [routes.lawyer]: lazyPage(<Lawyer />),
  [routes.lawyerRegisterOffice]: lazyPage(<LawyerRegisterOffice />),
  [routes.about]: lazyPage(<About />),
  [routes.login]: lazyPage(<Login />),
};

// Ionic keeps a page whose route has a fixed path alive when it is popped (for the browser's
// forward) and shows that same page on the next push of the path, old state and all. A page of
// a route with a parameter is dropped when popped, so the named screens share one such route:
// each opening builds a new screen, and leaving closes it.
function NamedScreen(): ReactElement | null {
  const { name = '' } = useParams();
  return namedScreens[`/${name}`] ?? null;
}

// Installed once; reads the router of the latest render when the button is pressed.
function BackButtonExit(): null {
  const router = useIonRouter();
  const latest = useRef(router);
  useLayoutEffect(() => {
    latest.current = router;
  });
  useEffect(() => installBackButton(() => !latest.current.canGoBack()), []);
  return null;
}

// Re-reads the layout on every resize and orientation change; each new layout
// counts as a new version so that components reading the units redraw.
function useLayout() {
  const [current, setCurrent] = useState(() => ({ layout: readLayout(), version: 0 }));
  useLayoutEffect(() => {
    const update = () =>
      setCurrent((previous) => {
        const next = readLayout();
        const was = previous.layout;
        const same =
          next.orientation === was.orientation &&
          next.constraints.maxWidth === was.constraints.maxWidth &&
          next.constraints.maxHeight === was.constraints.maxHeight;
        return same ? previous : { layout: next, version: previous.version + 1 };
      });
    // The viewport may have changed between the first render and now.
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return current;
}

// Re-initialises SizeConfig on every new layout, during render so that every
// screen below reads the new units in the same pass, and publishes them as
// CSS custom properties before the browser paints.
export function ScreenUnits({ children }: { children: ReactNode }): ReactElement {
  const { layout, version } = useLayout();
  SizeConfig.init(layout.constraints, layout.orientation);
  const units = sizeCssProperties();

  useLayoutEffect(() => {
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(units)) style.setProperty(name, value);
  });

  return <SizeConfigContext.Provider value={version}>{children}</SizeConfigContext.Provider>;
}

export function App(): ReactElement {
  return (
    <ScreenUnits>
      <IonApp>
        <IonReactRouter>
          <BackButtonExit />
          <AppLinkOpener />
          <IonRouterOutlet>
            <Routes>
              <Route path={routes.home} element={<HomePage />} />
              <Route path={routes.lawyerProfile} element={lazyPage(<LawyerProfile />)} />
              <Route path={pushedPageRoute} element={<PushedPageRoute />} />
              <Route path="/:name" element={<NamedScreen />} />
            </Routes>
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </ScreenUnits>
  );
}
