/*
 * Checks a screen whose code arrives through a promise: the frame with its progress ring, the
 * failure message with retry, and preloading. The tests pass a load function that they settle by
 * hand, so each stage can be observed before the next begins. Counting calls to that function
 * shows when a result is reused and when the code is fetched again.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Route, Routes } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import '../../src/app';
import { LazyPage, loadFailedText, preloadPage, retryLabel } from '../../src/page/lazy_page';

function Loaded() {
  return (
    <IonPage>
      <IonContent>
        <p>the screen</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * A promise settled from outside. The executor runs during construction, so settle is assigned
 * before the return reads it; that is why the ! is valid.
 */
function deferred() {
  let settle!: { resolve(c: ComponentType): void; reject(e: Error): void };
  const promise = new Promise<ComponentType>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

function open(load: () => Promise<ComponentType>) {
  // The address must be set before rendering, since the router takes its first route from it.
  window.history.replaceState(null, '', '/screen');
  return render(
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Routes>
            <Route path="/screen" element={<LazyPage load={load} title="About" />} />
          </Routes>
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
}

describe('a screen whose code loads on first use', () => {
  it('shows its frame with a progress ring, then the screen', async () => {
    const code = deferred();
    open(() => code.promise);
    expect(await screen.findByRole('heading', { name: 'About' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    code.resolve(Loaded);
    expect(await screen.findByText('the screen')).toBeInTheDocument();
  });

  it('shows a message with a retry in its frame when the code fails, and loads on retry', async () => {
    const attempts: ReturnType<typeof deferred>[] = [];
    // Every load gets a promise of its own, so the length of attempts is the number of loads and
    // each can end differently.
    open(() => {
      const next = deferred();
      attempts.push(next);
      return next.promise;
    });
    await waitFor(() => expect(attempts).toHaveLength(1));
    attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    expect(await screen.findByRole('alert')).toHaveTextContent(loadFailedText);
    expect(screen.getByRole('heading', { name: 'About' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: retryLabel }));
    await waitFor(() => expect(attempts).toHaveLength(2));
    attempts[1]!.resolve(Loaded);
    expect(await screen.findByText('the screen')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws a preloaded screen at once, without its frame', async () => {
    let calls = 0;
    const load = () => {
      calls++;
      return Promise.resolve<ComponentType>(Loaded);
    };
    preloadPage(load);
    await waitFor(() => expect(calls).toBe(1));
    // Gives the callbacks waiting on the resolved preload a turn before the screen opens.
    await Promise.resolve();
    // Any ring drawn on the way is seen, however briefly.
    let ring = false;
    // The flag latches: once a ring has been seen it stays true, even if the ring is removed
    // before the final check.
    const watch = new MutationObserver(() => {
      ring ||= document.querySelector('[role="progressbar"]') !== null;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    open(load);
    expect(await screen.findByText('the screen')).toBeInTheDocument();
    watch.disconnect();
    expect(ring).toBe(false);
    preloadPage(load);
    // Still one call after preload, opening and a second preload, so a loaded screen is kept per
    // load function.
    expect(calls).toBe(1);
  });

  it('loads again on opening when the preload failed', async () => {
    const attempts: ReturnType<typeof deferred>[] = [];
    const load = () => {
      const next = deferred();
      attempts.push(next);
      return next.promise;
    };
    preloadPage(load);
    // No wait is needed before attempts[0]: preloadPage has to call load synchronously, or this
    // line would throw.
    attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    await Promise.resolve();
    open(load);
    // A second attempt proves that the failed preload was not kept; reusing its rejected promise
    // would show the alert instead.
    await waitFor(() => expect(attempts).toHaveLength(2));
    attempts[1]!.resolve(Loaded);
    expect(await screen.findByText('the screen')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
