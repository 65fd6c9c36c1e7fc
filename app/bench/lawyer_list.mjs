// The lawyer list on a mid-range phone (CPU 4× slower):
//   1. main-thread tasks over 50 ms while flicking through 1,000 loaded lawyers (3 runs);
//   2. a first visit on a slow network: the list tile tapped 3 s after the home tiles show, and
//      the time from that tap until the list holds its first 20 cards (3 runs).
import { setTimeout as sleep } from 'node:timers/promises';
import { newPhone } from '../../e2e/browser.ts';
import { markTiles, tiles } from './home_tiles.mjs';
import { describeThrottle, throttle } from './throttle.mjs';

export const targets = { tasksOver50ms: 0, cardsAfterTapMs: 1500 };
const runs = 3;
const loadedLawyers = 1000;
const cpuRate = 4;
const tapAfterTilesMs = 3000;
const firstCards = 20;

const list = '.ion-page:not(.ion-page-hidden) [data-testid="lawyer-list"]';

async function loadLawyers(page) {
  const shown = page.locator(list);
  await shown.waitFor({ timeout: 30_000 });
  // The list draws only the rows in view; it tells how many lawyers it holds.
  const count = async () => Number(await shown.getAttribute('data-count'));
  // Page in the lawyers the way the screen does: reach the end, let the debounce pass.
  let loaded = await count();
  while (loaded < loadedLawyers) {
    await shown.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const before = loaded;
    const deadline = Date.now() + 15_000;
    while (loaded === before) {
      if (Date.now() > deadline) throw new Error(`the list stopped growing at ${loaded} lawyers`);
      await sleep(100);
      loaded = await count();
    }
  }
  return { shown, loaded };
}

async function scrollOnce(browser, baseUrl) {
  const context = await newPhone(browser, 'portrait');
  try {
    const page = await context.newPage();
    // Through home, as a visitor goes: home is what prepares the local database the list reads.
    await page.goto(`${baseUrl}/`);
    await page.locator(tiles).first().click();
    // Paging in at full speed keeps the run short; only the flicking is measured.
    const { shown, loaded } = await loadLawyers(page);
    await shown.evaluate((el) => {
      el.scrollTop = 0;
    });
    await sleep(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.evaluate(() => {
      window.__tasks = [];
      window.__frames = { last: performance.now(), longest: 0 };
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) window.__tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      const frame = (now) => {
        window.__frames.longest = Math.max(window.__frames.longest, now - window.__frames.last);
        window.__frames.last = now;
        if (!window.__framesDone) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const box = await shown.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const height = await shown.evaluate((el) => el.scrollHeight);
    // Flick through the whole list, top to bottom, then back up part of the way.
    for (let y = 0; y < height; y += 600) {
      await page.mouse.wheel(0, 600);
      await sleep(16);
    }
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, -1500);
      await sleep(16);
    }
    // Photos of the rows where the list comes to rest load now.
    await sleep(1500);
    const result = await page.evaluate(() => {
      window.__framesDone = true;
      return { tasks: window.__tasks, longestFrame: window.__frames.longest };
    });
    return { ...result, lawyers: loaded };
  } finally {
    await context.close();
  }
}

// In the page: the tap on the list tile, and the first frame after it in which the list shows
// and holds its first cards, on the page's clock.
function markCards({ listSelector, tileSelector, cards }) {
  addEventListener(
    'pointerdown',
    (event) => {
      const tile = document.querySelectorAll(tileSelector)[0];
      if (window.__tapAt === undefined && tile?.contains(event.target)) {
        window.__tapAt = performance.now();
      }
    },
    true,
  );
  const check = (now) => {
    const shown = document.querySelector(listSelector);
    const card = shown?.querySelector('[data-testid="lawyer-card"]');
    if (
      window.__tapAt !== undefined &&
      Number(shown?.getAttribute('data-count')) >= cards &&
      card &&
      card.getBoundingClientRect().height > 0
    ) {
      window.__cardsAt = now;
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldVisitOnce(browser, baseUrl) {
  const context = await newPhone(browser, 'portrait');
  try {
    await context.addInitScript(markTiles, tiles);
    await context.addInitScript(markCards, {
      listSelector: list,
      tileSelector: tiles,
      cards: firstCards,
    });
    const page = await context.newPage();
    // When the engine's files have arrived, on the page's clock.
    let engineAt;
    page.on('requestfinished', (request) => {
      if (/\.wasm$/.test(new URL(request.url()).pathname)) {
        engineAt = request.timing().startTime + request.timing().responseEnd;
      }
    });
    await throttle(context, page, { cpu: cpuRate });
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction(() => typeof window.__tilesAt === 'number', null, {
      timeout: 60_000,
    });
    const origin = await page.evaluate(() => performance.timeOrigin);
    await page.waitForFunction(
      (wait) => performance.now() >= window.__tilesAt + wait,
      tapAfterTilesMs,
      { polling: 50, timeout: 30_000 },
    );
    await page.locator(tiles).first().tap();
    await page.waitForFunction(() => typeof window.__cardsAt === 'number', null, {
      timeout: 60_000,
    });
    const { tilesAt, tapAt, cardsAt } = await page.evaluate(() => ({
      tilesAt: window.__tilesAt,
      tapAt: window.__tapAt,
      cardsAt: window.__cardsAt,
    }));
    return {
      cardsMs: cardsAt - tapAt,
      tapAfterTilesMs: tapAt - tilesAt,
      engineAfterTilesMs: engineAt === undefined ? undefined : engineAt - origin - tilesAt,
    };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function measureLawyerList(browser, baseUrl) {
  const scrolls = [];
  for (let i = 0; i < runs; i++) scrolls.push(await scrollOnce(browser, baseUrl));
  const visits = [];
  for (let i = 0; i < runs; i++) visits.push(await coldVisitOnce(browser, baseUrl));
  return { scrolls, visits };
}

const verdict = (ok) => (ok ? 'meets target' : 'MISSES target');
const ms = (value) => (value === undefined ? '?' : value.toFixed(0));

export function printLawyerList({ scrolls, visits }) {
  const counts = scrolls.map((s) => s.tasks.length);
  const tasks = median(counts);
  const longest = Math.max(0, ...scrolls.flatMap((s) => s.tasks));
  console.log(
    `tasks over 50 ms scrolling ${scrolls[0].lawyers} lawyers, CPU ${cpuRate}×  ${String(tasks).padStart(5)}      = ${targets.tasksOver50ms}        ${verdict(tasks <= targets.tasksOver50ms)}  (median of ${runs}: ${counts.join(', ')}; longest task ${longest.toFixed(0)} ms; longest frame ${scrolls.map((s) => ms(s.longestFrame)).join(', ')} ms)`,
  );
  const cards = median(visits.map((v) => v.cardsMs));
  console.log(
    `first visit, ${firstCards} cards after the list tap        ${cards.toFixed(0).padStart(5)} ms   ≤ ${targets.cardsAfterTapMs} ms  ${verdict(cards <= targets.cardsAfterTapMs)}  (${describeThrottle({ cpu: cpuRate })}, tap ${tapAfterTilesMs / 1000} s after the tiles; median of ${runs}: ${visits.map((v) => ms(v.cardsMs)).join(', ')} ms; engine's files in ${visits.map((v) => ms(v.engineAfterTilesMs)).join(', ')} ms after the tiles)`,
  );
}
