/*
 * Starts the development loop as a child process and checks that a browser can use the app through
 * it. Setup picks two ports and a temporary data directory, spawns the script, waits until both
 * the page and a service address answer at Vite's port, and only then launches the browser. The
 * test and the teardown share the handles set there, and the child's collected output explains a
 * failed start.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhone, openApp, visiblePage } from './browser';
import { repositoryRoot } from './start_stack';

// `npm run dev`'s loop: the app from Vite's dev server, the service behind Vite's proxy.

async function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick an unused port. The number is read before closing,
  // because a closed server no longer has an address, and it is handed out only after the close,
  // so the dev process can bind it.
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * A refused connection, a timeout after five seconds and a non-2xx status all come back as false,
 * so the caller can simply ask again.
 */
async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5_000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

let browser: Browser;
let dev: ChildProcess;
let dir: string;
let viteUrl: string;
let output = '';

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vorn-dev-'));
  const [port, vitePort] = [await freePort(), await freePort()];
  viteUrl = `http://localhost:${vitePort}`;
  dev = spawn(process.execPath, ['scripts/dev.mjs'], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VORN_DEV_PORT: String(vitePort),
      VORN_DATA_DIR: join(dir, 'data'),
      VORN_ENV_FILE: join(dir, 'env'),
      DATABASE_URL: '',
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  dev.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  dev.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const deadline = Date.now() + 120_000;
  // The second address goes through the proxy, so the loop ends only when the service behind Vite
  // answers too. A child that has already exited stops the wait at once instead of using up the
  // two minutes.
  while (!(await answers(`${viteUrl}/`)) || !(await answers(`${viteUrl}/get-office`))) {
    if (dev.exitCode !== null || Date.now() > deadline) {
      throw new Error(`npm run dev did not come up:\n${output.slice(-3000)}`);
    }
    await sleep(500);
  }
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  if (dev?.pid !== undefined && dev.exitCode === null) {
    // The negative pid signals the whole process group, which exists because the child was spawned
    // detached; processes it started in that group are reached too. They get 50 waits of 100 ms,
    // about five seconds, before SIGKILL.
    process.kill(-dev.pid, 'SIGTERM');
    for (let i = 0; i < 50 && dev.exitCode === null; i++) await sleep(100);
    if (dev.exitCode === null) process.kill(-dev.pid, 'SIGKILL');
  }
  await rm(dir, { recursive: true, force: true });
});

describe('npm run dev', () => {
  it('serves the app at Vite’s address with the lawyer list coming through its proxy', async () => {
    const context = await newPhone(browser, 'portrait');
    try {
      const page = await openApp(context, viteUrl, '/');
      const window = page.waitForResponse((r) => r.url().endsWith('/mobile/get-lawyer-list/0/20/'));
      await visiblePage(page).getByText("DIRECTORY OF VORN'S LAWYER").click();
      const reply = await window;
      expect(reply.url().startsWith(`${viteUrl}/`)).toBe(true);
      expect(reply.status()).toBe(200);
      const lawyers = (await reply.json()) as { name_en: string }[];
      expect(lawyers).toHaveLength(20);
      await expect
        .poll(() => visiblePage(page).locator('[data-testid="lawyer-card"]').count(), {
          timeout: 30_000,
        })
        .toBeGreaterThan(0);
      await expect
        .poll(() => visiblePage(page).getByText(lawyers[0]!.name_en).count())
        .toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });
});
