// App benchmark: the built app, served by the real stack (`npm start`'s script on a free port
// with its own data), measured in Chromium on a 360 × 640 touch phone.
//
//   1. the JavaScript the home route loads before any interaction, gzip-measured;
//   2. the time from navigation to the home tiles with the CPU throttled 4×;
//   3. the longest main-thread task while scrolling a list of 1,000 loaded lawyers.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { launchBrowser, newPhone } from '../../e2e/browser.ts';
import { repositoryRoot, startStack } from '../../e2e/start_stack.ts';
import { deliveryBench } from './delivery.mjs';

const targets = { initialJsKb: 150, tilesMs: 1500, longTaskMs: 50 };
const throttledRuns = 5;
const loadedLawyers = 1000;

// The same start as the browser journeys, except that the app is built here, into a folder of
// this run: other runs in the same work tree rebuild app/dist for their own addresses.
function startBenchStack() {
  return startStack({
    name: 'vorn-bench',
    env: (dir, baseUrl) => ({
      VORN_USERNAME: randomLetters(9),
      VORN_PASSWORD: `${randomLetters(6)}-${randomBytes(3).toString('hex')}`,
      VORN_URL: baseUrl,
      VORN_APP_DIR: join(dir, 'app'),
      VORN_SKIP_BUILD: '1',
    }),
    before: (env) => {
      const build = spawnSync(
        process.execPath,
        [
          join(repositoryRoot, 'node_modules', 'vite', 'bin', 'vite.js'),
          'build',
          '--outDir',
          env.VORN_APP_DIR,
          '--emptyOutDir',
        ],
        { cwd: join(repositoryRoot, 'app'), env, stdio: ['ignore', 'ignore', 'ignore'] },
      );
      if (build.status !== 0) {
        throw new Error(`the app build failed (${build.status ?? build.signal})`);
      }
    },
  });
}

function randomLetters(length) {
  const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
  return Array.from(randomBytes(length), (b) => letters[b % letters.length]).join('');
}

const tiles = '.ion-page:not(.ion-page-hidden) .vorn-tile';

// First frame in which the fourth home tile has a box, on the page's own clock (0 is the start
// of the navigation); read back as window.__tilesAt.
function markTiles(selector) {
  const check = (now) => {
    const last = document.querySelectorAll(selector)[3];
    if (last && last.getBoundingClientRect().height > 0) window.__tilesAt = now;
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// Every script the home route loads before the user touches it, split by whether its request
// started before the tiles were first drawn (what the first screen waits for) or after.
async function initialJavaScript(browser, baseUrl) {
  const context = await newPhone(browser, 'portrait');
  try {
    await context.addInitScript(markTiles, tiles);
    const page = await context.newPage();
    const scripts = [];
    const seen = (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    };
    page.on('response', seen);
    const workers = new Set();
    page.on('worker', (worker) => workers.add(new URL(worker.url()).pathname));
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction(() => typeof window.__tilesAt === 'number');
    const tilesAt = await page.evaluate(() => performance.timeOrigin + window.__tilesAt);
    await page.waitForLoadState('networkidle');
    await sleep(1000);
    const files = [];
    for (const entry of scripts) {
      const url = new URL(entry.url()).pathname;
      // A worker may start a second worker of the same script; it is loaded once.
      if (files.some((f) => f.url === url)) continue;
      const body = await entry.body();
      files.push({
        url,
        raw: body.length,
        gzip: gzipSync(body).length,
        initial: entry.request().timing().startTime <= tilesAt,
      });
    }
    for (const f of files) f.worker = workers.has(f.url);
    return files;
  } finally {
    await context.close();
  }
}

async function timeToTiles(browser, baseUrl) {
  const context = await newPhone(browser, 'portrait');
  try {
    await context.addInitScript(markTiles, tiles);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction(() => typeof window.__tilesAt === 'number', null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => window.__tilesAt);
  } finally {
    await context.close();
  }
}

async function longestTaskWhileScrolling(browser, baseUrl) {
  const context = await newPhone(browser, 'portrait');
  try {
    const page = await context.newPage();
    // Through home, as a visitor goes: home is what prepares the local database the list reads.
    await page.goto(`${baseUrl}/`);
    await page.locator(tiles).first().click();
    const list = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="lawyer-list"]');
    await list.waitFor({ timeout: 30_000 });
    // The list draws only the rows in view; it tells how many lawyers it holds.
    const cards = { count: async () => Number(await list.getAttribute('data-count')) };
    // Page in 1,000 lawyers the way the screen does: reach the end, let the debounce pass.
    let count = await cards.count();
    while (count < loadedLawyers) {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      const before = count;
      const deadline = Date.now() + 15_000;
      while (count === before) {
        if (Date.now() > deadline) throw new Error(`the list stopped growing at ${count} lawyers`);
        await sleep(100);
        count = await cards.count();
      }
    }
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await sleep(1000);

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
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const height = await list.evaluate((el) => el.scrollHeight);
    // Flick through the whole list, top to bottom and back up part of the way.
    for (let y = 0; y < height; y += 600) {
      await page.mouse.wheel(0, 600);
      await sleep(16);
    }
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, -1500);
      await sleep(16);
    }
    await sleep(500);
    const result = await page.evaluate(() => {
      window.__framesDone = true;
      return { tasks: window.__tasks, longestFrame: window.__frames.longest };
    });
    return { ...result, lawyers: await cards.count() };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const verdict = (ok) => (ok ? 'meets target' : 'MISSES target');

async function main() {
  console.log('app bench: building the app and starting the stack…');
  const stack = await startBenchStack();
  const browser = await launchBrowser();
  try {
    const files = await initialJavaScript(browser, stack.baseUrl);
    const sum = (list, key) => list.reduce((total, f) => total + f[key], 0) / 1024;
    const initial = files.filter((f) => f.initial);
    const later = files.filter((f) => !f.initial);
    const gzipKb = sum(initial, 'gzip');

    const times = [];
    for (let i = 0; i < throttledRuns; i++) times.push(await timeToTiles(browser, stack.baseUrl));
    const tilesMs = median(times);

    const scroll = await longestTaskWhileScrolling(browser, stack.baseUrl);
    const delivery = await deliveryBench(browser, stack.baseUrl);
    const longestTask = scroll.tasks.length === 0 ? 0 : Math.max(...scroll.tasks);

    console.log('\nhome route, JavaScript loaded before interaction (gzip):');
    for (const f of files) {
      const when = f.initial
        ? 'before the tiles'
        : f.worker
          ? 'after, in a worker'
          : 'after the tiles';
      console.log(`  ${(f.gzip / 1024).toFixed(1).padStart(6)} KB  ${when.padEnd(18)}  ${f.url}`);
    }
    console.log('\napp bench                                   figure        target');
    console.log(
      `initial JS of the home route (gzip)      ${gzipKb.toFixed(1).padStart(8)} KB   ≤ ${targets.initialJsKb} KB   ${verdict(gzipKb <= targets.initialJsKb)}  (${initial.length} files before the tiles; ${sum(later, 'gzip').toFixed(1)} KB more after them, before any tap)`,
    );
    console.log(
      `navigation to home tiles, CPU 4× slower  ${tilesMs.toFixed(0).padStart(8)} ms   ≤ ${targets.tilesMs} ms  ${verdict(tilesMs <= targets.tilesMs)}  (median of ${times.length}: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
    );
    console.log(
      `longest task scrolling ${scroll.lawyers} lawyers     ${scroll.tasks.length === 0 ? '    < 50' : longestTask.toFixed(0).padStart(8)} ms   ≤ ${targets.longTaskMs} ms    ${verdict(longestTask <= targets.longTaskMs)}  (${scroll.tasks.length} tasks over 50 ms; longest frame ${scroll.longestFrame.toFixed(0)} ms)`,
    );
    for (const line of delivery) console.log(line);
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
