// `npm run test:first-run`: a new user's first run, checked. Clones the committed tree into a
// temporary folder, runs `npm install` there on this machine's own Node (the first on PATH that
// is not the fetched Node 24; or the one named in VORN_FIRST_RUN_NODE), then `npm start`, and
// checks what the user sees:
//   - no engine warning (and, as a figure, how long `npm install` stays silent: npm prints
//     nothing before it has unpacked the tree);
//   - the SQLite addon compiled once (every C compiler call is counted through a wrapper);
//   - after `npm start`, the last lines hold the 127.0.0.1 address and the staff login, and a
//     page load adds no line to them.
// It takes minutes (the addon alone compiles for one or two), so it is not part of `npm test`.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { formatDuration } from './steps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FIRST_LINE_MS = 30_000;
const START_TIMEOUT_MS = 300_000;

/** The machine's own Node: the first on PATH that is not the one the project fetched. */
function machineNode() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir || dir.includes(path.join('scripts', 'node24'))) continue;
    const candidate = path.join(dir, 'node');
    if (fs.existsSync(candidate)) return candidate;
  }
  return process.execPath;
}

const nodePath = process.env.VORN_FIRST_RUN_NODE || machineNode();
const nodeVersion = execFileSync(nodePath, ['-p', 'process.versions.node'], {
  encoding: 'utf8',
}).trim();

const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** A C/C++ compiler that logs each call, so the addon's builds can be counted. */
function countingCompilers(dir, log) {
  const wrapper = (name, real) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, `#!/bin/sh\necho "$*" >> '${log}'\nexec ${real} "$@"\n`, {
      mode: 0o755,
    });
    return file;
  };
  return {
    CC: wrapper('cc', process.env.CC || 'cc'),
    CXX: wrapper('c++', process.env.CXX || 'c++'),
  };
}

/** Runs a command; answers its output as [milliseconds since start, text] chunks. */
function watch(command, args, options) {
  const started = Date.now();
  const chunks = [];
  const child = spawn(command, args, {
    ...options,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  for (const stream of [child.stdout, child.stderr]) {
    stream.on('data', (data) => chunks.push([Date.now() - started, String(data)]));
  }
  const done = new Promise((resolve) => child.on('close', (code) => resolve(code)));
  return { child, chunks, done, text: () => chunks.map(([, t]) => t).join('') };
}

const lastLines = (text, n) => text.trimEnd().split('\n').slice(-n);

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-first-run-'));
  const clone = path.join(dir, 'vorn');
  const compileLog = path.join(dir, 'compiles.log');
  fs.mkdirSync(path.join(dir, 'bin'));
  console.log(`first run of a fresh clone on Node ${nodeVersion}, in ${dir}`);
  try {
    execFileSync('git', ['clone', '--quiet', root, clone]);
    // This machine's Node first; the clone fetches its own Node 24.
    const env = {
      ...Object.fromEntries(
        Object.entries(process.env).filter(
          ([key]) => !key.startsWith('npm_') && !key.startsWith('VORN_') && key !== 'INIT_CWD',
        ),
      ),
      PATH: [path.dirname(nodePath), process.env.PATH].join(path.delimiter),
      ...countingCompilers(path.join(dir, 'bin'), compileLog),
    };

    const install = watch('npm', ['install'], { cwd: clone, env });
    const code = await install.done;
    const installText = install.text();
    fs.writeFileSync(path.join(dir, 'install.log'), installText);
    const firstAt = install.chunks.find(([, t]) => t.trim() !== '')?.[0] ?? Infinity;
    const lines = installText.split('\n').filter((l) => l.trim() !== '');
    console.log(
      `npm install: ${formatDuration(install.chunks.at(-1)?.[0] ?? 0)}, ${lines.length} lines:`,
    );
    for (const line of lines) console.log(`  | ${line}`);
    check(code === 0, 'npm install succeeds');
    // npm prints nothing until it has unpacked the whole tree, however fast that is on this
    // host, so the time to the first line is a figure to read, not a check that can pass or fail
    // on the code.
    console.log(
      `first line after ${formatDuration(firstAt)} (target ${formatDuration(FIRST_LINE_MS)})`,
    );
    check(!/EBADENGINE|Unsupported engine/.test(installText), 'no engine warnings');
    const compiles = fs.existsSync(compileLog)
      ? fs
          .readFileSync(compileLog, 'utf8')
          .split('\n')
          .filter((l) => /sqlite3\.c\b/.test(l))
      : [];
    check(compiles.length === 1, `the SQLite addon compiled once (${compiles.length} times)`);
    if (code !== 0) return;

    const port = await freePort();
    const start = watch('npm', ['start'], {
      cwd: clone,
      env: { ...env, PORT: String(port), VORN_WORKERS: '2' },
    });
    const base = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + START_TIMEOUT_MS;
    let up = false;
    while (!up && Date.now() < deadline && start.child.exitCode === null) {
      up = await fetch(`${base}/`).then(
        (r) => r.ok,
        () => false,
      );
      if (!up) await sleep(500);
    }
    check(
      up,
      `npm start answers at ${base} (after ${formatDuration(start.chunks.at(-1)?.[0] ?? 0)})`,
    );
    await sleep(1500);
    const shown = start.text();
    // A page load: the app's files, a list and its photos.
    await fetch(`${base}/lawyer`).then((r) => r.text());
    await fetch(`${base}/photo/none.jpg`).then((r) => r.arrayBuffer());
    await sleep(1000);
    const after = start.text();
    console.log('npm start printed:');
    for (const line of after.trimEnd().split('\n')) console.log(`  | ${line}`);
    const tail = lastLines(shown, 4).join('\n');
    check(tail.includes(`http://127.0.0.1:${port}`), 'its last lines hold the 127.0.0.1 address');
    check(
      /staff login: \S+@\S+/.test(lastLines(shown, 1)[0] ?? ''),
      'its last line is the staff login',
    );
    check(after === shown, 'requests add no line below them');
    const envFile = fs.readFileSync(path.join(clone, '.vorn.env'), 'utf8');
    check(
      !envFile.includes(`PORT=${port}`),
      'PORT from the environment is not written to .vorn.env',
    );
    try {
      process.kill(-start.child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    await Promise.race([start.done, sleep(15_000)]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
if (failures.length > 0) {
  console.error(`first run: ${failures.length} check(s) failed`);
  process.exitCode = 1;
} else {
  console.log('first run: every check passed');
}
