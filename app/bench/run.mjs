// App benchmark: the built app, served by the real stack (`npm start`'s script on a free port
// with its own data), measured in Chromium on a 360 × 640 touch phone.
//
//   1. the JavaScript the home route loads before any interaction, gzip-measured;
//   2. the time from navigation to the home tiles with the CPU throttled 4×;
//   3. the home tiles on a slow phone and network, first and repeat visit, and the bytes of the
//      first (delivery.mjs);
//   4. the lawyer list at 4× CPU: scrolling 1,000 lawyers, and a first visit on a slow network
//      (lawyer_list.mjs);
//   5. the door at 100,000 lawyers: roster download, an offline decision, 1,000 check-ins sent
//      (door.mjs).
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { launchBrowser, newPhone } from '../../e2e/browser.ts';
import { startBenchStack } from './bench_stack.mjs';
import { deliveryBench } from './delivery.mjs';
import { measureDoor, printDoor } from './door.mjs';
import { markTiles, tiles } from './home_tiles.mjs';
import { measureLawyerList, printLawyerList } from './lawyer_list.mjs';

const targets = { initialJsKb: 150, tilesMs: 1500 };
const throttledRuns = 5;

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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const verdict = (ok) => (ok ? 'meets target' : 'MISSES target');

async function main() {
  console.log('app bench: building the app and starting the stack…');
  const stack = await startBenchStack();
  const browser = await launchBrowser();
  if (process.argv.includes('--door')) {
    try {
      printDoor(await measureDoor(browser, stack));
    } finally {
      await browser.close();
      await stack.stop();
    }
    return;
  }
  try {
    const files = await initialJavaScript(browser, stack.baseUrl);
    const sum = (list, key) => list.reduce((total, f) => total + f[key], 0) / 1024;
    const initial = files.filter((f) => f.initial);
    const later = files.filter((f) => !f.initial);
    const gzipKb = sum(initial, 'gzip');

    const times = [];
    for (let i = 0; i < throttledRuns; i++) times.push(await timeToTiles(browser, stack.baseUrl));
    const tilesMs = median(times);

    const delivery = await deliveryBench(browser, stack.baseUrl);
    const lawyerList = await measureLawyerList(browser, stack.baseUrl);
    // Last: it replaces the directory by a larger one.
    const door = await measureDoor(browser, stack);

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
    printLawyerList(lawyerList);
    for (const line of delivery) console.log(line);
    printDoor(door);
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
