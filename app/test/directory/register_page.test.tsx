/*
 * Checks the office register: its first load, its messages, paging by scrolling, opening an office
 * and coming back, and filling a view taller than the rows. jsdom has no layout, so the tests
 * supply the sizes: a replaced clientHeight getter reads the shared viewHeight, and
 * scrollToRemaining sets the rest. Most tests prepare the office replies, open the screen, step
 * the fake clock by 500 ms for each load and then read the recorded calls. The last group adds a
 * ResizeObserver and runs one case on the lawyer list as well.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/config/service_settings';
import { Lawyer } from '../../src/page/lawyer/lawyer';
import { errorImagePath } from '../../src/page/lawyer/lawyer_widget';
import { LawyerRegisterOffice } from '../../src/page/lawyer_register_office/lawyer_register_office';
import { makeLawyers, makeOffice, makeOffices } from './fakes';
import {
  advance,
  Device,
  renderScreen,
  showing,
  untilFirstEvent,
  useUnits,
  visiblePage,
  windowHeight,
} from './harness';

let device: Device;

// jsdom lays nothing out; lists report this view height, as a phone's screen would.
let viewHeight = 0;
/**
 * Taken when the module loads, before the first replacement, so that the teardown can put back
 * jsdom's own getter.
 */
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;

beforeEach(() => {
  vi.useFakeTimers();
  useUnits();
  windowHeight(100_000);
  viewHeight = 0;
  // It must stay configurable, or the next test could not redefine it and the teardown could not
  // restore it.
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    // viewHeight is read on each access, so a test can change it after the list is rendered. A
    // normal method is needed here, because an arrow function would not receive the element as
    // this.
    get(this: Element) {
      return this.classList.contains('vorn-list-scroller') ? viewHeight : 0;
    },
  });
  device = new Device();
});
afterEach(async () => {
  await advance(1000);
  vi.useRealTimers();
  // 768 is jsdom's default window height. Both changes are to shared globals and would otherwise
  // leak into later tests.
  windowHeight(768);
  Object.defineProperty(Element.prototype, 'clientHeight', clientHeight);
});

/**
 * Returns once the first window has been answered. Tests that look at the loading ring render the
 * screen themselves instead.
 */
async function open() {
  renderScreen(<LawyerRegisterOffice />, device);
  await untilFirstEvent(device);
  await advance(500);
}

/**
 * Throws when there is no list, so checks that the list is absent query the page directly.
 */
const list = () => within(visiblePage()).getByTestId('office-list');
const cards = () => within(list()).queryAllByTestId('office-card');
const repository = () => device.officeRepositories[0]!;

/**
 * Places the list so that the given number of pixels lies below the view: 200 gives a scrollTop of
 * 3000 - 600 - 200 = 2200. The sizes are set before the event because its handler has to find them
 * in place, and the event is fired by hand since no real scrolling happens.
 */
function scrollToRemaining(remaining: number) {
  const el = list();
  // Defined on this one element, hiding the prototype's value, and configurable because a test
  // calls this several times.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 });
  viewHeight = 600;
  el.scrollTop = 3000 - 600 - remaining;
  fireEvent.scroll(el);
}

describe('office register screen', () => {
  it('shows a ring, then a card per office with its photo, name and address line', async () => {
    device.prepareOffices = (r) =>
      r.answerPages([
        makeOffice({ id: 1, nameKh: 'ការិយាល័យ ក', parentId: 0, addressKh: 'ផ្លូវ ១' }),
        makeOffice({ id: 2, nameKh: 'ការិយាល័យ ខ', parentId: 12, addressKh: 'ផ្លូវ ២' }),
        makeOffice({ id: 3, nameKh: 'ការិយាល័យ គ', photo: '' }),
      ]);
    renderScreen(<LawyerRegisterOffice />, device);
    await untilFirstEvent(device);
    expect(visiblePage().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(visiblePage().querySelector('ion-title')).toHaveTextContent('នាមករណ៍ការិយាល័យមេធាវី');
    await advance(500);
    expect(repository().calls).toEqual([{ startIndex: 0, limit: 20 }]);
    // A parentId of 0 gives the plain address label and 12 gives the branch label. Name and
    // address run together because textContent puts nothing between elements.
    expect(cards().map((c) => c.textContent)).toEqual([
      'ការិយាល័យ កអាសយដ្ឋាន៖ ផ្លូវ ១',
      'ការិយាល័យ ខអាសយដ្ឋានសាខា៖ ផ្លូវ ២',
      'ការិយាល័យ គអាសយដ្ឋាន៖ ភ្នំពេញ',
    ]);
    // The empty photo of the third office is still requested, as the bare folder address, and that
    // is the request made to fail next.
    expect(device.images.requested).toEqual([
      `${settings.url}/photo/office12.jpg`,
      `${settings.url}/photo/office12.jpg`,
      `${settings.url}/photo/`,
    ]);
    // The failure changes what is rendered, so it runs inside act, and the zero advance lets the
    // queued work finish before the image is read.
    await act(async () => {
      device.images.fail(`${settings.url}/photo/`);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(cards()[2]!.querySelector('img')!.getAttribute('src')).toBe(errorImagePath);
    // 3 offices, more to come: an empty last row, no ring.
    expect(within(list()).getByTestId('empty-row')).toBeInTheDocument();
    expect(list().querySelector('[role="progressbar"]')).toBeNull();
  });

  // The middle column is the list of replies in order: [[]] is a single window that is empty, not
  // an absence of windows.
  it.each([
    ['an empty first window', [[]], 'no lawyers'],
    ['a failure', [new Error('error fetching office')], 'failed to fetch lawyers'],
  ])('says so for %s', async (_name, pages, text) => {
    device.prepareOffices = (r) => r.answerPages(...(pages as []));
    await open();
    await showing(text);
    expect(visiblePage().querySelector('[data-testid="office-list"]')).toBeNull();
  });

  it('loads the next 20 within 200 px of the end and ends on an empty window', async () => {
    // The second window starts at 20, so its offices are new ones. The empty third window is what
    // marks the end.
    device.prepareOffices = (r) => r.answerPages(makeOffices(20), makeOffices(20, 20), []);
    await open();
    expect(list().querySelector('.vorn-bottom-loader')).not.toBeNull();
    // 201 px left is one too many and loads nothing; 200 px is within the limit. The pair fixes
    // the boundary as inclusive.
    scrollToRemaining(201);
    await advance(500);
    expect(repository().calls).toHaveLength(1);
    scrollToRemaining(200);
    await advance(500);
    expect(repository().calls[1]).toEqual({ startIndex: 20, limit: 20 });
    expect(list()).toHaveAttribute('data-count', '40');
    scrollToRemaining(0);
    await advance(500);
    expect(list().querySelector('.vorn-bottom-loader')).toBeNull();
    // A further scroll at the end must not ask again, so the count stays at three: two full
    // windows and the empty one.
    scrollToRemaining(0);
    await advance(500);
    expect(repository().calls).toHaveLength(3);
  });

  it('opens an office full screen with its own lawyers machine, and back to the same list', async () => {
    device.prepareOffices = (r) => r.answerPages(makeOffices(5));
    device.prepareLawyers = (r) => r.answerOffices(makeLawyers(2));
    await open();
    // The office named 3 has id 4, as the fakes count names from 0 and ids from 1. That is why the
    // address and the lawyers' request below use 4.
    fireEvent.click(within(list()).getByText('ការិយាល័យ 3'));
    await advance(0);
    expect(visiblePage().querySelector('[data-testid="page-close"]')).not.toBeNull();
    await showing('ព័ត៍មាន នាមករណ៍ការិយាល័យមេធាវី');
    // At the office's own address, drawn from the record the list holds.
    expect(window.location.pathname).toBe('/office/4');
    await advance(500);
    expect(repository().idCalls).toEqual([]);
    expect(device.lawyerRepositories).toHaveLength(1);
    expect(device.lawyerRepositories[0]!.officeCalls).toEqual([4]);
    await showing('Office 3');
    await showing('  1000');
    fireEvent.click(visiblePage().querySelector('[data-testid="page-close"]')!);
    await showing('ការិយាល័យ 4');
    // Still one repository with one request, so closing the office uncovered the old list and did
    // not load a new one.
    expect(device.officeRepositories).toHaveLength(1);
    expect(repository().calls).toHaveLength(1);
  });
});

describe('a list shorter than its view', () => {
  // A browser reports an observed box once it has laid it out; jsdom has no observer at all.
  class LaidOutObserver {
    constructor(private readonly report: () => void) {}
    observe() {
      // Reports after observe has returned, as a browser does. The timer is a fake one, so the
      // report comes when a test moves the clock.
      setTimeout(() => this.report(), 0);
    }
    disconnect() {}
  }
  // Stubbed before each render and removed afterwards, so the tests above keep running without an
  // observer.
  beforeEach(() => vi.stubGlobal('ResizeObserver', LaidOutObserver));
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    // Rows of 14 × 6.4 + 8 px in a 600 px view: full after the third window of 3.
    ['register', () => <LawyerRegisterOffice />, 'office', [0, 3, 6]],
    // Rows of 17 × 6.4 + 8 px: full after the third window of 2.
    ['lawyer list', () => <Lawyer />, 'lawyer', [0, 2, 4]],
  ])(
    '%s keeps loading until its rows are taller than the view',
    async (_n, screen, kind, starts) => {
      viewHeight = 600;
      const size = kind === 'office' ? 3 : 2;
      // Ten windows are far more than needed, so the supply cannot be what stops the loading. The
      // offset i * size keeps the items of different windows distinct.
      const windows = Array.from({ length: 10 }, (_, i) =>
        kind === 'office' ? makeOffices(size, i * size) : makeLawyers(size, i * size),
      );
      device.prepareOffices = (r) => r.answerPages(...(windows as never[]));
      device.prepareLawyers = (r) => r.answerPages(...(windows as never[]));
      renderScreen(screen(), device);
      await untilFirstEvent(device);
      // Six steps leave room for twice the three loads expected, so one request too many would
      // show up.
      for (let i = 0; i < 6; i++) await advance(500);
      const calls =
        kind === 'office'
          ? device.officeRepositories[0]!.calls
          : device.lawyerRepositories[0]!.postCalls;
      // Six offices make 6 × 97.6 = 585.6 px, just short of 600, so a third window is needed; nine
      // make 878.4. Four lawyers make 4 × 116.8 = 467.2 px and six make 700.8.
      expect(calls.map((c) => c.startIndex)).toEqual(starts);
    },
  );

  it('stops at an empty window', async () => {
    viewHeight = 600;
    device.prepareOffices = (r) => r.answerPages(makeOffices(3), []);
    await open();
    for (let i = 0; i < 4; i++) await advance(500);
    // Three rows take about 293 px, so the view is still not full. The empty window alone ends the
    // loading, and without that rule the requests would go on.
    expect(repository().calls.map((c) => c.startIndex)).toEqual([0, 3]);
    expect(within(list()).queryByTestId('empty-row')).toBeNull();
  });

  it('asks for nothing more while a full first window fills the view', async () => {
    viewHeight = 600;
    // Twenty rows of 97.6 px make 1952 px, well over the 600 px view.
    device.prepareOffices = (r) => r.answerPages(makeOffices(20));
    await open();
    for (let i = 0; i < 4; i++) await advance(500);
    expect(repository().calls).toHaveLength(1);
  });
});
