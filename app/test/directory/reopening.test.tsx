/*
 * Runs the whole app from its home screen and checks which screens are rebuilt when opened again
 * and which are kept. Each test renders the app with fake services, taps a tile, goes back through
 * the browser history and then compares what the device and the document hold. The number of
 * repositories tells how often a screen was built, and the calls on each tell how often it loaded.
 * A screen left by going back must be dropped, while one that is merely covered must survive.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../src/app';
import { BlocObserver, setBlocObserver } from '../../src/bloc/bloc_observer';
import { ImageLoaderProvider } from '../../src/components/network_image';
import { DirectoryServicesContext } from '../../src/wiring/directory_services';
// Loaded ahead, so that the routes' lazy screens resolve at once under fake time.
import '../../src/page/about/about';
import '../../src/page/lawyer/lawyer';
import '../../src/page/lawyer_register_office/lawyer_register_office';
import { OfficeClientContext } from '../../src/wiring/office_client';
import { makeLawyers, makeOffices } from './fakes';
import { advance, Device, showing, until, useUnits, visiblePage } from './harness';

let device: Device;

beforeEach(() => {
  vi.useFakeTimers();
  useUnits();
  device = new Device();
  // The history belongs to the window and outlives a test, so the address is set back to home
  // before the app is rendered.
  window.history.replaceState(null, '', '/');
  setBlocObserver(new BlocObserver());
});
// Timers left by page changes run out under the fake clock before the real one returns.
afterEach(async () => {
  await advance(3000);
  vi.useRealTimers();
});

/**
 * The contexts replace the real services with the device's fakes. The office client gets the
 * function that makes a repository, not a finished one, so each register can build its own.
 */
function renderApp() {
  return render(
    <DirectoryServicesContext.Provider value={device.services}>
      <ImageLoaderProvider loader={device.images}>
        <OfficeClientContext.Provider value={device.newOfficeRepository}>
          <App />
        </OfficeClientContext.Provider>
      </ImageLoaderProvider>
    </DirectoryServicesContext.Provider>,
  );
}

async function tapTile(label: string) {
  await showing(label);
  // The match is on the full text, so 'ABOUT' cannot pick an element that merely contains the
  // word.
  fireEvent.click(within(visiblePage()).getByText(label, { exact: true }));
  await advance(600);
}

async function back() {
  // Wrapped in act because the history change makes the router render. The 600 ms that follow let
  // the page change finish.
  act(() => window.history.back());
  await advance(600);
}

describe('reopening a screen', () => {
  it('builds a new lawyer list and asks again; a list that failed can be retried', async () => {
    let made = 0;
    // The counter is read before it grows, so the first repository made fails and each later one
    // answers with 20 lawyers. The retry can therefore succeed only through a new repository.
    device.prepareLawyers = (r) =>
      made++ === 0
        ? r.answerPages(new Error('error fetching lawyer'))
        : r.answerPages(makeLawyers(20));
    renderApp();
    await tapTile("DIRECTORY OF VORN'S LAWYER");
    await showing('failed to fetch lawyers');
    await back();
    await showing('ABOUT');
    // Leaving dropped the screen.
    expect(document.querySelectorAll('.vorn-lawyer-page')).toHaveLength(0);
    await tapTile("DIRECTORY OF VORN'S LAWYER");
    await showing('Lawyer 3');
    expect(device.lawyerRepositories).toHaveLength(2);
    // The second list starts from index 0 with a single request, so nothing was carried over from
    // the failed one.
    expect(device.lawyerRepositories[1]!.postCalls).toEqual([{ startIndex: 0, limit: 20 }]);
  });

  it('builds a new register on every opening', async () => {
    device.prepareOffices = (r) => r.answerPages(makeOffices(3));
    renderApp();
    await tapTile('OFFICE REGISTRATION');
    await showing('ការិយាល័យ 2');
    await back();
    await tapTile('OFFICE REGISTRATION');
    await showing('ការិយាល័យ 2');
    expect(device.officeRepositories).toHaveLength(2);
    expect(device.officeRepositories.map((r) => r.calls[0])).toEqual([
      { startIndex: 0, limit: 20 },
      { startIndex: 0, limit: 20 },
    ]);
    // Two registers were built but one is in the document, so the first was removed and not just
    // hidden.
    expect(document.querySelectorAll('.vorn-register-page')).toHaveLength(1);
  });

  it('starts About at its top again', async () => {
    renderApp();
    await tapTile('ABOUT');
    await showing('អំពីកម្មវិធី');
    // The element itself is kept for comparison. A different element on the second opening, with
    // the first one detached, means no scroll position could be carried over.
    const first = visiblePage();
    await back();
    await tapTile('ABOUT');
    await showing('អំពីកម្មវិធី');
    expect(visiblePage()).not.toBe(first);
    expect(first.isConnected).toBe(false);
  });

  it('keeps a list that is only covered by a profile', async () => {
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(20));
    renderApp();
    await tapTile("DIRECTORY OF VORN'S LAWYER");
    await showing('Lawyer 3');
    const list = visiblePage();
    fireEvent.click(within(list).getByText('មេធាវី 3, Lawyer 3'));
    await advance(600);
    await showing('QR កូដ');
    await back();
    // Compares identity, not content: an equal list built anew would fail. It is retried because
    // the covering page may still be leaving.
    await until(() => expect(visiblePage()).toBe(list));
    // One repository with one page request shows that the list was not reloaded and that the
    // profile made no repository of its own.
    expect(device.lawyerRepositories).toHaveLength(1);
    expect(device.lawyerRepositories[0]!.postCalls).toHaveLength(1);
  });
});
