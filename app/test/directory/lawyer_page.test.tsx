import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lawyerPagePrefix, settings } from '../../src/config/service_settings';
import { Lawyer } from '../../src/page/lawyer/lawyer';
import { rowHeightPx } from '../../src/page/lawyer/lawyer_widget';
import { errorImagePath } from '../../src/page/lawyer/lawyer_widget';
import { makeLawyer, makeLawyers } from './fakes';
import {
  advance,
  Device,
  renderScreen,
  showing,
  until,
  untilFirstEvent,
  useUnits,
  visiblePage,
  windowHeight,
} from './harness';

let device: Device;

beforeEach(() => {
  vi.useFakeTimers();
  useUnits();
  windowHeight(100_000);
  device = new Device();
});
afterEach(async () => {
  // Let the toolkit's own timers of this test run out before the next one starts.
  await advance(1000);
  vi.useRealTimers();
  windowHeight(768);
});

// The first page, past the machine's debounce.
async function open() {
  renderScreen(<Lawyer />, device);
  await untilFirstEvent(device);
  await advance(500);
}

function list(): HTMLElement {
  return within(visiblePage()).getByTestId('lawyer-list');
}

/**
 * Time passing a frame at a time, each frame in a step of its own, so that what one frame sets
 * off runs in the next as it would in a browser.
 */
async function advanceFrames(ms: number) {
  for (let left = ms; left > 0; left -= 16) await advance(Math.min(16, left));
}

const drawnCards = () => within(list()).queryAllByTestId('lawyer-card');
const loadedCount = () => Number(list().getAttribute('data-count'));

/** Puts the list's scroll position `remaining` pixels before its end and tells it. */
function scrollToRemaining(remaining: number) {
  const el = list();
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  el.scrollTop = 3000 - 600 - remaining;
  fireEvent.scroll(el);
}

const repository = () => device.lawyerRepositories[0]!;

describe('lawyer list screen', () => {
  it('shows a ring until the first page arrives, then a card per lawyer', async () => {
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(20));
    renderScreen(<Lawyer />, device);
    await untilFirstEvent(device);
    await advance(499);
    expect(visiblePage().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.queryAllByTestId('lawyer-card')).toHaveLength(0);
    await advance(1);
    expect(repository().postCalls).toEqual([{ startIndex: 0, limit: 20 }]);
    expect(within(list()).getAllByTestId('lawyer-card')).toHaveLength(20);
    expect(visiblePage()).toHaveTextContent('មេធាវី 0, Lawyer 0');
    expect(visiblePage()).toHaveTextContent('អត្តលេខ៖ 1000');
    expect(visiblePage()).toHaveTextContent('លេខទូរស័ព្ទ៖ 012 000 000');
    expect(visiblePage()).toHaveTextContent('អុីមែល៖ lawyer0@example.org');
    // The card's control, named by the lawyer's names, is read in Khmer like its name line.
    const control = within(list()).getByRole('button', { name: 'មេធាវី 0, Lawyer 0' });
    expect(control).toHaveAttribute('lang', 'km');
  });

  it.each([
    ['20 lawyers, more to come: a bottom ring as the 21st row', 20, false, 'ring'],
    ['6 lawyers, more to come: a bottom ring', 6, false, 'ring'],
    ['5 lawyers, more to come: an empty last row', 5, false, 'empty'],
    ['4 lawyers, more to come: an empty fifth row', 4, false, 'empty'],
    ['20 lawyers at the end: the last card ends the list', 20, true, 'none'],
  ])('%s', async (_name, count, atEnd, last) => {
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(count), ...(atEnd ? [[]] : []));
    await open();
    if (atEnd) {
      scrollToRemaining(0);
      await advance(500);
      // Back to the top of a view tall enough for every row.
      Object.defineProperty(list(), 'clientHeight', { configurable: true, value: 100_000 });
      list().scrollTop = 0;
      fireEvent.scroll(list());
      // Rows that come into view are built one a frame.
      await advanceFrames(400);
    }
    expect(drawnCards()).toHaveLength(count);
    // After the rows of cards, at most one more row.
    const extra = [...list().children].slice(1);
    if (last === 'none') {
      expect(extra).toHaveLength(0);
    } else {
      expect(extra).toHaveLength(1);
      const row = extra[0] as HTMLElement;
      if (last === 'ring') expect(row.querySelector('[role="progressbar"]')).not.toBeNull();
      else {
        expect(row).toHaveAttribute('data-testid', 'empty-row');
        expect(row.querySelector('[role="progressbar"]')).toBeNull();
      }
    }
  });

  it('shows the first page at once, then prepares and reads the local database once drawn', async () => {
    device.drawnWhenIdle();
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(20));
    renderScreen(<Lawyer />, device);
    await untilFirstEvent(device);
    const calls = (key: 'localdbCalls' | 'lawyerListCalls') =>
      device.localStores.reduce((sum, store) => sum + store[key], 0);
    await advance(500);
    await until(() => expect(drawnCards().length).toBeGreaterThan(0));
    // Nothing of the local database before the first screen is drawn, photos and all.
    expect(device.drawnScreens).toBe(1);
    expect(calls('localdbCalls')).toBe(0);
    expect(calls('lawyerListCalls')).toBe(0);
    for (const url of device.images.requested) device.images.finish(url);
    for (let i = 0; i < 4; i++) {
      device.idle.idle();
      await advance(10);
    }
    expect(calls('localdbCalls')).toBe(1);
    expect(calls('lawyerListCalls')).toBe(1);
  });

  it('fails the list when the local read fails after the first page was shown', async () => {
    device.drawnWhenIdle();
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(20));
    device.prepareLocal = (store) => (store.answer = new Error('no such table: lawyer'));
    renderScreen(<Lawyer />, device);
    await advance(500);
    await until(() => expect(drawnCards().length).toBeGreaterThan(0));
    for (const url of device.images.requested) device.images.finish(url);
    for (let i = 0; i < 4; i++) {
      device.idle.idle();
      await advance(10);
    }
    await until(() => expect(screen.getByText('failed to fetch lawyers')).toBeTruthy());
  });

  it('says "no lawyers" for an empty first page', async () => {
    device.prepareLawyers = (r) => r.answerPages([]);
    await open();
    await showing('no lawyers');
    expect(screen.queryByTestId('lawyer-list')).toBeNull();
  });

  it('replaces the list by "failed to fetch lawyers" when a page fails', async () => {
    device.prepareLawyers = (r) =>
      r.answerPages(makeLawyers(20), new Error('error fetching lawyer'), makeLawyers(20, 20));
    await open();
    expect(within(list()).getAllByTestId('lawyer-card')).toHaveLength(20);
    scrollToRemaining(10);
    await advance(500);
    await showing('failed to fetch lawyers');
    expect(screen.queryAllByTestId('lawyer-card')).toHaveLength(0);
    expect(repository().postCalls).toHaveLength(2);
  });

  it.each([
    [200, 2],
    [201, 1],
  ])('with %i px left to the end a scroll step fetches (calls: %i)', async (remaining, calls) => {
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(20), makeLawyers(20, 20));
    await open();
    scrollToRemaining(remaining);
    await advance(500);
    expect(repository().postCalls).toHaveLength(calls);
    if (calls === 2) {
      expect(repository().postCalls[1]).toEqual({ startIndex: 20, limit: 20 });
      expect(loadedCount()).toBe(40);
    }
  });

  it('turns a burst of scroll steps near the end into one fetch', async () => {
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(20), makeLawyers(20, 20));
    await open();
    for (const remaining of [190, 150, 100, 50, 0]) {
      scrollToRemaining(remaining);
      await advance(100);
    }
    await advance(500);
    expect(repository().postCalls.map((c) => c.startIndex)).toEqual([0, 20]);
  });

  it('shows the error picture in place of a photo that cannot be loaded', async () => {
    device.prepareLawyers = (r) =>
      r.answerPages([makeLawyer({ lawyerId: '7', photo: '' }), makeLawyer({ photo: 'a.jpg' })]);
    await open();
    const [missing, found] = within(list())
      .getAllByTestId('lawyer-card')
      .map((card) => card.querySelector('img') as HTMLImageElement);
    expect(device.images.requested).toEqual([
      `${settings.url}/photo/`,
      `${settings.url}/photo/a.jpg`,
    ]);
    // While loading the same picture stands in.
    expect(missing!.getAttribute('src')).toBe(errorImagePath);
    await act(async () => {
      device.images.fail(`${settings.url}/photo/`);
      device.images.finish(`${settings.url}/photo/a.jpg`, 'blob:a');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(missing!.getAttribute('src')).toBe(errorImagePath);
    expect(missing).toHaveAttribute('data-status', 'failed');
    expect(found!.getAttribute('src')).toBe('blob:a');
  });

  it.each([
    // Rows 40 to 45 in view, four drawn on either side.
    ['a flick, in jumps of a screen or more, waits longer', [20, 40], 600, 36, 14],
    // Rows 3 to 8 in view, rows 0 to 12 drawn; 0 to 9 have theirs from the first screen.
    ['a slow scroll, in steps under a screen, waits a moment', [1, 2, 3], 150, 10, 3],
  ])(
    'loads the photos of the rows the list comes to rest on, not of rows that fly past: %s',
    async (_name, steps, settleMs, from, count) => {
      windowHeight(640);
      device.prepareLawyers = (r) => r.answerPages(makeLawyers(60));
      await open();
      const photos = (from: number, count: number) =>
        Array.from({ length: count }, (_, i) => `${settings.url}/photo/p${from + i}.jpg`);
      // The first screen at rest: rows 0 to 5 and four below them.
      expect(device.images.requested).toEqual(photos(0, 10));
      const el = list();
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
      // Down the list in steps quicker than the list's settling.
      for (const row of steps) {
        el.scrollTop = row * rowHeightPx(6.4) + 1;
        fireEvent.scroll(el);
        await advanceFrames(100);
      }
      await advanceFrames(settleMs - 101);
      expect(device.images.requested).toEqual(photos(0, 10));
      await advance(1);
      expect(device.images.requested).toEqual([...photos(0, 10), ...photos(from, count)]);
    },
  );

  it.each([
    ['its uuid', 'u-42', `${lawyerPagePrefix()}u-42`],
    ['an empty uuid', '', lawyerPagePrefix()],
  ])('shares the profile address of a card with %s and stays put', async (_n, uuid, shared) => {
    device.prepareLawyers = (r) => r.answerPages([makeLawyer({ nameKh: 'សុខ', uuid })]);
    await open();
    fireEvent.click(within(list()).getByText('Share'));
    await advance(0);
    expect(device.shareSheet.shared).toEqual([shared]);
    expect(shared.endsWith(`/lawyer/show/${uuid}`)).toBe(true);
    // Sharing did not open the profile.
    expect(list()).toBeVisible();
    expect(window.location.pathname).toBe('/');
  });

  it('opens the profile over the list and comes back to the same loaded list', async () => {
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(20), makeLawyers(20, 20));
    await open();
    scrollToRemaining(0);
    await advance(500);
    // The rows of the new page are built over the next frames.
    await advanceFrames(200);
    // 200 px of a 600 px view at the end of 40 rows: rows 16 to 28 are drawn.
    fireEvent.click(within(list()).getByText('មេធាវី 25, Lawyer 25'));
    await showing('Lawyer 25');
    // At the profile's own address.
    expect(window.location.pathname).toBe('/lawyer/profile/uuid-25');
    expect(visiblePage()).toHaveTextContent('QR កូដ');
    fireEvent.click(visiblePage().querySelector('ion-back-button')!);
    await showing('មេធាវី 25, Lawyer 25');
    expect(loadedCount()).toBe(40);
    // Nothing was fetched again.
    expect(device.lawyerRepositories).toHaveLength(1);
    expect(repository().postCalls).toHaveLength(2);
  });

  it('draws only the rows in view of a long list, each at its place', async () => {
    windowHeight(640);
    device.prepareLawyers = (r) =>
      r.answerPages(...Array.from({ length: 10 }, (_, i) => makeLawyers(20, i * 20)));
    await open();
    for (let page = 1; page < 10; page++) {
      scrollToRemaining(0);
      await advance(500);
    }
    expect(loadedCount()).toBe(200);
    const rowHeight = rowHeightPx(6.4);
    const rows = list().firstElementChild as HTMLElement;
    // Read as numbers: the style serialiser may round the last float digits away.
    const px = (value: string) => Number(/^(.*)px$/.exec(value)?.[1]);
    expect(px(rows.style.height)).toBeCloseTo(200 * rowHeight, 6);
    const el = list();
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
    const drawn = () => [...rows.children].map((row) => Number(row.getAttribute('data-index')));
    const before = drawn();
    el.scrollTop = 100 * rowHeight;
    fireEvent.scroll(el);
    await advance(0);
    // A jump that far is as fast as a flick: the rows drawn before it stay as they were, and
    // the column's outlines show in view.
    expect(drawn()).toEqual(before);
    expect(before).not.toContain(100);
    expect(rows).toHaveClass('vorn-lawyer-outlines');
    // Once the list is still (300 ms after a jump that long), the rows in view and four more
    // on either side are drawn, and all are built.
    await advanceFrames(560);
    expect(drawn()).toEqual(Array.from({ length: 14 }, (_, i) => 96 + i));
    expect(px((rows.children[4] as HTMLElement).style.top)).toBeCloseTo(100 * rowHeight, 6);
    expect(rows.children[4]).toHaveTextContent('មេធាវី 100, Lawyer 100');
    expect(within(rows).getAllByTestId('lawyer-card')).toHaveLength(14);
    // Built while the list moves, a card shows the placeholder with no image element of its own.
    expect(rows.children[4]!.querySelector('img')).toBeNull();
    expect(rows.children[4]!.querySelector('.vorn-lawyer-photo-waiting')).not.toBeNull();
    await advance(600);
    expect(rows.children[4]!.querySelector('.vorn-lawyer-photo-waiting')).toBeNull();
    expect(rows.children[4]!.querySelector('img')).toHaveAttribute('src', errorImagePath);
  });

  it('leaves the rows a fast flick passes as outlines, and builds them once it slows', async () => {
    windowHeight(640);
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(60));
    await open();
    const el = list();
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
    const rows = el.firstElementChild as HTMLElement;
    const row = (index: number) => rows.querySelector(`[data-index="${index}"]`)!;
    const drawnRows = () => [...rows.children].map((r) => Number(r.getAttribute('data-index')));
    // Down the list a screen a frame: rows 20 to 25 in view at the end, 16 to 29 drawn. The
    // first step, with none before it, is not yet a flick.
    let flown: number[] = [];
    for (const first of [5, 10, 15, 20]) {
      el.scrollTop = first * rowHeightPx(6.4) + 1;
      fireEvent.scroll(el);
      await advance(16);
      if (first === 5) flown = drawnRows();
    }
    // In flight no row comes or goes: the column's outlines stand in for the rows it passes.
    expect(drawnRows()).toEqual(flown);
    expect(row(20)).toBeNull();
    // Rows flying past are no target for the pointer: a layer over them, first in the list,
    // is.
    expect(el.firstElementChild).toBe(within(el).getByTestId('list-shield'));
    // The steps stop; once a step as long would no longer be fast (about 150 ms), the rows are
    // drawn, as outlines first, and built a frame at a time.
    await advanceFrames(176);
    expect(drawnRows()).toEqual(Array.from({ length: 14 }, (_, i) => 16 + i));
    expect(drawnCards().length).toBeLessThan(14);
    expect(row(29)).not.toHaveClass('vorn-list-row-built');
    expect(row(29)).toBeEmptyDOMElement();
    await advanceFrames(500);
    expect(row(20)).toHaveTextContent('មេធាវី 20, Lawyer 20');
    expect(drawnCards()).toHaveLength(14);
    expect(row(29)).toHaveClass('vorn-list-row-built');
    expect(within(el).queryByTestId('list-shield')).toBeNull();
  });

  it('keeps the hover events of its rows to itself, and lets clicks through', async () => {
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(3));
    await open();
    const seen: string[] = [];
    const note = (event: Event) => seen.push(event.type);
    const types = ['pointerover', 'pointerout', 'mouseover', 'mouseout', 'click'];
    for (const type of types) document.addEventListener(type, note);
    const card = drawnCards()[1]!;
    fireEvent.pointerOver(card);
    fireEvent.mouseOver(card);
    fireEvent.pointerOut(card);
    fireEvent.mouseOut(card);
    fireEvent.click(within(card).getByText('មេធាវី 1, Lawyer 1'));
    for (const type of types) document.removeEventListener(type, note);
    expect(seen).toEqual(['click']);
    await showing('Lawyer 1');
  });

  it('opens the search screen from the app bar, with a back control', async () => {
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(3));
    await open();
    fireEvent.click(within(visiblePage()).getByRole('button', { name: 'search' }));
    await advance(0);
    expect(window.location.pathname).toBe('/lawyer/search');
    expect(visiblePage().querySelector('ion-back-button')).not.toBeNull();
    expect(visiblePage().querySelector('[data-testid="lawyer-list"]')).toBeNull();
  });
});
