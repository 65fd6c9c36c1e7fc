import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Route, Routes } from 'react-router-dom';
import { vi } from 'vitest';
import { BlocObserver, setBlocObserver } from '../../src/bloc/bloc_observer';
import { ImageLoaderProvider } from '../../src/components/network_image';
import {
  DirectoryServicesContext,
  type DirectoryServices,
} from '../../src/wiring/directory_services';
import { SizeConfig } from '../../src/components/size_config';
import { createFirstScreen, type FirstScreen } from '../../src/wiring/first_screen';
import { OfficeClientContext } from '../../src/wiring/office_client';
import { LawyerProfile } from '../../src/page/lawyer/lawyer_profile';
import { SearchLawyer } from '../../src/page/lawyer/search_lawyer';
import { OfficeAtAddress } from '../../src/page/lawyer_register_office/office_at_address';
import { SearchOffice } from '../../src/page/lawyer_register_office/search_office';
import { AddressedRoute, PushedPageRoute, pushedPageRoute } from '../../src/page/navigation';
import { FakeEmailComposer } from '../fakes/fake_email_composer';
import { FakeIdleScheduler } from '../fakes/fake_idle_scheduler';
import { InMemoryImageLoader } from '../fakes/fake_image_loader';
import { FakeShareSheet } from '../fakes/fake_share_sheet';
import { FakeUrlLauncher } from '../fakes/fake_url_launcher';
import { FakeLawyerRepository, FakeLocalStorage, FakeOfficeRepository } from './fakes';
import '../../src/app';

/** Everything a directory screen reaches out to, as fakes the test can read and steer. */
export class Device {
  readonly shareSheet = new FakeShareSheet();
  readonly urlLauncher = new FakeUrlLauncher();
  readonly emailComposer = new FakeEmailComposer();
  readonly idle = new FakeIdleScheduler();
  readonly images = new InMemoryImageLoader();
  /** Every repository a screen made, in order; each screen makes its own. */
  readonly lawyerRepositories: FakeLawyerRepository[] = [];
  readonly localStores: FakeLocalStorage[] = [];
  readonly officeRepositories: FakeOfficeRepository[] = [];
  /** Set up the next repository a screen makes. */
  prepareLawyers: (repository: FakeLawyerRepository) => void = () => undefined;
  prepareLocal: (store: FakeLocalStorage) => void = () => undefined;
  prepareOffices: (repository: FakeOfficeRepository) => void = () => undefined;

  /** How many times screens said they were drawn. */
  drawnScreens = 0;
  /**
   * When the first screen counts as drawn: at once, unless a test waits for the screen to say
   * so and then for the page's idle moments and photos, as the app does (`drawnWhenIdle`).
   */
  firstScreen: FirstScreen = { drawn: () => undefined, settled: () => Promise.resolve() };
  drawnWhenIdle(): void {
    this.firstScreen = createFirstScreen(this.idle, this.images, () => undefined);
  }

  /** Every event the screens sent to their machines, as text, in order. */
  readonly events: string[] = [];

  readonly newOfficeRepository = () => {
    const repository = new FakeOfficeRepository();
    this.prepareOffices(repository);
    this.officeRepositories.push(repository);
    return repository;
  };

  readonly services: DirectoryServices = {
    shareSheet: this.shareSheet,
    urlLauncher: this.urlLauncher,
    emailComposer: this.emailComposer,
    idleScheduler: this.idle,
    firstScreen: {
      drawn: () => {
        this.drawnScreens += 1;
        this.firstScreen.drawn();
      },
      settled: () => this.firstScreen.settled(),
    },
    newLawyerRepository: () => {
      const repository = new FakeLawyerRepository();
      this.prepareLawyers(repository);
      this.lawyerRepositories.push(repository);
      return repository;
    },
    newLocalStorageRepository: () => {
      const store = new FakeLocalStorage();
      this.prepareLocal(store);
      this.localStores.push(store);
      return store;
    },
  };
}

/** A 360 × 640 phone held upright, unless the test says otherwise. */
export function useUnits(width = 360, height = 640): void {
  SizeConfig.init(
    { maxWidth: width, maxHeight: height },
    width > height ? 'landscape' : 'portrait',
  );
  const style = document.documentElement.style;
  style.setProperty('--vorn-text', `${SizeConfig.textMultiplier}px`);
  style.setProperty('--vorn-height', `${SizeConfig.heightMultiplier}px`);
  style.setProperty('--vorn-image', `${SizeConfig.imageSizeMultiplier}px`);
  style.setProperty('--vorn-width', `${SizeConfig.widthMultiplier}px`);
}

// The list draws the rows in view; a tall window draws them all unless a test says otherwise.
export function windowHeight(height: number): void {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/** Runs fake time until the screen has sent its first event to its machine. */
export async function untilFirstEvent(device: Device): Promise<void> {
  await until(() => {
    if (device.events.length === 0) throw new Error('no event was sent');
  });
}

/**
 * Renders `screen` as the app's first page, with the pushed-page route and the pages that have
 * an address of their own beside it; `address` opens one of those instead (a reload).
 */
export function renderScreen(
  screen: ReactElement,
  device: Device,
  extra: ReactElement[] = [],
  address = '/',
): RenderResult {
  window.history.replaceState(null, '', address);
  const events = device.events;
  setBlocObserver(
    new (class extends BlocObserver {
      override onEvent(_bloc: unknown, event: unknown): void {
        events.push(String(event));
      }
    })(),
  );
  return render(
    <DirectoryServicesContext.Provider value={device.services}>
      <ImageLoaderProvider loader={device.images}>
        <OfficeClientContext.Provider value={device.newOfficeRepository}>
          <IonApp>
            <IonReactRouter>
              <IonRouterOutlet animated={false}>
                <Routes>
                  <Route path="/" element={screen} />
                  {extra}
                  <Route path={pushedPageRoute} element={<PushedPageRoute />} />
                  <Route
                    path="/lawyer/profile/:uuid"
                    element={<AddressedRoute fallback={<LawyerProfile />} />}
                  />
                  <Route
                    path="/lawyer/search/*"
                    element={<AddressedRoute parent="/lawyer" fallback={<SearchLawyer />} />}
                  />
                  <Route
                    path="/lawyer-register-office/search/*"
                    element={
                      <AddressedRoute
                        parent="/lawyer-register-office"
                        fallback={<SearchOffice />}
                      />
                    }
                  />
                  <Route
                    path="/office/:id"
                    element={
                      <AddressedRoute
                        mode="close"
                        parent="/lawyer-register-office"
                        fallback={<OfficeAtAddress />}
                      />
                    }
                  />
                </Routes>
              </IonRouterOutlet>
            </IonReactRouter>
          </IonApp>
        </OfficeClientContext.Provider>
      </ImageLoaderProvider>
    </DirectoryServicesContext.Provider>,
  );
}

// Ionic keeps hidden pages in the DOM; the showing one is the last not hidden.
export function visiblePage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')].filter(
    (p) => !p.classList.contains('ion-page-hidden'),
  );
  const page = pages.at(-1);
  if (!page) throw new Error('no page is showing');
  return page;
}

/** Lets fake time run in small steps until `check` passes; fails with its last error. */
export async function until(check: () => void, limitMs = 3000): Promise<void> {
  let last: unknown;
  for (let waited = 0; waited <= limitMs; waited += 10) {
    try {
      check();
      return;
    } catch (error) {
      last = error;
    }
    await advance(10);
  }
  throw last;
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export async function showing(text: string): Promise<void> {
  await until(() => {
    if (!(visiblePage().textContent ?? '').includes(text)) {
      throw new Error(`the showing page lacks "${text}": ${visiblePage().textContent}`);
    }
  });
}
