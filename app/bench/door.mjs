// The door at an event, with the directory at 100,000 lawyers:
//   1. the roster downloaded and stored by the event screen on a phone whose CPU is 4× slower,
//      and its bytes on the wire;
//   2. an offline decision at that size (CPU 4×): from the moment the typed ID reaches the door
//      (the app marks it, as it marks a scanned code) to the frame that paints the amber bar,
//      and, for comparison, from the tap on "add" that the test sends;
//   3. 1,000 queued check-ins sent by the app's sender to the service, oldest first in batches.
import { spawnSync } from 'node:child_process';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createServer } from 'vite';
import { newPhone } from '../../e2e/browser.ts';
import { repositoryRoot } from '../../e2e/start_stack.ts';

/**
 * Upper limits for the verdicts: times in milliseconds, the roster in units of 1024 × 1024 bytes,
 * so 8 MB is 8,388,608 bytes.
 */
export const targets = { rosterMs: 20_000, rosterMb: 8, decisionMs: 300, sendMs: 10_000 };
const rosterLawyers = 100_000;
const queued = 1000;
/**
 * An odd number, so the median is a measured decision: the third of five once sorted.
 */
const decisions = 5;
const cpuRate = 4;

/**
 * Reads the stack's env file into an object. A name cannot hold an equals sign, so the split falls
 * on the first one and the value keeps any later ones: A=b=c gives A the value b=c. Lines of
 * another shape are skipped, and quotes are kept as they stand.
 */
function stackSettings(stackDir) {
  const values = {};
  for (const line of readFileSync(join(stackDir, 'env'), 'utf8').split('\n')) {
    const m = /^([A-Z_0-9]+)=(.*)$/.exec(line);
    if (m) values[m[1]] = m[2].trim();
  }
  return values;
}

/** Replaces the stack's directory by the demo directory at `rosterLawyers`. */
function seedRoster(stackDir) {
  // Blocks until the seed command ends, so later steps find the full directory. The stack's
  // settings override the caller's environment, and the data folder comes last so that it wins
  // over both. Only stderr is kept, for the error below.
  const seeded = spawnSync(
    process.execPath,
    [
      join(repositoryRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'service/src/main.ts',
      'seed',
      '--lawyers',
      String(rosterLawyers),
      '--reset',
    ],
    {
      cwd: repositoryRoot,
      env: { ...process.env, ...stackSettings(stackDir), VORN_DATA_DIR: join(stackDir, 'data') },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);
}

/**
 * Answers the newest lawyers' IDs, highest row first, read straight from the service's database
 * file. The connection is read-only and closed even when the query fails.
 */
function lawyerIds(stackDir, count) {
  const db = new Database(join(stackDir, 'data', 'vorn.sqlite'), { readonly: true });
  try {
    return db
      .prepare('SELECT lawyer_id FROM lawyers ORDER BY id DESC LIMIT ?')
      .all(count)
      .map((r) => r.lawyer_id);
  } finally {
    db.close();
  }
}

/** The roster as a phone fetches it, page by page, counting the compressed bytes that arrive. */
function rawGet(url, headers) {
  // Node's plain request leaves the body compressed, which is what makes the byte count possible;
  // fetch would hand over the decoded text. The body is decompressed only after its raw length is
  // known.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const body =
          encoding === 'br'
            ? brotliDecompressSync(raw)
            : encoding === 'gzip'
              ? gunzipSync(raw)
              : raw;
        // Raw headers alternate names and values, and each takes two more bytes: the colon and
        // space after a name, the line end after a value. ETag with abc counts 4 + 2 + 3 + 2 = 11.
        // The status line is not counted.
        const headerBytes = res.rawHeaders.reduce((n, h) => n + h.length + 2, 0);
        resolve({ bytes: raw.length + headerBytes, body: JSON.parse(body.toString('utf8')) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

async function rosterOnTheWire(baseUrl, staff) {
  const login = await fetch(`${baseUrl}/mobile/event/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([
      ['password', staff.password],
      ['email', staff.email],
    ]),
  });
  const { token } = await login.json();
  let cursor = '';
  let bytes = 0;
  let rows = 0;
  // Follows the cursor until the service says there is no more. The first request has no cursor,
  // and a page is added to the sums before the check, so the last one counts too. With full pages
  // of 5,000, a roster of 100,000 takes 20 requests.
  for (;;) {
    const q = `limit=5000${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
    const page = await rawGet(`${baseUrl}/mobile/event/roster?${q}`, {
      authorization: `Bearer ${token}`,
      'accept-encoding': 'br, gzip',
    });
    bytes += page.bytes;
    rows += page.body.lawyers.length;
    cursor = page.body.cursor;
    if (!page.body.more) return { bytes, rows };
  }
}

/**
 * Logs in as a user would, from the third home tile. The selectors leave out hidden pages because
 * Ionic can keep earlier pages in the document, where the same labels and buttons would match as
 * well.
 */
async function logInThroughForm(page, staff) {
  await page.locator('.ion-page:not(.ion-page-hidden) .vorn-tile').nth(2).click();
  const field = (name) =>
    page.locator('.ion-page:not(.ion-page-hidden)').getByLabel(name, { exact: true });
  await field('UserName').fill(staff.email);
  await field('Password').fill(staff.password);
  const button = page.locator('.ion-page:not(.ion-page-hidden) ion-button.vorn-button');
  // The form enables its button some time after the fields are filled; the click waits for that.
  await page.waitForFunction((el) => !el.hasAttribute('disabled'), await button.elementHandle());
  await button.click();
}

async function rosterAndDecisions(browser, baseUrl, stackDir, staff) {
  const context = await newPhone(browser, 'portrait');
  try {
    // Installed before the page's own scripts run, so no bar can appear unobserved. The first
    // observer records and names each bar, the second adds its paint time by matching that name. A
    // bar's number is its index in the list, which lets a test wait for the next one by the list's
    // current length.
    await context.addInitScript(() => {
      // Each bar as it enters the page, and when it was painted: the bar gets an element-timing
      // name before its first frame, so the browser reports the frame that drew its text.
      window.__bars = [];
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of Array.from(change.addedNodes)) {
            if (node instanceof HTMLElement && node.classList.contains('vorn-snack')) {
              const id = `bar-${window.__bars.length}`;
              node.querySelector('.vorn-snack-text')?.setAttribute('elementtiming', id);
              window.__bars.push({ id, text: node.textContent ?? '', at: performance.now() });
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const bar = window.__bars.find((b) => b.id === entry.identifier);
          if (bar) bar.paintedAt = entry.renderTime || entry.loadTime;
        }
      }).observe({ type: 'element', buffered: true });
    });
    const page = await context.newPage();
    let firstRequest;
    let pages = 0;
    page.on('request', (r) => {
      if (!r.url().includes('/mobile/event/roster')) return;
      // The clock starts at the first roster request, leaving the login out; later pages only
      // raise the count.
      firstRequest ??= Date.now();
      pages += 1;
    });
    await page.goto(`${baseUrl}/`);
    const cdp = await context.newCDPSession(page);
    // Slowed before the login, so the whole roster download and its storing run at the reduced
    // speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await logInThroughForm(page, staff);
    const roster = page.locator('.ion-page:not(.ion-page-hidden) .vorn-door-roster');
    // Looks every 100 ms, so the measured time can run over by about that much, little against a
    // limit of 20 s.
    await page.waitForFunction(
      (el) => el?.textContent?.startsWith('Roster updated'),
      await roster.elementHandle({ timeout: 60_000 }),
      { timeout: 180_000, polling: 100 },
    );
    const rosterMs = Date.now() - firstRequest;

    // Cut off only once the roster is stored: from here the phone must decide from what it holds.
    await context.setOffline(true);
    const times = [];
    const fromTap = [];
    for (const id of lawyerIds(stackDir, decisions)) {
      await page.locator('.vorn-scanner').waitFor({ state: 'detached' });
      // Bars show one after another: the next would wait for the one on screen.
      await page.locator('.vorn-snack').waitFor({ state: 'detached', timeout: 30_000 });
      await page
        .locator('.ion-page:not(.ion-page-hidden) .vorn-event-card')
        .first()
        .getByRole('button', { name: 'Type a lawyer ID' })
        .click();
      const dialog = page.getByRole('dialog', { name: 'Add Lawyer' });
      await dialog.getByLabel('Lawyer ID').fill(id);
      // Old marks are cleared so that a decision which sets none is caught below instead of
      // borrowing the previous one's time. The list's length is the index the next bar will get.
      const before = await page.evaluate(() => {
        performance.clearMarks();
        return window.__bars.length;
      });
      // Taken from the page's clock, because the mark and the paint time count from the same
      // origin; a time from Node could not be subtracted from them.
      const tapped = await page.evaluate(() => performance.now());
      await dialog.getByRole('button', { name: 'add' }).click();
      // Waits for the paint time, not just the bar: the bar is recorded on entering the page,
      // before its frame is drawn.
      await page.waitForFunction((n) => window.__bars[n]?.paintedAt !== undefined, before, {
        timeout: 30_000,
      });
      const { bar, marks } = await page.evaluate((n) => {
        const marks = {};
        for (const m of performance.getEntriesByType('mark')) marks[m.name] = m.startTime;
        return { bar: window.__bars[n], marks };
      }, before);
      // Another text means another outcome, whose time would not be that of an offline decision.
      if (!bar.text.startsWith('saved offline')) throw new Error(`unexpected bar: ${bar.text}`);
      const code = marks['vorn:door-code'];
      if (code === undefined) throw new Error('the door marked no decoded code');
      times.push(bar.paintedAt - code);
      fromTap.push(bar.paintedAt - tapped);
      // The scanner a saved check-in opens finds no camera here and closes without a bar; the
      // next decision waits for it to be gone.
    }
    return { rosterMs, pages, times, fromTap };
  } finally {
    await context.close();
  }
}

/** The app's own sender and queue, loaded through Vite, on a SQLite file in a temporary folder. */
async function sendQueued(baseUrl, staff) {
  const login = await fetch(`${baseUrl}/mobile/event/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([
      ['password', staff.password],
      ['email', staff.email],
    ]),
  });
  const { token } = await login.json();
  const events = await (await fetch(`${baseUrl}/mobile/event?token=${token}`)).json();
  // Lets Node import the app's TypeScript modules as they are, with Vite transforming them on
  // load. In middleware mode it opens no HTTP port of its own.
  const vite = await createServer({
    root: join(repositoryRoot, 'app'),
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'silent',
  });
  const folder = mkdtempSync(join(tmpdir(), 'vorn-door-bench-'));
  try {
    const load = (path) => vite.ssrLoadModule(path);
    const { CheckInQueue } = await load('/src/repository/door/check_in_queue.ts');
    const { DoorSender } = await load('/src/repository/door/door_sender.ts');
    const { DoorClient } = await load('/src/repository/door/door_client.ts');
    const { openDoorDatabase } = await load('/src/repository/door/door_database.ts');
    const { nodeSqliteLayer } = await load('/test/support/node_sqlite_driver.ts');
    const layer = nodeSqliteLayer(folder);
    const open = () => openDoorDatabase(layer);
    const queue = new CheckInQueue({ open });
    const ids = lawyerIds(stackDirOf.current, queued);
    const db = await open();
    // Writes the queue directly, as if the check-ins had been made offline. Positions run from 1,
    // and scan times start about a minute ago and rise by a millisecond a row, so position and
    // time agree on which is oldest. The lawyer key is just the row number and the name repeats
    // the code.
    await db.batch([
      {
        sql: `INSERT INTO queue (id, position, event_id, code, by_qrcode, staff, scanned_at,
          lawyer_key, name, state) VALUES (?, ?, ?, ?, 0, NULL, ?, ?, ?, 'waiting')`,
        rows: ids.map((code, i) => [
          crypto.randomUUID(),
          i + 1,
          events[events.length - 1].id,
          code,
          Date.now() - 60_000 + i,
          i + 1,
          code,
        ]),
      },
    ]);
    // The real sender with its surroundings fixed: the token is the one fetched above, and the
    // network reports itself online and never changes.
    const sender = new DoorSender({
      queue,
      client: new DoorClient({ settings: { url: baseUrl, username: '', password: '' } }),
      token: async () => token,
      network: { isOnline: () => true, onChange: () => () => undefined },
    });
    const started = performance.now();
    await sender.kick();
    const sendMs = performance.now() - started;
    // Counted after the clock stops. Rows still waiting mean the sender gave up early, and the
    // verdict then fails however short the time was.
    const left = await queue.waitingCount();
    const attention = (await queue.needsAttention()).length;
    sender.stop();
    return { sendMs, left, attention };
  } finally {
    await vite.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Holds the stack's folder for the queued send, which is not passed it; it must be set before that
 * step runs.
 */
const stackDirOf = { current: '' };

/**
 * Runs the measurements in order and merges them into the one object the printer reads. Seeding
 * comes first because the rest needs the full roster. The queued check-ins go last, as they are
 * the step that writes to the service; the browser's own decisions stay on its offline phone.
 */
export async function measureDoor(browser, stack) {
  stackDirOf.current = stack.dir;
  const settings = stackSettings(stack.dir);
  const staff = { email: settings.VORN_STAFF_EMAIL, password: settings.VORN_STAFF_PASSWORD };
  const seedStarted = Date.now();
  seedRoster(stack.dir);
  const seedMs = Date.now() - seedStarted;
  const browserRun = await rosterAndDecisions(browser, stack.baseUrl, stack.dir, staff);
  const wire = await rosterOnTheWire(stack.baseUrl, staff);
  const send = await sendQueued(stack.baseUrl, staff);
  return { seedMs, ...browserRun, wireBytes: wire.bytes, wireRows: wire.rows, ...send };
}

const verdict = (ok) => (ok ? 'meets target' : 'MISSES target');

export function printDoor(r) {
  // Sorts a copy, so the report can still list the times in the order measured. The comparison is
  // numeric; the default one compares text and would put 100 before 20.
  const sorted = [...r.times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const mb = r.wireBytes / 1024 / 1024;
  console.log(
    `door roster of ${rosterLawyers.toLocaleString('en')}, CPU ${cpuRate}×       ${(r.rosterMs / 1000).toFixed(1).padStart(8)} s    ≤ ${targets.rosterMs / 1000} s    ${verdict(r.rosterMs <= targets.rosterMs)}  (${r.pages} pages; the directory seeded in ${(r.seedMs / 1000).toFixed(0)} s)`,
  );
  console.log(
    `door roster on the wire                  ${mb.toFixed(2).padStart(8)} MB   ≤ ${targets.rosterMb} MB    ${verdict(mb <= targets.rosterMb)}  (${r.wireRows.toLocaleString('en')} rows, Brotli as the service sends it to a browser)`,
  );
  // Measured from an earlier moment than the figure above, so it includes the click's delivery; it
  // has no target and gets no verdict.
  const tapSorted = [...r.fromTap].sort((a, b) => a - b);
  const tapMedian = tapSorted[Math.floor(tapSorted.length / 2)];
  console.log(
    `door offline decision, CPU ${cpuRate}×          ${median.toFixed(0).padStart(8)} ms   ≤ ${targets.decisionMs} ms  ${verdict(median <= targets.decisionMs)}  (code decoded to amber bar painted, median of ${r.times.length}: ${r.times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
  console.log(
    `  the same from the tap on "add"         ${tapMedian.toFixed(0).padStart(8)} ms               (median of ${r.fromTap.length}: ${r.fromTap.map((t) => t.toFixed(0)).join(', ')} ms; the tap's own dispatch included)`,
  );
  // Meeting the target takes both a short enough time and an empty waiting queue. Check-ins that
  // need attention are shown but do not change the verdict.
  console.log(
    `door sends ${queued} queued check-ins         ${r.sendMs.toFixed(0).padStart(8)} ms   ≤ ${targets.sendMs} ms ${verdict(r.sendMs <= targets.sendMs && r.left === 0)}  (${r.left} left waiting, ${r.attention} need attention; the app's sender in Node, not throttled)`,
  );
}
