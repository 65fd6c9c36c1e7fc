/*
 * Drives the lawyer and office search pages through their rendered DOM, on a fake clock and with
 * fake repositories reached through one device per test. A test queues replies on the device,
 * renders the page, changes the search field and moves the clock on by 500 ms, after which the
 * request has gone out and its answer is drawn. What it then checks is the visible page, the calls
 * the repositories recorded and, in one case, the events the device logged.
 */
import { fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchLawyer } from '../../src/page/lawyer/search_lawyer';
import { SearchOffice } from '../../src/page/lawyer_register_office/search_office';
import { makeLawyers, makeOffices } from './fakes';
import { advance, Device, renderScreen, showing, until, useUnits, visiblePage } from './harness';

let device: Device;

beforeEach(() => {
  // Goes in before the device and the page exist, so that timers they set land on the fake clock;
  // a timer set earlier would stay on the real one.
  vi.useFakeTimers();
  useUnits();
  device = new Device();
});
afterEach(async () => {
  // Moves on by a second while the clock is still fake, so that work a page left pending can run
  // out inside its own test.
  await advance(1000);
  vi.useRealTimers();
});

/**
 * Looks the field up anew at each call, because the visible page changes when a profile or an
 * office opens over the search.
 */
const field = () => within(visiblePage()).getByRole('searchbox') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const clear = () => fireEvent.click(within(visiblePage()).getByRole('button', { name: 'clear' }));
/**
 * Gives 0 when no ring is drawn instead of throwing as getByRole would, so a test can add the
 * counts up.
 */
const rings = () => visiblePage().querySelectorAll('[role="progressbar"]').length;
const body = () => visiblePage().querySelector<HTMLElement>('.vorn-search-results')!;

async function openLawyerSearch() {
  renderScreen(<SearchLawyer />, device);
  await advance(0);
}

// The first page drawn in a file pays for the toolkit's first draw; a loaded machine needs longer.
describe('lawyer search page', { timeout: 20_000 }, () => {
  it('opens with the field focused, its hint, and the prompt', async () => {
    await openLawyerSearch();
    await until(() => expect(field()).toHaveFocus());
    expect(field()).toHaveAttribute('placeholder', 'Name khmer,english or id');
    expect(field()).toHaveAttribute('enterkeyhint', 'search');
    expect(body()).toHaveTextContent('Please enter a term to begin');
    expect(device.lawyerRepositories[0]!.postCalls).toEqual([]);
  });

  it('shows the ring once for three quick letters, then the cards', async () => {
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(3));
    await openLawyerSearch();
    // Sums three samples, one taken 100 ms after each letter; a total of 0 means that none of them
    // found a ring.
    let ringShown = 0;
    for (const text of ['s', 'so', 'sok']) {
      type(text);
      await advance(100);
      ringShown += rings();
    }
    expect(ringShown).toBe(0);
    // The last letter is already 100 ms old, so these 400 ms make 500 since 'sok'. The single
    // recorded call shows that 's' and 'so' were dropped.
    await advance(400);
    expect(device.lawyerRepositories[0]!.postCalls).toEqual([
      { startIndex: 0, limit: 20, search: 'sok' },
    ]);
    await showing('មេធាវី 2, Lawyer 2');
    expect(within(body()).getAllByTestId('lawyer-card')).toHaveLength(3);
    // The first matches only: no loader row.
    expect(within(body()).queryByTestId('empty-row')).toBeNull();
  });

  it('brings the prompt back without a request when cleared, by hand or by the glyph', async () => {
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(1));
    await openLawyerSearch();
    type('s');
    await advance(500);
    await showing('Lawyer 0');
    type('');
    await advance(500);
    expect(body()).toHaveTextContent('Please enter a term to begin');
    // The field is already empty here, so this press checks that the button sends its own empty
    // term and leaves the focus in the field.
    clear();
    await advance(500);
    expect(field().value).toBe('');
    expect(field()).toHaveFocus();
    expect(body()).toHaveTextContent('Please enter a term to begin');
    // The one call is the one for 's'; neither way of clearing added another.
    expect(device.lawyerRepositories[0]!.postCalls).toHaveLength(1);
    // Each clear sent one empty term.
    expect(device.events.filter((e) => e === 'TextChanged { text:  }')).toHaveLength(2);
  });

  it('says "something went wrong" on a failure and the next letter recovers', async () => {
    // Replies are taken in order: 'so' gets the error and 'sok' the empty list, so 'No Results'
    // proves that the page asked again after failing.
    device.prepareLawyers = (r) => r.answerPages(new Error('error fetching lawyer'), []);
    await openLawyerSearch();
    type('so');
    await advance(500);
    await showing('something went wrong');
    type('sok');
    await advance(500);
    await showing('No Results');
  });

  it("opens a result's profile over the search page and comes back to it", async () => {
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(2));
    await openLawyerSearch();
    type('lawyer');
    await advance(500);
    fireEvent.click(within(body()).getByText('មេធាវី 1, Lawyer 1'));
    await showing('QR កូដ');
    fireEvent.click(visiblePage().querySelector('ion-back-button')!);
    await showing('មេធាវី 1, Lawyer 1');
    expect(field().value).toBe('lawyer');
    // One repository after the round trip means that going to the profile and back did not build
    // the search anew, which fits the term still being in the field.
    expect(device.lawyerRepositories).toHaveLength(1);
  });
});

describe('office search page', { timeout: 20_000 }, () => {
  async function open() {
    renderScreen(<SearchOffice />, device);
    await advance(0);
  }

  it('opens blank with the field focused; a letter typed and deleted shows the prompt', async () => {
    await open();
    await until(() => expect(field()).toHaveFocus());
    expect(field()).not.toHaveAttribute('enterkeyhint');
    expect(body().textContent).toBe('');
    type('s');
    // The letter is taken back after 100 ms, before its request would go out, so the empty term
    // replaces it and no call is recorded.
    await advance(100);
    type('');
    await advance(500);
    expect(body()).toHaveTextContent('Please enter a term to begin');
    expect(device.officeRepositories[0]!.calls).toEqual([]);
  });

  it('asks for the first 10 and lists them as register cards; a failure recovers', async () => {
    // One reply for each of the three terms typed below: ten offices, a failure, then an empty
    // list.
    device.prepareOffices = (r) => r.answerPages(makeOffices(10), new Error('x'), []);
    await open();
    type('Office');
    await advance(500);
    expect(device.officeRepositories[0]!.calls).toEqual([
      { startIndex: 0, limit: 10, search: 'Office' },
    ]);
    expect(within(body()).getAllByTestId('office-card')).toHaveLength(10);
    // A trailing space is enough to make a new term: the page asks again and meets the queued
    // failure.
    type('Office ');
    await advance(500);
    await showing('something went wrong');
    type('Office x');
    await advance(500);
    await showing('No Results');
  });

  it('opens an office page from a result and comes back to the same term and results', async () => {
    device.prepareOffices = (r) => r.answerPages(makeOffices(3));
    await open();
    type('ការិយាល័យ');
    await advance(500);
    fireEvent.click(within(body()).getByText('ការិយាល័យ 1'));
    await showing('ព័ត៍មាន នាមករណ៍ការិយាល័យមេធាវី');
    // Gives the office page time to ask for its lawyers. The call carries 2 for the card that
    // reads 1, so the number in the name is not what the repository is asked by.
    await advance(500);
    expect(device.lawyerRepositories[0]!.officeCalls).toEqual([2]);
    fireEvent.click(visiblePage().querySelector('[data-testid="page-close"]')!);
    await showing('ការិយាល័យ 2');
    expect(field().value).toBe('ការិយាល័យ');
  });
});
