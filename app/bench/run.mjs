// App benchmark: the built app, served by the real stack (`npm start`'s script on a free port
// with its own data), measured in Chromium on a 360 × 640 touch phone.
//
//   1. the JavaScript the home route loads before any interaction, gzip-measured;
//   2. the time from navigation to the home tiles with the CPU throttled 4×;
//   3. the longest main-thread task while scrolling a list of 1,000 loaded lawyers.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { accessSync, constants, createWriteStream, realpathSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, isAbsolute, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const targets = { initialJsKb: 150, tilesMs: 1500, longTaskMs: 50 };
const throttledRuns = 5;
const loadedLawyers = 1000;

function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return realpathSync(candidate);
    } catch {
      // not in this folder
    }
  }
  throw new Error(`${name} is not on PATH; install Debian's chromium or set CHROMIUM_PATH`);
}

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isAbsolute(configured) ? configured : findOnPath(configured);
  return findOnPath('chromium');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5_000) });
    await response.arrayBuffer();
    return response.status === 200;
  } catch {
    return false;
  }
}

// The same start as the browser journeys (`npm start`'s script on a data folder of its own),
// except that the app is built here, into a folder of this run: other runs in the same work
// tree rebuild app/dist for their own addresses.
async function startStack() {
  const dir = await mkdtemp(join(tmpdir(), 'vorn-bench-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const logFile = join(dir, 'stack.log');
  const log = createWriteStream(logFile);
  const account = {
    VORN_USERNAME: randomLetters(9),
    VORN_PASSWORD: `${randomLetters(6)}-${randomBytes(3).toString('hex')}`,
  };
  const env = {
    ...process.env,
    ...account,
    PORT: String(port),
    HOST: '127.0.0.1',
    VORN_URL: baseUrl,
    VORN_DATA_DIR: join(dir, 'data'),
    VORN_ENV_FILE: join(dir, 'env'),
    VORN_APP_DIR: join(dir, 'app'),
    VORN_SKIP_BUILD: '1',
  };
  delete env.DATABASE_URL;
  const build = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--outDir',
      env.VORN_APP_DIR,
      '--emptyOutDir',
    ],
    { cwd: join(root, 'app'), env, stdio: ['ignore', 'ignore', 'ignore'] },
  );
  if (build.status !== 0) throw new Error(`the app build failed (${build.status ?? build.signal})`);
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  const signal = (name) => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  const stop = async () => {
    signal('SIGTERM');
    for (let i = 0; i < 100 && child.exitCode === null && child.signalCode === null; i++) {
      await sleep(100);
    }
    signal('SIGKILL');
    log.end();
    await rm(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 240_000;
  while (!(await answers(`${baseUrl}/`))) {
    if (child.exitCode !== null || child.signalCode !== null || Date.now() > deadline) {
      const output = (await readFile(logFile, 'utf8').catch(() => '')).split('\n').slice(-30);
      await stop();
      throw new Error(`the stack did not come up; its last output:\n${output.join('\n')}`);
    }
    await sleep(500);
  }
  return { baseUrl, stop };
}

function randomLetters(length) {
  const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
  return Array.from(randomBytes(length), (b) => letters[b % letters.length]).join('');
}

const phone = {
  viewport: { width: 360, height: 640 },
  screen: { width: 360, height: 640 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
  locale: 'en-US',
};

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
  const context = await browser.newContext(phone);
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
  const context = await browser.newContext(phone);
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
  const context = await browser.newContext(phone);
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
  const stack = await startStack();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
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
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
