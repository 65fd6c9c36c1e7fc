/*
 * Drives pushed pages through a small router with a home page, a route for pages held in memory
 * and a route for pages with an address of their own. Home pushes builders, the routes draw what
 * was pushed, and the tests read the result from the showing page and from window.location.
 * Because the toolkit leaves covered pages in the document, checks about the current page go
 * through visiblePage and showing instead of the whole screen.
 */
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonToolbar,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Route, Routes } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AddressedRoute,
  PushedPageRoute,
  pushedPageRoute,
  usePageMode,
  usePushPage,
} from '../../src/page/navigation';
import '../../src/app';
import { PageLeadingControl } from '../../src/page/page_leading_control';

/**
 * Prints its page mode and keeps a count in local state. The count tells a page that was built
 * anew (0) from one that was kept (1 after a click).
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const mode = usePageMode();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <PageLeadingControl />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p>{`${label} mode ${mode}`}</p>
        <IonButton onClick={() => setCount((c) => c + 1)}>{`${label} count ${count}`}</IonButton>
      </IonContent>
    </IonPage>
  );
}

function Home() {
  const push = usePushPage();
  return (
    <IonPage>
      <IonContent>
        <p>home</p>
        <IonButton onClick={() => push(() => <Counter label="detail" />)}>open</IonButton>
        <IonButton onClick={() => push(() => <Counter label="sheet" />, { fullscreen: true })}>
          open full screen
        </IonButton>
        <IonButton onClick={() => push(() => <Counter label="known" />, { path: '/thing/7' })}>
          open at its address
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * Stands in for the page that can be rebuilt from the address alone; its text differs from the
 * pushed Counter, so a test can tell which of the two was drawn.
 */
function ThingAt() {
  return (
    <IonPage>
      <IonContent>
        <p>thing from its address</p>
      </IonContent>
    </IonPage>
  );
}

function Shell() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet animated={false}>
          <Routes>
            <Route path="/" element={<Home />} />
            <Route path={pushedPageRoute} element={<PushedPageRoute />} />
            <Route path="/thing/:id" element={<AddressedRoute fallback={<ThingAt />} />} />
          </Routes>
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

// Ionic keeps hidden pages in the DOM; the showing one is the last not hidden.
function visiblePage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')].filter(
    (p) => !p.classList.contains('ion-page-hidden'),
  );
  const page = pages.at(-1);
  if (!page) throw new Error('no page is showing');
  return page;
}

/**
 * Page changes settle asynchronously, so the showing page is looked up afresh on every retry, not
 * once before waiting.
 */
async function showing(text: string) {
  await waitFor(() => expect(visiblePage()).toHaveTextContent(text));
}

// The tests share one window, so the address left by the previous test must be reset before the
// router mounts.
beforeEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('navigation', () => {
  it('pushes a page as a real history entry and keeps the page below alive', async () => {
    render(<Shell />);
    await showing('home');
    fireEvent.click(screen.getByText('open'));
    await showing('detail mode back');
    expect(window.location.pathname).toMatch(/^\/page\/[\w-]+$/);
    // Home is covered but still in the document; getByText would throw if it had been removed.
    expect(screen.getByText('home')).toBeInTheDocument();

    act(() => window.history.back());
    await showing('home');
    expect(window.location.pathname).toBe('/');
  });

  it('builds a new page for every push', async () => {
    render(<Shell />);
    await showing('home');
    fireEvent.click(screen.getByText('open'));
    // Reaching 1 first matters: without the click, a reused page would also read 0 and the last
    // check would prove nothing.
    await showing('detail count 0');
    fireEvent.click(screen.getByText('detail count 0'));
    await showing('detail count 1');
    act(() => window.history.back());
    await showing('home');
    fireEvent.click(screen.getByText('open'));
    await showing('detail count 0');
  });

  it('gives a full-screen page a close control that goes back one page', async () => {
    render(<Shell />);
    await showing('home');
    fireEvent.click(screen.getByText('open full screen'));
    await showing('sheet mode close');
    // The two controls exclude each other: a full-screen page has the close button and no back
    // button, and the test after this one checks the reverse.
    expect(visiblePage().querySelector('ion-back-button')).toBeNull();
    const close = visiblePage().querySelector('[data-testid="page-close"]');
    expect(close).not.toBeNull();
    fireEvent.click(close as Element);
    await showing('home');
    expect(window.location.pathname).toBe('/');
  });

  it('gives a pushed page a back control', async () => {
    render(<Shell />);
    await showing('home');
    fireEvent.click(screen.getByText('open'));
    await showing('detail mode back');
    expect(visiblePage().querySelector('ion-back-button')).not.toBeNull();
    expect(visiblePage().querySelector('[data-testid="page-close"]')).toBeNull();
    fireEvent.click(visiblePage().querySelector('ion-back-button') as Element);
    await showing('home');
    expect(window.location.pathname).toBe('/');
  });

  it('goes home when a pushed page is opened from an address it no longer has', async () => {
    // No page was pushed under this key, as when a saved address is opened in a new session.
    window.history.replaceState(null, '', '/page/gone-1');
    render(<Shell />);
    await showing('home');
    expect(window.location.pathname).toBe('/');
  });

  it('pushes a page that has an address at that address; a reload shows what it names', async () => {
    const { unmount } = render(<Shell />);
    await showing('home');
    fireEvent.click(screen.getByText('open at its address'));
    await showing('known mode back');
    expect(window.location.pathname).toBe('/thing/7');
    // The page keeps its own address, and the key to the copy in memory travels beside it as p.
    expect(window.location.search).toMatch(/^\?p=[\w-]+$/);
    // A reload: the page in memory is gone, the address is not.
    const address = `${window.location.pathname}${window.location.search}`;
    unmount();
    // Unmounting does not clear what modules hold in memory, so the old key might still find its
    // page. Swapping it for an unknown one imitates a new load: /thing/7 stays, the key matches
    // nothing, and the fallback must draw.
    window.history.replaceState(null, '', address.replace(/p=[\w-]+/, 'p=from-another-load'));
    render(<Shell />);
    await showing('thing from its address');
  });
});
