/*
 * Opens search and office pages straight from an address and checks what they rebuild from it
 * alone. The search tests follow the term both ways: from the q parameter into the field and the
 * request, and from typing back into the address once the term settles. The office tests follow
 * the key in the path to a lookup by id, while the lawyers load separately. The list routes are
 * mounted beside these pages so that back and close have somewhere to land.
 */
import { fireEvent, within } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lawyer } from '../../src/page/lawyer/lawyer';
import { LawyerRegisterOffice } from '../../src/page/lawyer_register_office/lawyer_register_office';
import { makeLawyers, makeOffice, makeOffices } from './fakes';
import { advance, Device, renderScreen, showing, until, useUnits, visiblePage } from './harness';

// Office pages and searches opened from their addresses: what a reload shows.

let device: Device;

beforeEach(() => {
  vi.useFakeTimers();
  useUnits();
  device = new Device();
});
// Leftover timers must fire before the real clock returns, or work from one test's page would
// outlive it.
afterEach(async () => {
  await advance(1000);
  vi.useRealTimers();
});

/**
 * A function rather than a stored element, because navigation changes which page is visible.
 */
const field = () => within(visiblePage()).getByRole('searchbox') as HTMLInputElement;
/**
 * Sets the whole value at once, as change events do: type('s') and then type('so') leaves 'so',
 * not 'sso'.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const body = () => visiblePage().querySelector<HTMLElement>('.vorn-search-results')!;
const address = () => `${window.location.pathname}${window.location.search}`;
/**
 * React needs the keys because the routes are passed as an array.
 */
const lists = [
  <Route key="lawyer" path="/lawyer" element={<Lawyer />} />,
  <Route key="register" path="/lawyer-register-office" element={<LawyerRegisterOffice />} />,
];

/**
 * The paragraph is just a placeholder for the screen argument; the path decides what is opened.
 */
function openAt(path: string) {
  renderScreen(<p>home</p>, device, lists, path);
}

// Each test here may take 20 seconds of real time, in place of Vitest's default of 5. The fake
// clock does not count towards it.
describe('a search opened from its address', { timeout: 20_000 }, () => {
  it('searches the term it names, with the term in the field and no keyboard over the results', async () => {
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(3));
    // The q value is nine UTF-8 bytes, three for each code point, and must reach both the field
    // and the request as the decoded Khmer term.
    openAt('/lawyer/search?q=%E1%9E%9F%E1%9E%BB%E1%9E%81');
    await until(() => expect(field().value).toBe('សុខ'));
    await advance(500);
    expect(device.lawyerRepositories[0]!.postCalls).toEqual([
      { startIndex: 0, limit: 20, search: 'សុខ' },
    ]);
    await showing('មេធាវី 2, Lawyer 2');
    // The term came from the address, so the field is left unfocused. The empty openings below
    // expect the opposite, with focus in the field.
    expect(field()).not.toHaveFocus();
  });

  it('searches the offices the office search address names, 10 at most', async () => {
    device.prepareOffices = (r) => r.answerPages(makeOffices(2));
    openAt('/lawyer-register-office/search?q=Office');
    await until(() => expect(field().value).toBe('Office'));
    await advance(500);
    // The office search asks for 10 where the lawyer search above asks for 20, so the two limits
    // must not be merged.
    expect(device.officeRepositories[0]!.calls).toEqual([
      { startIndex: 0, limit: 10, search: 'Office' },
    ]);
    await showing('ការិយាល័យ 1');
  });

  // The third address holds the first two bytes of a three-byte character, so it cannot be
  // decoded. In the fourth, %00 is a NUL between two letters, and the whole term is dropped rather
  // than cleaned to 'ab'.
  it.each([
    ['no term', '/lawyer/search'],
    ['an empty term', '/lawyer/search?q='],
    ['a broken percent-encoding', '/lawyer/search?q=%E1%9E'],
    ['a control character', '/lawyer/search?q=a%00b'],
  ])('opens empty on %s, with the prompt and no request', async (_what, path) => {
    openAt(path);
    await until(() => expect(field()).toHaveFocus());
    // 600 ms is longer than the 500 ms a term needs to settle, so a request would have been
    // recorded by now.
    await advance(600);
    expect(field().value).toBe('');
    expect(body()).toHaveTextContent('Please enter a term to begin');
    expect(device.lawyerRepositories.flatMap((r) => r.postCalls)).toEqual([]);
  });

  it('keeps each settled term in its address, on the same page, and back leads to its list', async () => {
    // Replies are used in order: two lawyers for 'so', then one for 'so k'.
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(2), makeLawyers(1));
    openAt('/lawyer/search');
    await until(() => expect(field()).toHaveFocus());
    type('s');
    await advance(100);
    type('so');
    await advance(100);
    // Not every key: the address follows once the term settles.
    expect(address()).toBe('/lawyer/search');
    // This brings the time since the last key to 100 + 500 = 600 ms, past the settling time, so
    // the address may now change.
    await advance(500);
    expect(address()).toBe('/lawyer/search?q=so');
    await showing('Lawyer 1');
    type('so k');
    await advance(600);
    // The space is written as a plus sign, the form encoding that URLSearchParams also uses.
    expect(address()).toBe('/lawyer/search?q=so+k');
    // The same page: the field still holds what was typed.
    expect(field().value).toBe('so k');
    type('');
    await advance(600);
    // Clearing the field removes q altogether instead of leaving an empty '?q='.
    expect(address()).toBe('/lawyer/search');
    // One press must reach the list, although the address changed three times and the list was
    // never opened in this test.
    fireEvent.click(visiblePage().querySelector('ion-back-button')!);
    await until(() => expect(window.location.pathname).toBe('/lawyer'));
  });

  it('pushed from its list, keeps its term beside its page key, and back returns to the list', async () => {
    device.prepareLawyers = (r) => r.answerPages(makeLawyers(3));
    openAt('/lawyer');
    await showing('Lawyer 2');
    fireEvent.click(within(visiblePage()).getByRole('button', { name: 'search' }));
    await until(() => expect(window.location.pathname).toBe('/lawyer/search'));
    // Read before typing, so the later comparison can show that the term was added without
    // touching the page key.
    const key = new URLSearchParams(window.location.search).get('p');
    expect(key).toMatch(/\w/);
    type('sok');
    await advance(600);
    // Compares the complete set of parameters: the same p, the new q and nothing else. Losing p
    // while writing q would fail here.
    expect(Object.fromEntries(new URLSearchParams(window.location.search))).toEqual({
      p: key,
      q: 'sok',
    });
    fireEvent.click(visiblePage().querySelector('ion-back-button')!);
    await until(() => expect(window.location.pathname).toBe('/lawyer'));
    await showing('Lawyer 2');
    // The list it came back to is the one it left.
    expect(device.lawyerRepositories).toHaveLength(2);
  });
});

describe('an office page opened from its address', { timeout: 20_000 }, () => {
  const sponsor = 'ឧបត្ថម្ភដោយ មូលនិធិ';

  it('looks the office up by its key while its lawyers load, and close leads to the register', async () => {
    device.prepareOffices = (r) => {
      r.byId = makeOffice({ id: 12, nameKh: 'ការិយាល័យ ខ', nameEn: 'Office B', sponsor });
    };
    device.prepareLawyers = (r) => r.answerOffices(makeLawyers(2));
    openAt('/office/12');
    await showing('Office B');
    // The key arrives as text in the path and must be looked up once, as the number 12.
    expect(device.officeRepositories.flatMap((r) => r.idCalls)).toEqual([12]);
    await advance(500);
    expect(device.lawyerRepositories.flatMap((r) => r.officeCalls)).toEqual([12]);
    await showing('  1000');
    expect(visiblePage()).toHaveTextContent(sponsor);
    // No page lies beneath this one, since the test started here, so close has to lead to the
    // register by itself.
    fireEvent.click(visiblePage().querySelector('[data-testid="page-close"]')!);
    await until(() => expect(window.location.pathname).toBe('/lawyer-register-office'));
  });

  it("opened from a lawyer's profile, shows the office's texts without the sponsorship card", async () => {
    device.prepareOffices = (r) => {
      // The record does have a sponsor, so what hides the card is the from=lawyer parameter and
      // not missing data.
      r.byId = makeOffice({ id: 12, nameEn: 'Office B', addressKh: 'ភ្នំពេញ', sponsor });
    };
    device.prepareLawyers = (r) => r.answerOffices(makeLawyers(1));
    openAt('/office/12?from=lawyer');
    await showing('Office B');
    await showing('អាសយដ្ឋាន៖ ភ្នំពេញ');
    await advance(500);
    // Waiting for this text first gives the absence check meaning; on a page not yet drawn it
    // would pass for nothing.
    await showing('ការឧបត្ថម្ភ');
    expect(visiblePage()).not.toHaveTextContent(sponsor);
  });

  // The last column lists the ids that reach the repository. 999 is asked for and not found, while
  // 'abc' and 0 are turned away before any request, so their null answer is never used.
  it.each([
    ['an unknown key', '/office/999', null, 'មិនមាន មេធាវី', [999]],
    [
      'a failed lookup',
      '/office/12',
      new Error('error fetching office'),
      'failed to fetch lawyers',
      [12],
    ],
    ['a key that is not one', '/office/abc', null, 'មិនមាន មេធាវី', []],
    ['a key of 0', '/office/0', null, 'មិនមាន មេធាវី', []],
  ])('shows its state for %s', async (_what, path, answer, text, asked) => {
    device.prepareOffices = (r) => {
      r.byId = answer;
    };
    // The lawyers' reply is an empty list in every case, so the failure text of the second case
    // can only come from the office lookup.
    device.prepareLawyers = (r) => r.answerOffices([]);
    openAt(path);
    await advance(600);
    await showing(text);
    // The title and the close button must be there in each of these states, so the user can always
    // leave.
    expect(visiblePage()).toHaveTextContent('ព័ត៍មាន នាមករណ៍ការិយាល័យមេធាវី');
    expect(visiblePage().querySelector('[data-testid="page-close"]')).not.toBeNull();
    expect(device.officeRepositories.flatMap((r) => r.idCalls)).toEqual(asked);
  });
});
