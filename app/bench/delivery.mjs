// Delivery bench: how soon a visitor on a slow phone and network sees the home tiles, on a first
// visit (nothing cached) and on a repeat visit (the service worker answers), and how many bytes
// cross the wire before the tiles show on the first one.
import { newPhone } from '../../e2e/browser.ts';
import { markTiles, tiles } from './home_tiles.mjs';
import { describeThrottle, throttle } from './throttle.mjs';

export const deliveryTargets = { firstVisitMs: 1800, repeatVisitMs: 1000, firstVisitKb: 200 };
const runs = 3;

// Opens home on a throttled page; answers when the tiles showed (ms after navigation) and the
// bytes received, headers included, by the requests that finished before then.
async function visit(context, baseUrl) {
  const page = await context.newPage();
  const cdp = await throttle(context, page);
  const finished = [];
  let started = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (started === null && e.type === 'Document') started = e.timestamp;
  });
  cdp.on('Network.loadingFinished', (e) =>
    finished.push({ at: e.timestamp, bytes: e.encodedDataLength }),
  );
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => typeof window.__tilesAt === 'number', null, {
    timeout: 60_000,
  });
  const tilesMs = await page.evaluate(() => window.__tilesAt);
  const before = finished.filter((f) => started !== null && (f.at - started) * 1000 <= tilesMs);
  return {
    page,
    tilesMs,
    bytes: before.reduce((total, f) => total + f.bytes, 0),
    requests: before.length,
  };
}

// Until a service worker has installed what it keeps and answers for the page; false when the
// build has none.
async function serviceWorkerReady(page) {
  return page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return false;
    const registration = await Promise.race([
      navigator.serviceWorker.ready,
      new Promise((resolve) => setTimeout(() => resolve(null), 30_000)),
    ]);
    return registration !== null && registration.active !== null;
  });
}

async function oneRun(browser, baseUrl) {
  const context = await newPhone(browser, 'portrait');
  try {
    await context.addInitScript(markTiles, tiles);
    const first = await visit(context, baseUrl);
    const withWorker = await serviceWorkerReady(first.page);
    await first.page.close();
    const repeat = await visit(context, baseUrl);
    const fromWorker = await repeat.page.evaluate(
      () => navigator.serviceWorker?.controller != null,
    );
    await repeat.page.close();
    return { first, repeat, withWorker, fromWorker };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Runs the delivery bench; answers its lines for the report. */
export async function deliveryBench(browser, baseUrl) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun(browser, baseUrl));
  const firstMs = median(results.map((r) => r.first.tilesMs));
  const repeatMs = median(results.map((r) => r.repeat.tilesMs));
  const firstKb = median(results.map((r) => r.first.bytes)) / 1024;
  const repeatKb = median(results.map((r) => r.repeat.bytes)) / 1024;
  const each = (pick, digits = 0) => results.map((r) => pick(r).toFixed(digits)).join(', ');
  const verdict = (ok) => (ok ? 'meets target' : 'MISSES target');
  const t = deliveryTargets;
  const served = results.every((r) => r.fromWorker)
    ? 'served by the service worker'
    : 'NOT served by a service worker';
  return [
    `\ndelivery (${describeThrottle()}; median of ${runs}):`,
    `home tiles, first visit                  ${firstMs.toFixed(0).padStart(8)} ms   ≤ ${t.firstVisitMs} ms  ${verdict(firstMs <= t.firstVisitMs)}  (${each((r) => r.first.tilesMs)} ms)`,
    `home tiles, repeat visit                 ${repeatMs.toFixed(0).padStart(8)} ms   < ${t.repeatVisitMs} ms  ${verdict(repeatMs < t.repeatVisitMs)}  (${each((r) => r.repeat.tilesMs)} ms; ${served}; ${repeatKb.toFixed(1)} KB on the wire)`,
    `bytes on the wire before the tiles       ${firstKb.toFixed(1).padStart(8)} KB   ≤ ${t.firstVisitKb} KB   ${verdict(firstKb <= t.firstVisitKb)}  (${each((r) => r.first.bytes / 1024, 1)} KB in ${each((r) => r.first.requests)} requests, headers included)`,
  ];
}
