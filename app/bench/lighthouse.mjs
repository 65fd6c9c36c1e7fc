// `npm run bench:lighthouse`: Lighthouse's mobile preset (simulated slow 4G and a 4× slower CPU)
// on the three pages a shared link opens cold: home, the lawyer list and a lawyer's profile,
// in Debian's Chromium against the real stack. Prints each page's scores and largest paint
// against the targets, as the median of several runs (VORN_LIGHTHOUSE_RUNS, 3 by default) with
// the range of the performance score; the figures move with the host's load, which it prints
// before and after. Lighthouse simulates the slow CPU from what it measured on this one, so a
// loaded host lowers them.
import os from 'node:os';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../e2e/browser.ts';
import { startBenchStack } from './bench_stack.mjs';

const targets = { performance: 90, accessibility: 95, listLcpMs: 2500 };
const runs = Math.max(1, Number(process.env.VORN_LIGHTHOUSE_RUNS ?? 3));

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const hostLoad = () =>
  `host load ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')} on ${os.availableParallelism()} cores`;

async function firstLawyerUuid(baseUrl, env) {
  const auth = `Basic ${Buffer.from(`${env.user}:${env.password}`).toString('base64')}`;
  const reply = await fetch(`${baseUrl}/mobile/get-lawyer-list/0/1/`, {
    headers: { authorization: auth },
  });
  const [lawyer] = await reply.json();
  return lawyer.uuid;
}

async function audit(url, port) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
  });
  const { categories, audits } = result.lhr;
  // A run whose trace lacked a metric has no score: it is left out, not counted as 0.
  if (categories.performance.score === null) {
    console.log(
      `  a run of ${url} had no score: ${result.lhr.runtimeError?.message ?? 'no metric'}`,
    );
    return null;
  }
  return {
    performance: Math.round((categories.performance.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
    lcpMs: audits['largest-contentful-paint'].numericValue,
    fcpMs: audits['first-contentful-paint'].numericValue,
    tbtMs: audits['total-blocking-time'].numericValue,
  };
}

async function main() {
  const stack = await startBenchStack();
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  let failed = false;
  try {
    const uuid = await firstLawyerUuid(stack.baseUrl, stack.account);
    const pages = [
      ['home', '/'],
      ['lawyer list', '/lawyer'],
      ['profile', `/lawyer/profile/${uuid}`],
    ];
    console.log(`Lighthouse, mobile preset, median of ${runs}; ${hostLoad()}`);
    for (const [name, path] of pages) {
      const all = [];
      for (let i = 0; i < runs; i++) {
        const one = await audit(`${stack.baseUrl}${path}`, chrome.port);
        if (one) all.push(one);
      }
      if (all.length === 0) {
        console.log(`${name.padEnd(12)} no run had a score  MISSED`);
        failed = true;
        continue;
      }
      const r = Object.fromEntries(
        Object.keys(all[0]).map((key) => [key, median(all.map((one) => one[key]))]),
      );
      const scores = all.map((one) => one.performance);
      const ok =
        r.performance >= targets.performance &&
        r.accessibility >= targets.accessibility &&
        (name !== 'lawyer list' || r.lcpMs <= targets.listLcpMs);
      failed ||= !ok;
      console.log(
        `${name.padEnd(12)} performance ${String(r.performance).padStart(3)} (≥ ${targets.performance}; ${Math.min(...scores)}–${Math.max(...scores)})  accessibility ${String(r.accessibility).padStart(3)} (≥ ${targets.accessibility})  LCP ${(r.lcpMs / 1000).toFixed(2)} s${name === 'lawyer list' ? ` (≤ ${targets.listLcpMs / 1000} s)` : ''}  FCP ${(r.fcpMs / 1000).toFixed(2)} s  TBT ${r.tbtMs.toFixed(0)} ms  ${ok ? 'ok' : 'MISSED'}`,
      );
    }
    console.log(`after: ${hostLoad()}`);
  } finally {
    await chrome.kill();
    await stack.stop();
  }
  if (failed) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
