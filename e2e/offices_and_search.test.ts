/*
 * Drives the lawyer list, the office register and their searches in a browser, and compares what
 * is drawn with the replies the service sent to the same screen. Helpers build the exact path of a
 * window of rows and wait for its reply, so a test knows which answer it is looking at. Since
 * lists draw only the rows in view, totals come from a data-count attribute and a row is scrolled
 * to before it is read. The shared context is the one opened last, and tests use it to refuse or
 * shorten replies. Four suites run in both orientations.
 */
import type { BrowserContext, BrowserContextOptions, Locator, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { describeFindings, seriousFindings } from './axe';
import { openApp, phone, visiblePage } from './browser';
import { browserPerFile } from './browser_per_file';
import type { LawyerItem, OfficeItem, OfficeLawyerItem } from '../service/client/index.js';
import { serviceClient } from '../service/client/index.js';

// The office register, the two searches and reopening screens, against the real stack.

// The service's reply, as its description types it.
type ListedLawyer = LawyerItem;

// The service's reply, as its description types it.
type ListedOffice = OfficeItem;

// The service's reply, as its description types it.
type OfficeLawyer = OfficeLawyerItem;

const devices: [string, BrowserContextOptions][] = [
  ['portrait', phone('portrait')],
  ['landscape', phone('landscape')],
];
/**
 * Tall enough that three cards leave room below them, which the test of repeated loading depends
 * on.
 */
const tablet: BrowserContextOptions = {
  viewport: { width: 800, height: 1280 },
  screen: { width: 800, height: 1280 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
};

const browser = browserPerFile();
/**
 * Set by device, which each test calls first; the later uses of "context!" rely on that order.
 */
let context: BrowserContext | undefined;

async function device(options: BrowserContextOptions): Promise<Page> {
  context = await browser().newContext({ ...options, locale: 'en-US' });
  return openApp(context, inject('baseUrl'));
}

/**
 * Without a term the path ends in a slash: lawyerWindow(0) is "/mobile/get-lawyer-list/0/20/", and
 * with "sok" the term follows it. Khmer terms are percent-encoded, as they are in the path of a
 * request.
 */
const lawyerWindow = (startIndex: number, term = '') =>
  `/mobile/get-lawyer-list/${startIndex}/20/${encodeURIComponent(term)}`;
/**
 * The limit can be set because the register asks for 20 offices at a time and the office search
 * for 10.
 */
const officeWindow = (startIndex: number, limit = 20, term = '') =>
  `/mobile/get-office-list/${startIndex}/${limit}/${encodeURIComponent(term)}`;
/**
 * Compares the whole path, so the reply to "cha" is not taken for the reply to "chan".
 */
const isCall = (path: string) => (url: string) => new URL(url).pathname === path;

const officeList = (page: Page) => visiblePage(page).locator('[data-testid="office-list"]');
const lawyerList = (page: Page) => visiblePage(page).locator('[data-testid="lawyer-list"]');
const field = (page: Page) => visiblePage(page).getByRole('searchbox');
const searchResults = (page: Page) => visiblePage(page).locator('.vorn-search-results');
/**
 * Counts the rows the list holds, not those drawn; counting the elements would miss rows out of
 * view.
 */
const count = async (page: Page, list: 'office-list' | 'lawyer-list') =>
  Number(await visiblePage(page).locator(`[data-testid="${list}"]`).getAttribute('data-count'));

async function tap(page: Page, label: string) {
  await visiblePage(page).getByText(label, { exact: true }).click();
}

/** Opens the register from home; resolves with the first window the service sent. */
async function openRegister(page: Page): Promise<ListedOffice[]> {
  const first = page.waitForResponse((r) => isCall(officeWindow(0))(r.url()));
  await tap(page, 'OFFICE REGISTRATION');
  const reply = await first;
  expect(reply.status()).toBe(200);
  await expect.poll(() => officeList(page).count(), { timeout: 15_000 }).toBe(1);
  return (await reply.json()) as ListedOffice[];
}

/**
 * Goes through the lawyer list, so the list's first window is requested on the way; a test that
 * needs that reply must start waiting before it calls this. Ends with the search field focused.
 */
async function openLawyerSearch(page: Page) {
  await tap(page, "DIRECTORY OF VORN'S LAWYER");
  await expect.poll(() => lawyerList(page).count(), { timeout: 15_000 }).toBe(1);
  await visiblePage(page).getByRole('button', { name: 'search' }).click();
  await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
}

/** Counts the progress rings that appear in the search page's body from now on. */
async function countRings(page: Page) {
  // The counter and its observer live on the page's window, where they outlast this call and can
  // be read or replaced by a later one.
  await page.evaluate(() => {
    const w = window as unknown as { __rings: number; __ringWatch?: MutationObserver };
    w.__rings = 0;
    // Called once for each term on the same page: an observer left over from the last term would
    // count each new ring a second time.
    w.__ringWatch?.disconnect();
    const watch = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (node instanceof Element && node.closest('.vorn-search-results')) {
            // A ring can arrive as the added node itself or inside a larger piece added at once;
            // either way that node counts as one.
            if (
              node.matches('[role="progressbar"]') ||
              node.querySelector('[role="progressbar"]')
            ) {
              w.__rings += 1;
            }
          }
        }
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    w.__ringWatch = watch;
  });
  // Gives a function that reads the counter later, since the rings appear only after the search
  // has started.
  return () => page.evaluate(() => (window as unknown as { __rings: number }).__rings);
}

/** Types a term into the (focused) search field and waits for the reply to it. */
async function search(page: Page, term: string, path: (t: string) => string) {
  // Waits for the full term only; a reply to a shorter, half-typed one does not match. The wait
  // starts before typing so that a quick reply is not missed.
  const reply = page.waitForResponse((r) => isCall(path(term))(r.url()));
  await field(page).fill('');
  // Key by key, so the screen sees a series of changes as from a person typing, not one finished
  // term.
  await field(page).pressSequentially(term, { delay: 40 });
  return (await reply).json();
}

const cardTexts = (page: Page, testId: string) =>
  searchResults(page).locator(`[data-testid="${testId}"]`).allTextContents();

/** Lists draw only the rows in view: scrolls `list` to the row at `index` and gives it. */
async function rowAt(list: Locator, index: number): Promise<Locator> {
  await list.evaluate((el, at) => {
    const rows = el.firstElementChild as HTMLElement;
    // The list's first child is as tall as all rows together, so dividing by the count gives one
    // row: 2400 px for 20 rows is 120 px each, and row 7 starts at 840. This holds only for rows
    // of equal height.
    const rowHeight = parseFloat(rows.style.height) / Number(el.getAttribute('data-count'));
    el.scrollTo(0, at * rowHeight);
  }, index);
  // The row comes into being after the scroll, so it has to be waited for.
  const row = list.locator(`[data-index="${index}"]`);
  await row.waitFor();
  return row;
}

/**
 * Whether an element's text fits its box, no line or word of it cut off. A display font's
 * marks may reach a pixel or two past the line box; a lost line would be a whole line height.
 */
const shownWhole = (text: Locator) =>
  text.evaluate((el) => {
    // With a line height of 24 px, up to 12 px of overhang passes and a lost line of 24 px does
    // not. The style must set a line height: "normal" would parse to NaN and fail the check.
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
    return el.scrollWidth <= el.clientWidth && el.scrollHeight - el.clientHeight < lineHeight / 2;
  });

const resultCount = async (page: Page, testId: string) =>
  Number(await searchResults(page).locator(`[data-testid="${testId}"]`).getAttribute('data-count'));

describe.each(devices)('office register in %s', (_name, options) => {
  it('lists 20 offices, loads 20 more, labels a branch and opens an office with its head marked', async () => {
    const page = await device(options);
    const offices = await openRegister(page);
    expect(offices).toHaveLength(20);
    expect(await count(page, 'office-list')).toBe(20);
    const firstCard = officeList(page).locator('[data-index="0"] [data-testid="office-card"]');
    await expect.poll(() => firstCard.textContent()).toContain(offices[0]!.name_kh);
    // The loader below the rows is there while more offices can still be fetched.
    expect(await officeList(page).locator('.vorn-bottom-loader').count()).toBe(1);

    const next = page.waitForResponse((r) => isCall(officeWindow(20))(r.url()));
    // The wheel acts on whatever lies under the mouse, so the mouse is put over the list first.
    await officeList(page).hover();
    await page.mouse.wheel(0, 6000);
    await next;
    await expect.poll(() => count(page, 'office-list'), { timeout: 15_000 }).toBe(40);

    // Back up to the first branch of the first window.
    const index = offices.findIndex((o) => o.parent_id !== 0);
    expect(index).toBeGreaterThanOrEqual(0);
    const branch = offices[index]!;
    const row = await rowAt(officeList(page), index);
    // A branch's address has a label of its own, unlike the plain label checked on the next
    // office.
    await expect.poll(() => row.textContent()).toContain(`អាសយដ្ឋានសាខា៖ ${branch.address_kh}`);
    const plain = offices.findIndex((o) => o.parent_id === 0);
    const plainRow = await rowAt(officeList(page), plain);
    await expect
      .poll(() => plainRow.textContent())
      .toContain(`អាសយដ្ឋាន៖ ${offices[plain]!.address_kh}`);

    const members = page.waitForResponse((r) =>
      r.url().endsWith(`/mobile/get-lawyer-detail/${offices[plain]!.id}`),
    );
    await plainRow.locator('[data-testid="office-card"]').click();
    const lawyers = (await (await members).json()) as OfficeLawyer[];
    const office = visiblePage(page);
    await expect
      .poll(() => office.locator('ion-title').textContent())
      .toBe('ព័ត៍មាន នាមករណ៍ការិយាល័យមេធាវី');
    // Whole at 360 px too: the title wraps rather than losing its last word.
    expect(await shownWhole(office.locator('.vorn-app-bar-title'))).toBe(true);
    await expect.poll(() => office.locator('.vorn-office-row').count()).toBe(lawyers.length);
    // Gives one array of cell texts for each row, so that the comparison below covers the order of
    // the rows, both columns and the exact spacing.
    const rows = await office
      .locator('.vorn-office-row')
      .evaluateAll((els) => els.map((el) => Array.from(el.children, (c) => c.textContent ?? '')));
    // Only a member whose owner is 1 has the Khmer suffix after the name; the others end with the
    // name itself.
    expect(rows).toEqual(
      lawyers.map((m) => [
        `  ${m.lawyer_id}`,
        `  ${m.name_kh}${m.owner === 1 ? ',    ប្រធាន' : ''}`,
      ]),
    );
    // Exactly one head in the reply, so the comparison above did cover a row with the suffix.
    expect(lawyers.filter((m) => m.owner === 1)).toHaveLength(1);
    // Full screen: a close control, back to the same register.
    await office.getByRole('button', { name: 'Close' }).click();
    // Still 40, not 20: the register was kept underneath and did not start again from its first
    // window.
    await expect.poll(() => count(page, 'office-list')).toBe(40);
  });

  it('reopens afresh: a register that failed shows offices once the service is back', async () => {
    const page = await device(options);
    const refuse = (route: Route) => route.abort('connectionrefused');
    // Set on the context before the register is opened, so that its first request already fails.
    await context!.route('**/mobile/get-office-list/**', refuse);
    await tap(page, 'OFFICE REGISTRATION');
    // The register of offices shows the same words as the lawyer list when it fails.
    await expect
      .poll(() => visiblePage(page).getByText('failed to fetch lawyers').isVisible(), {
        timeout: 15_000,
      })
      .toBe(true);
    await page.goBack();
    // Passing the same function removes just this handler. It happens after leaving the screen, so
    // only reopening can bring the offices.
    await context!.unroute('**/mobile/get-office-list/**', refuse);
    await openRegister(page);
    expect(await count(page, 'office-list')).toBe(20);
  });

  it('reopens afresh: a lawyer list that failed shows lawyers once the service is back', async () => {
    const page = await device(options);
    const refuse = (route: Route) => route.abort('connectionrefused');
    await context!.route('**/mobile/get-lawyer-list/**', refuse);
    await tap(page, "DIRECTORY OF VORN'S LAWYER");
    await expect
      .poll(() => visiblePage(page).getByText('failed to fetch lawyers').isVisible(), {
        timeout: 15_000,
      })
      .toBe(true);
    // Leaves by the app bar's back control, where the register's test uses the browser's back.
    await visiblePage(page).locator('ion-back-button').click();
    await context!.unroute('**/mobile/get-lawyer-list/**', refuse);
    const first = page.waitForResponse((r) => isCall(lawyerWindow(0))(r.url()));
    await tap(page, "DIRECTORY OF VORN'S LAWYER");
    expect((await first).status()).toBe(200);
    await expect.poll(() => lawyerList(page).count(), { timeout: 15_000 }).toBe(1);
    expect(await count(page, 'lawyer-list')).toBe(20);
  });
});

describe.each(devices)('lawyer search in %s', (_name, options) => {
  it('finds a lawyer by a Khmer fragment, an English fragment in another case and the ID', async () => {
    const page = await device(options);
    // The list behind the search sends this request, so the wait has to begin before the search is
    // opened.
    const listed = page.waitForResponse((r) => isCall(lawyerWindow(0))(r.url()));
    await openLawyerSearch(page);
    const lawyer = ((await (await listed).json()) as ListedLawyer[])[7]!;
    expect(visiblePage(page).getByText('Please enter a term to begin')).toBeTruthy();
    await expect
      .poll(() => visiblePage(page).getByText('Please enter a term to begin').isVisible())
      .toBe(true);

    const khmer = lawyer.name_kh.split(' ').at(-1)!;
    // The first four letters of the last word, in capitals: "Sok Dara" gives "DARA". Finding the
    // lawyer by it shows that case does not matter.
    const english = lawyer.name_en.split(' ').at(-1)!.slice(0, 4).toUpperCase();
    for (const term of [khmer, english, lawyer.lawyer_id]) {
      const rings = await countRings(page);
      const found = (await search(page, term, (t) => lawyerWindow(0, t))) as ListedLawyer[];
      // Looks for the lawyer anywhere in the reply; the order of results is tested in a suite of
      // its own.
      const at = found.findIndex((l) => l.lawyer_id === lawyer.lawyer_id);
      expect(at).toBeGreaterThanOrEqual(0);
      // The list must hold the new results before rowAt measures it, because the row height is
      // worked out from the count.
      await expect.poll(() => resultCount(page, 'lawyer-results')).toBe(found.length);
      const row = await rowAt(searchResults(page).getByTestId('lawyer-results'), at);
      await expect.poll(() => row.textContent()).toContain(`${lawyer.name_kh}, ${lawyer.name_en}`);
      // One settled term, one ring, however many letters were typed.
      expect(await rings()).toBe(1);
    }
  });

  it('clears without a request, says "something went wrong" on a failure, and recovers', async () => {
    const page = await device(options);
    await openLawyerSearch(page);
    await search(page, 'sok', (t) => lawyerWindow(0, t));
    await expect
      .poll(() => cardTexts(page, 'lawyer-card').then((t) => t.length))
      .toBeGreaterThan(0);

    const asked: string[] = [];
    // Listening starts after the first search has finished, so only requests made from here on are
    // collected.
    page.on('request', (r) => {
      if (r.url().includes('/mobile/get-lawyer-list/')) asked.push(r.url());
    });
    await visiblePage(page).getByRole('button', { name: 'clear' }).click();
    await expect
      .poll(() => visiblePage(page).getByText('Please enter a term to begin').isVisible())
      .toBe(true);
    expect(await field(page).inputValue()).toBe('');
    // Typing may lead to a request a little later, so the check waits: an empty array right after
    // the tap would prove little.
    await page.waitForTimeout(800);
    expect(asked).toEqual([]);

    // The pattern ends with the term, so "chan" is refused while "chanh" goes through to the
    // service.
    await context!.route('**/mobile/get-lawyer-list/0/20/chan', (route) =>
      route.abort('connectionrefused'),
    );
    await field(page).pressSequentially('chan', { delay: 40 });
    await expect
      .poll(() => searchResults(page).getByText('something went wrong').isVisible(), {
        timeout: 10_000,
      })
      .toBe(true);
    // One more letter makes a new term and so a new search; no retry control is needed to recover.
    const recovered = page.waitForResponse((r) => isCall(lawyerWindow(0, 'chanh'))(r.url()));
    await field(page).press('h');
    expect((await recovered).status()).toBe(200);
    await expect.poll(() => searchResults(page).getByText('something went wrong').count()).toBe(0);
  });

  it('cuts a pasted term to the longest the service searches: "No Results", not a failure', async () => {
    const page = await device(options);
    await openLawyerSearch(page);
    const kept = 'k'.repeat(100);
    // Matches any term that starts with k, so a term sent at full length is caught as well and
    // fails at the path check with a clear difference instead of a timeout.
    const reply = page.waitForResponse((r) => r.url().includes('/mobile/get-lawyer-list/0/20/k'));
    // 110 letters put in at once, as by pasting; 100 must remain both in the request and in the
    // field.
    await field(page).fill(`${kept}kkkkkkkkkk`);
    const answer = await reply;
    expect(answer.status()).toBe(200);
    expect(new URL(answer.url()).pathname).toBe(lawyerWindow(0, kept));
    await expect.poll(() => searchResults(page).getByText('No Results').isVisible()).toBe(true);
    expect(await field(page).inputValue()).toBe(kept);
  });

  it("opens a result's profile over the search page", async () => {
    const page = await device(options);
    await openLawyerSearch(page);
    const found = (await search(page, 'sok', (t) => lawyerWindow(0, t))) as ListedLawyer[];
    await searchResults(page).locator('[data-testid="lawyer-card"]').first().click();
    await expect
      .poll(() => visiblePage(page).locator('ion-title').textContent())
      .toBe(found[0]!.name_kh);
    await page.goBack();
    // The search page was kept below the profile, so the term is still in its field.
    await expect.poll(() => field(page).inputValue()).toBe('sok');
  });
});

describe.each(devices)('search order in %s', (_name, options) => {
  it('puts the lawyer with the ID first', async () => {
    const page = await device(options);
    const listed = page.waitForResponse((r) => isCall(lawyerWindow(0))(r.url()));
    await openLawyerSearch(page);
    const lawyer = ((await (await listed).json()) as ListedLawyer[])[12]!;
    const found = (await search(page, lawyer.lawyer_id, (t) =>
      lawyerWindow(0, t),
    )) as ListedLawyer[];
    expect(found[0]!.lawyer_id).toBe(lawyer.lawyer_id);
    const first = searchResults(page).locator('[data-index="0"]');
    await expect.poll(() => first.textContent()).toContain(`អត្តលេខ៖ ${lawyer.lawyer_id}`);
  });

  it('puts names that start with a common surname before names that merely contain it', async () => {
    const page = await device(options);
    // Waits for the request, not the reply, because its authorization header is used again below;
    // the reply is taken from the same request.
    const listed = page.waitForRequest((r) => isCall(lawyerWindow(0))(r.url()));
    await openLawyerSearch(page);
    const first = await listed;
    const lawyers = (await (await first.response())!.json()) as ListedLawyer[];
    // A surname more lawyers bear than the 20 the screen asks for, that still more names
    // contain further in: the service is asked directly (with the app's own credentials) for
    // the window after the screen's.
    const service = serviceClient({
      baseUrl: inject('baseUrl'),
      headers: { authorization: (await first.allHeaders()).authorization! },
    });
    const starts = (term: string) => (l: ListedLawyer) => l.name_en.toLowerCase().startsWith(term);
    let term = '';
    let after: ListedLawyer[] = [];
    // The first word of each listed name, tried once even when several lawyers share it.
    for (const surname of new Set(lawyers.map((l) => l.name_en.split(' ')[0]!.toLowerCase()))) {
      // Starts at 20, so it returns the rows that follow the ones the screen will show. A failed
      // call has no data and counts as an empty window.
      const reply = await service.GET('/mobile/get-lawyer-list/{start}/{limit}/{term}', {
        params: { path: { start: '20', limit: '20', term: surname } },
      });
      after = reply.data ?? [];
      // Useful only if the change from one kind to the other falls inside this window. Then all 20
      // rows before it should start with the surname.
      if (after.some(starts(surname)) && after.some((l) => !starts(surname)(l))) {
        term = surname;
        break;
      }
    }
    expect(term).not.toBe('');
    // Past the screen's window, the last names that start with it, then those that contain it.
    const kinds = after.map(starts(term));
    // For [true, true, false] the last true is at 1 and the first false at 2, which passes. A
    // mixed [true, false, true] gives 2 and 1, which fails.
    expect(kinds.lastIndexOf(true)).toBeLessThan(kinds.indexOf(false));

    // So every one of the screen's 20 starts with it, in the service's order.
    const found = (await search(page, term, (t) => lawyerWindow(0, t))) as ListedLawyer[];
    expect(found).toHaveLength(20);
    expect(found.every(starts(term))).toBe(true);
    const results = searchResults(page).getByTestId('lawyer-results');
    await expect.poll(() => resultCount(page, 'lawyer-results')).toBe(20);
    // The first and the last row are enough to show that the whole window was drawn in the reply's
    // order.
    for (const at of [0, 19]) {
      const row = await rowAt(results, at);
      await expect
        .poll(() => row.textContent())
        .toContain(`${found[at]!.name_kh}, ${found[at]!.name_en}`);
    }
  });
});

describe.each(devices)('office search in %s', (_name, options) => {
  it('finds an office by a Khmer and by an English fragment, and shows at most 10', async () => {
    const page = await device(options);
    const offices = await openRegister(page);
    await visiblePage(page).getByRole('button', { name: 'search' }).click();
    await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
    // Blank until something is typed.
    expect(await searchResults(page).textContent()).toBe('');
    // Taken from the register's first window, which the service has just sent, so the office is
    // known to exist.
    const office = offices.find((o) => o.parent_id === 0)!;
    const khmer = office.name_kh.split(' ').at(-1)!;
    const english = office.name_en!.split(' ')[0]!.toLowerCase();
    for (const term of [khmer, english]) {
      const found = (await search(page, term, (t) => officeWindow(0, 10, t))) as ListedOffice[];
      // Compared by id, as different offices may have similar names.
      const at = found.findIndex((o) => o.id === office.id);
      expect(at).toBeGreaterThanOrEqual(0);
      await expect.poll(() => resultCount(page, 'office-results')).toBe(found.length);
      const row = await rowAt(searchResults(page).getByTestId('office-results'), at);
      await expect.poll(() => row.textContent()).toContain(office.name_kh);
    }
    // A term most offices share: the first 10 only.
    const many = (await search(page, 'law', (t) => officeWindow(0, 10, t))) as ListedOffice[];
    expect(many).toHaveLength(10);
    await expect.poll(() => resultCount(page, 'office-results')).toBe(10);
  });
});

describe('on a tablet', () => {
  // A full window of 20 cards fills even a tablet's screen, so the service's windows are cut
  // to 3 here: the screen must keep asking until its rows are taller than its view.
  async function shortWindows(pattern: string) {
    await context!.route(pattern, async (route) => {
      // The real request goes through and only its answer is shortened, so each start index the
      // screen asks for still leads to the right rows.
      const reply = await route.fetch();
      const items = (await reply.json()) as unknown[];
      await route.fulfill({ response: reply, json: items.slice(0, 3) });
    });
  }

  // Reads all the figures in one call inside the page, so they belong to the same moment even
  // while the list is growing.
  async function filled(page: Page, testId: string) {
    return visiblePage(page)
      .locator(`[data-testid="${testId}"]`)
      .evaluate((el) => {
        const rows = el.firstElementChild as HTMLElement;
        const count = Number(el.getAttribute('data-count'));
        return {
          count,
          rowsHeight: parseFloat(rows.style.height),
          rowHeight: parseFloat(rows.style.height) / count,
          view: el.clientHeight,
        };
      });
  }

  it.each([
    ['the register', 'OFFICE REGISTRATION', '**/mobile/get-office-list/**', 'office-list'],
    [
      'the lawyer list',
      "DIRECTORY OF VORN'S LAWYER",
      '**/mobile/get-lawyer-list/**',
      'lawyer-list',
    ],
  ])('%s keeps loading until the screen is full', async (_name, tile, pattern, testId) => {
    const page = await device(tablet);
    await shortWindows(pattern);
    const asked: number[] = [];
    page.on('request', (r) => {
      // Splitting the pattern at "**" leaves the plain path in the middle, such as
      // "/mobile/get-office-list/".
      if (r.url().includes(pattern.split('**')[1]!)) {
        // The start index is the fourth piece: "/mobile/get-office-list/3/20/" splits into '',
        // "mobile", "get-office-list", "3" and so on.
        asked.push(Number(new URL(r.url()).pathname.split('/')[3]));
      }
    });
    await tap(page, tile);
    await expect
      .poll(
        async () => {
          const list = visiblePage(page).locator(`[data-testid="${testId}"]`);
          // Until the list is drawn the answer is "not yet"; measuring it now would wait for the
          // element inside a single poll.
          if ((await list.count()) === 0) return false;
          const f = await filled(page, testId);
          return f.rowsHeight > f.view;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    // Nothing more is asked once the screen is full.
    await page.waitForTimeout(1500);
    const f = await filled(page, testId);
    expect(f.count).toBeGreaterThan(3);
    // Without the last three rows the view was not overfilled, so no window too many was loaded.
    // In a view of 1000 px with rows of 150 px, 6 rows take 900 and 9 take 1350: loading must stop
    // at 9.
    expect((f.count - 3) * f.rowHeight).toBeLessThanOrEqual(f.view);
    // For 9 rows the starts must be 0, 3 and 6: each window asked for once, in order, and
    // continuing from the rows received, not from the 20 requested.
    expect(asked).toEqual(Array.from({ length: f.count / 3 }, (_, i) => i * 3));
  });
});

describe('accessibility', () => {
  it('finds nothing serious on the register, an office, and both searches with results', async () => {
    const page = await device(phone('portrait'));
    // One entry for each screen, compared together at the end, so a single run reports the
    // findings of all four instead of stopping at the first.
    const found: Record<string, string> = {};
    const check = async (name: string) => {
      found[name] = describeFindings(await seriousFindings(page));
    };
    await openRegister(page);
    await check('register');
    await visiblePage(page).getByRole('button', { name: 'search' }).click();
    await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
    await search(page, 'law', (t) => officeWindow(0, 10, t));
    // The results must be drawn before the check, or it would look at a page without them.
    await expect.poll(() => resultCount(page, 'office-results')).toBe(10);
    await check('office search');
    await searchResults(page).locator('[data-testid="office-card"]').first().click();
    await expect
      .poll(() => visiblePage(page).locator('.vorn-office-row').count())
      .toBeGreaterThan(0);
    await check('office');
    // Three steps back: from the office to the search, to the register, and to the home screen
    // where the lawyer search begins.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await openLawyerSearch(page);
    await search(page, 'sok', (t) => lawyerWindow(0, t));
    await expect.poll(() => resultCount(page, 'lawyer-results')).toBeGreaterThan(0);
    await check('lawyer search');
    expect(found).toEqual({ register: '', 'office search': '', office: '', 'lawyer search': '' });
    // The document's title must follow the screen opened last, here the lawyer search.
    expect(await page.title()).toBe('ស្វែងរកមេធាវី');
  });
});
