import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, render } from '@testing-library/react';
import { Route, Routes } from 'react-router-dom';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { lawyerPagePrefix } from '../../src/config/service_settings';
import { AppLinkOpener } from '../../src/page/app_link_opener';

// The native shell hands the app the addresses it opens; here a test hands them in.
function opener() {
  let deliver: (url: string) => void = () => undefined;
  let stopped = 0;
  const listen = (listener: (url: string) => void) => {
    deliver = listener;
    return () => {
      stopped += 1;
    };
  };
  const view = render(
    <IonApp>
      <IonReactRouter>
        <AppLinkOpener listen={listen} />
        <IonRouterOutlet animated={false}>
          <Routes>
            <Route path="/" element={<div>home</div>} />
            <Route path="/lawyer/profile/:uuid" element={<div>profile</div>} />
          </Routes>
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
  return {
    open: (url: string) => act(() => deliver(url)),
    stopped: () => stopped,
    view,
  };
}

afterEach(() => window.history.replaceState(null, '', '/'));
// IonApp starts its helpers from a timer it sets on mounting (32 ms here, without an idle
// callback); the file waits for the last one, or it fires after the page has gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('AppLinkOpener', () => {
  it('opens the profile of a lawyer page address on top of what shows', async () => {
    window.history.replaceState(null, '', '/');
    const { open } = opener();
    await open(`${lawyerPagePrefix()}00000000-0000-4000-8000-000000000007`);
    expect(window.location.pathname).toBe('/lawyer/profile/00000000-0000-4000-8000-000000000007');
  });

  it.each([
    'https://elsewhere.example/lawyer/show/ab-12',
    'org.vorn.app://home',
    `${lawyerPagePrefix()}`,
  ])('leaves %s alone', async (url) => {
    window.history.replaceState(null, '', '/');
    const { open } = opener();
    await open(url);
    expect(window.location.pathname).toBe('/');
  });

  it('stops listening when the app goes away', () => {
    const { view, stopped } = opener();
    view.unmount();
    expect(stopped()).toBe(1);
  });
});
