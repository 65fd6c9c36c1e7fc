/*
 * Renders the home screen on a fake clock and checks its layout, its tiles, its idle work and what
 * its logo and e-mail button do. `beforeEach` makes a fresh `Device`, and `open` renders the page
 * over it and waits for the heading. A test then clicks elements of the showing page and reads the
 * result from the DOM or from what the fakes recorded. Time moves just through `advance`,
 * `showing` and `until`, so the fake timers have to be in place before anything is rendered.
 */
import { fireEvent, within } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { IonPage } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contactEmail, websiteUrl } from '../../src/config/links';
import { debugLog } from '../../src/platform/debug_log';
import { HomePage } from '../../src/page/home/home_page';
import { advance, Device, renderScreen, showing, until, useUnits, visiblePage } from './harness';

let device: Device;

// The debug log outlives a single test, so it is emptied here; otherwise an entry left by an
// earlier test could satisfy a later `toContain`.
beforeEach(() => {
  vi.useFakeTimers();
  useUnits();
  device = new Device();
  debugLog.clear();
});
// Three seconds pass while the timers are still fake, so a bar that is still up, which lasts about
// two seconds, ends before the real clock returns.
afterEach(async () => {
  await advance(3000);
  vi.useRealTimers();
});

const named = ['/lawyer', '/lawyer-register-office', '/login', '/about'].map((path) => (
  <Route
    key={path}
    path={path}
    element={
      <IonPage>
        <p>{`route ${path}`}</p>
      </IonPage>
    }
  />
));

async function open(onIdle?: () => void) {
  renderScreen(<HomePage onIdle={onIdle} />, device, named);
  await showing("DIRECTORY OF VORN'S LAWYER");
}

/**
 * These are functions, not constants, because the elements come and go and must be looked up anew
 * at each check. The cover and the bar are sought in the whole document, wherever they are
 * mounted.
 */
const fab = () => visiblePage().querySelector('.vorn-home-fab') as HTMLElement;
const overlay = () => document.querySelector('[data-testid="stack-circular-progress"]');
const toast = () => document.querySelector('.vorn-toast') as HTMLElement | null;

describe('home screen', () => {
  it('shows the heading, the four tiles and the footer', async () => {
    await open();
    const page = visiblePage();
    for (const text of [
      'គណៈមេធាវី',
      'បញ្ជីសមាជិក និងនាមករណ៍ការិយាល័យមេធាវី Tessaline',
      'OFFICE REGISTRATION',
      'EVENT',
      'ABOUT',
      'រៀបចំដោយ Tessaline',
      'រក្សាសិទ្ធិគ្រប់យ៉ាង',
    ]) {
      expect(page).toHaveTextContent(text);
    }
    // The texts above would still be found beside an extra tile; the count would not match.
    expect(page.querySelectorAll('.vorn-tile')).toHaveLength(4);
  });

  // Being wide is not enough for the larger gap: 414 gives 13 units, while 411 below it and 428
  // above it both give 8.
  it.each([
    [414, 736, 13],
    [411, 731, 8],
    [428, 926, 8],
    [360, 640, 8],
  ])('with a short side of %i px starts with a gap of %i units', async (width, height, units) => {
    // Replaces the 360 × 640 from `beforeEach`, and does so before the page is rendered.
    useUnits(width, height);
    await open();
    const gap = visiblePage().querySelector('.vorn-home-body > .vorn-gap') as HTMLElement;
    expect(gap.style.height).toBe(`calc(${units} * var(--vorn-width))`);
  });

  it('prepares the local database and the next screens once, at the first idle moment after it is shown', async () => {
    const onIdle = vi.fn();
    await open(onIdle);
    // The store is already made when the page shows, but its database call waits for the idle
    // moment.
    expect(device.localStores).toHaveLength(1);
    expect(device.localStores[0]!.localdbCalls).toBe(0);
    expect(onIdle).not.toHaveBeenCalled();
    device.idle.idle();
    expect(device.localStores[0]!.localdbCalls).toBe(1);
    expect(onIdle).toHaveBeenCalledTimes(1);
    fireEvent.click(within(visiblePage()).getByText('ABOUT'));
    await showing('route /about');
    fireEvent.click(document.body);
    await advance(500);
    // A second idle moment after leaving home must leave both counts at 1.
    device.idle.idle();
    expect(device.localStores[0]!.localdbCalls).toBe(1);
    expect(onIdle).toHaveBeenCalledTimes(1);
    expect(device.idle.waiting).toBe(0);
  });

  it.each([
    ["DIRECTORY OF VORN'S LAWYER", '/lawyer'],
    ['OFFICE REGISTRATION', '/lawyer-register-office'],
    ['EVENT', '/login'],
    ['ABOUT', '/about'],
  ])('the tile %s pushes %s above home', async (label, route) => {
    await open();
    fireEvent.click(within(visiblePage()).getByText(label));
    await showing(`route ${route}`);
    expect(window.location.pathname).toBe(route);
    // Home stays below, alive.
    expect(document.body).toHaveTextContent('គណៈមេធាវី');
  });

  it('opens the website from the logo, and shows nothing when it cannot', async () => {
    await open();
    const logo = within(visiblePage()).getByRole('link', { name: 'website' });
    fireEvent.click(logo);
    // A step of 0 ms moves no time but lets pending promises settle.
    await advance(0);
    expect(device.urlLauncher.asked).toEqual([websiteUrl]);
    expect(device.urlLauncher.launched).toEqual([websiteUrl]);
    device.urlLauncher.refuse(websiteUrl);
    // The markup is kept so that the comparison at the end catches any message added to the page.
    const before = visiblePage().innerHTML;
    fireEvent.click(logo);
    await advance(0);
    // Still the one entry from the first click: the refused address was not launched again.
    expect(device.urlLauncher.launched).toEqual([websiteUrl]);
    expect(debugLog.entries()).toContain(`Error: Could not launch ${websiteUrl}`);
    expect(visiblePage().innerHTML).toBe(before);
  });

  it('covers the screen while the e-mail is handed over, then shows the green bar', async () => {
    // With `by-hand` the hand-over stays pending until the test completes or fails it, which
    // leaves time to look at the cover.
    device.emailComposer.settle = 'by-hand';
    await open();
    expect(overlay()).toBeNull();
    fireEvent.click(fab());
    await advance(0);
    expect(overlay()).not.toBeNull();
    expect(device.emailComposer.opened).toEqual([
      { to: [contactEmail], cc: [], bcc: [], subject: '', body: '', isHtml: false },
    ]);
    // Five seconds without an answer do not lift the cover; just the composer's reply does.
    await advance(5000);
    expect(overlay()).not.toBeNull();
    device.emailComposer.complete();
    await until(() => expect(overlay()).toBeNull());
    expect(toast()).toHaveTextContent('Your Email has been send');
    expect(toast()!.style.background).toBe('rgb(76, 175, 80)');
    // The bar is up after 1990 ms and gone at 2010 ms. The margin is needed because `until` moves
    // the clock in steps of 10 ms, so the bar's exact start is not known.
    await advance(1990);
    expect(toast()).not.toBeNull();
    await advance(20);
    expect(toast()).toBeNull();
  });

  it('removes the cover and shows the composer error in a red bar when it fails', async () => {
    device.emailComposer.settle = 'by-hand';
    await open();
    fireEvent.click(fab());
    await advance(0);
    device.emailComposer.fail(new Error('no mail app'));
    await until(() => expect(overlay()).toBeNull());
    // The bar shows the error's text form, with the `Error: ` prefix in front of the message.
    expect(toast()).toHaveTextContent('Error: no mail app');
    expect(toast()!.style.background).toBe('rgb(244, 67, 54)');
    await advance(2010);
    expect(toast()).toBeNull();
  });
});
