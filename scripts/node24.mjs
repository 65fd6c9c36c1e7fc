// The project runs on Node 24. A machine whose own Node is older gets Node 24 from the npm
// registry: the node-<os>-<cpu> package ships the binary and its headers, pinned with its
// checksum in scripts/node24/package-lock.json and installed under scripts/node24/node_modules.
//
//   node scripts/node24.mjs fetch          fetch Node 24 when this one is older
//   node scripts/node24.mjs setup          fetch Node 24 when needed; build native addons for it
//   node scripts/node24.mjs run CMD ARG…   run CMD with that Node first on PATH
//
// When Node 24 cannot be had (no registry, an unsupported platform) everything stays on the
// machine's own Node, which must then be 22 or later.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { quietly, step, StepError } from './steps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = path.join(root, 'scripts', 'node24');
export const MAJOR = 24;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

export function majorOf(version) {
  return Number(/^v?(\d+)/.exec(version)?.[1] ?? 0);
}

/** The folder of the fetched Node for this platform (bin/node, include/node). */
export function localNodeDir(dir = toolDir, platform = process.platform, arch = process.arch) {
  return path.join(dir, 'node_modules', `node-${platform}-${arch}`);
}

/**
 * The Node the project should run on: this one when it is new enough, else the fetched one when
 * present, else this one anyway. `headers` is set only for a fetched Node, whose headers native
 * builds must be pointed at.
 */
export function pickRuntime(
  current = { version: process.version, execPath: process.execPath },
  local = localNodeDir(),
) {
  if (majorOf(current.version) >= MAJOR) return { bin: path.dirname(current.execPath), own: true };
  if (fs.existsSync(path.join(local, 'bin', 'node')))
    return { bin: path.join(local, 'bin'), headers: local, own: false };
  return { bin: path.dirname(current.execPath), own: true };
}

/** The environment that puts the runtime first; unchanged when it is this process's own Node. */
export function runtimeEnv(runtime, env = process.env) {
  if (runtime.own) return env;
  const key = Object.keys(env).find((k) => k.toUpperCase() === 'PATH') ?? 'PATH';
  return {
    ...env,
    [key]: [runtime.bin, env[key]].filter(Boolean).join(path.delimiter),
    npm_config_nodedir: runtime.headers,
  };
}

// The oldest Node the project's packages run on (kysely, Vitest, jsdom ask for 22).
export const OLDEST = 22;

function fetchNode() {
  return step(
    `fetching Node ${MAJOR} from the npm registry (this machine runs Node ${process.versions.node})`,
    async () => {
      await quietly(npm, [
        'ci',
        '--prefix',
        toolDir,
        '--no-audit',
        '--no-fund',
        '--ignore-scripts',
        '--loglevel=error',
      ]);
      if (!fs.existsSync(path.join(localNodeDir(), 'bin', 'node'))) {
        throw new StepError(`no Node ${MAJOR} package for ${process.platform}-${process.arch}`);
      }
    },
  ).then(
    () => true,
    () => false,
  );
}

function versionOf(runtime) {
  if (runtime.own) return process.versions.node;
  const r = spawnSync('node', ['-p', 'process.versions.node'], {
    env: runtimeEnv(runtime),
    encoding: 'utf8',
  });
  return r.status === 0 ? r.stdout.trim() : '?';
}

function addonLoads(runtime) {
  const probe = "require('better-sqlite3')(':memory:').prepare('select 1').get()";
  const r = spawnSync('node', ['-e', probe], {
    cwd: path.join(root, 'service'),
    env: runtimeEnv(runtime),
    stdio: 'ignore',
  });
  return r.status === 0;
}

async function ensureNode() {
  if (majorOf(process.version) >= MAJOR) return;
  if (fs.existsSync(path.join(localNodeDir(), 'bin', 'node'))) return;
  await fetchNode();
}

/**
 * After every install: Node 24 when this one is older, then the SQLite addon, built here and
 * only here (the install skips its own script, see allowScripts in package.json), for the Node
 * the project runs on.
 */
async function setup() {
  await ensureNode();
  const runtime = pickRuntime();
  if (runtime.own && majorOf(process.version) < OLDEST) {
    console.error(
      `vorn: the project needs Node ${OLDEST} or later and this machine runs ${process.versions.node}; ` +
        `Node ${MAJOR} could not be fetched (see above): install Node ${MAJOR} and run npm install again`,
    );
    return 1;
  }
  if (!fs.existsSync(path.join(root, 'node_modules', 'better-sqlite3'))) return 0;
  if (addonLoads(runtime)) return 0;
  try {
    await step(`building the SQLite addon (better-sqlite3) for Node ${versionOf(runtime)}`, () =>
      // The scripts of this one package, although the install skips them; its own build falls
      // back to node-gyp when no prebuilt binary can be fetched.
      quietly(
        npm,
        ['rebuild', 'better-sqlite3', '--dangerously-allow-all-scripts', '--loglevel=error'],
        {
          cwd: root,
          env: { ...runtimeEnv(runtime), npm_config_build_from_source: 'true', JOBS: 'max' },
        },
      ),
    );
  } catch {
    console.error('vorn: the SQLite addon could not be built; its build output is above');
    return 1;
  }
  if (!addonLoads(runtime)) {
    console.error('vorn: the SQLite addon was built but does not load');
    return 1;
  }
  return 0;
}

function run(command, args) {
  if (!command) {
    console.error('usage: node scripts/node24.mjs run CMD [ARG…]');
    process.exitCode = 2;
    return;
  }
  const runtime = pickRuntime();
  if (!runtime.own && !process.env.VORN_NODE_QUIET) {
    console.error(`vorn: running on the fetched Node ${MAJOR} (${runtime.bin})`);
  }
  const child = spawn(command, args, {
    stdio: 'inherit',
    env: { ...runtimeEnv(runtime), VORN_NODE_QUIET: '1' },
    shell: process.platform === 'win32',
  });
  // A stop sent to this process (a test harness, a service manager) must reach the command.
  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(name, () => child.kill(name));
  }
  child.on('error', (error) => {
    console.error(`vorn: could not run ${command}: ${error.message}`);
    process.exitCode = 1;
  });
  child.on('exit', (code, sig) => {
    process.exitCode = code ?? (sig ? 128 + (os.constants.signals[sig] ?? 0) : 1);
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [verb, ...rest] = process.argv.slice(2);
  if (verb === 'fetch') await ensureNode();
  else if (verb === 'setup') process.exitCode = await setup();
  else if (verb === 'run') run(rest[0], rest.slice(1));
  else {
    console.error('usage: node scripts/node24.mjs fetch | setup | run CMD [ARG…]');
    process.exitCode = 2;
  }
}
