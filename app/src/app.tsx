import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactElement, ReactNode } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Route, Routes, useParams } from 'react-router-dom';
import {
  SizeConfig,
  SizeConfigContext,
  readLayout,
  sizeCssProperties,
} from './components/size_config';
import { AppLinkOpener } from './page/app_link_opener';
import { HomePage } from './page/home/home_page';
import { ShareNotice } from './components/share_notice';
import { LazyPage, preloadPage } from './page/lazy_page';
import { ScreenFocus } from './page/screen_focus';
import { AddressedRoute, GoHome, PushedPageRoute, pushedPageRoute } from './page/navigation';
import { installBackButton } from './platform/back_button';
import './theme';

// One look on every platform.
setupIonicReact({ mode: 'md' });

const loadLawyer = () => import('./page/lawyer/lawyer').then((m) => m.Lawyer);
const loadLawyerRegisterOffice = () =>
  import('./page/lawyer_register_office/lawyer_register_office').then(
    (m) => m.LawyerRegisterOffice,
  );
const loadAbout = () => import('./page/about/about').then((m) => m.About);
const loadLogin = () => import('./page/auth/login/login').then((m) => m.Login);
const loadLawyerProfile = () => import('./page/lawyer/lawyer_profile').then((m) => m.LawyerProfile);
const loadSearchLawyer = () => import('./page/lawyer/search_lawyer').then((m) => m.SearchLawyer);
const loadSearchOffice = () =>
  import('./page/lawyer_register_office/search_office').then((m) => m.SearchOffice);
const loadOfficeAtAddress = () =>
  import('./page/lawyer_register_office/office_at_address').then((m) => m.OfficeAtAddress);

// The directory's two lists are what most visits open from home: their code comes while home
// is idle, and a tap on their tiles draws them at once.
const preloadLists = () => {
  preloadPage(loadLawyer);
  preloadPage(loadLawyerRegisterOffice);
};

// The named routes the home screen pushes; every push builds a new screen.
export const routes = {
  home: '/',
  lawyer: '/lawyer',
  lawyerProfile: '/lawyer/profile/:uuid',
  // A search keeps its term in the query; the splat keeps the outlet on one page as it changes.
  lawyerSearch: '/lawyer/search/*',
  office: '/office/:id',
  officeSearch: '/lawyer-register-office/search/*',
  lawyerRegisterOffice: '/lawyer-register-office',
  about: '/about',
  login: '/login',
} as const;

const namedScreens: Readonly<Record<string, ReactElement>> = {
  [routes.lawyer]: <LazyPage load={loadLawyer} title="មេធាវី" />,
  [routes.lawyerRegisterOffice]: (
    <LazyPage load={loadLawyerRegisterOffice} title="នាមករណ៍ការិយាល័យមេធាវី" />
  ),
  [routes.about]: <LazyPage load={loadAbout} title="About" />,
  [routes.login]: <LazyPage load={loadLogin} title="Login" />,
};

// Ionic keeps a page whose route has a fixed path alive when it is popped (for the browser's
// forward) and shows that same page on the next push of the path, old state and all. A page of
// a route with a parameter is dropped when popped, so the named screens share one such route:
// each opening builds a new screen, and leaving closes it.
function NamedScreen(): ReactElement {
  const { name = '' } = useParams();
  return namedScreens[`/${name}`] ?? <GoHome />;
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
          <ScreenFocus />
          <IonRouterOutlet>
            <Routes>
              <Route path={routes.home} element={<HomePage onIdle={preloadLists} />} />
              <Route
                path={routes.lawyerProfile}
                element={
                  <AddressedRoute fallback={<LazyPage load={loadLawyerProfile} title="មេធាវី" />} />
                }
              />
              <Route
                path={routes.lawyerSearch}
                element={
                  <AddressedRoute
                    parent={routes.lawyer}
                    fallback={<LazyPage load={loadSearchLawyer} title="ស្វែងរកមេធាវី" />}
                  />
                }
              />
              <Route
                path={routes.office}
                element={
                  <AddressedRoute
                    mode="close"
                    parent={routes.lawyerRegisterOffice}
                    fallback={
                      <LazyPage load={loadOfficeAtAddress} title="ព័ត៍មាន នាមករណ៍ការិយាល័យមេធាវី" />
                    }
                  />
                }
              />
              <Route
                path={routes.officeSearch}
                element={
                  <AddressedRoute
                    parent={routes.lawyerRegisterOffice}
                    fallback={<LazyPage load={loadSearchOffice} title="ស្វែងរកការិយាល័យមេធាវី" />}
                  />
                }
              />
              <Route path={pushedPageRoute} element={<PushedPageRoute />} />
              <Route path="/:name" element={<NamedScreen />} />
              <Route path="*" element={<GoHome />} />
            </Routes>
          </IonRouterOutlet>
        </IonReactRouter>
        <ShareNotice />
      </IonApp>
    </ScreenUnits>
  );
}
