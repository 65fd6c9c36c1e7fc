/*
 * Tests two scripts from the repository's scripts folder: node24.mjs, which chooses the Node to
 * run on, and steps.mjs, which reports timed steps. Both are imported while the tests run, and the
 * types declared here are only asserted onto them, so a change in a script's signatures has to be
 * repeated by hand. Most cases use made-up versions and paths; one looks at the Node running the
 * suite, and one starts a child process.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../src/settings.js';
import { tempDir } from './helpers.js';

/**
 * bin is the directory that holds the node binary, not the binary itself. own is true when the
 * current Node is kept, and headers is then absent.
 */
type Runtime = { bin: string; headers?: string; own: boolean };
type Node24 = {
  MAJOR: number;
  majorOf(version: string): number;
  localNodeDir(dir?: string, platform?: string, arch?: string): string;
  pickRuntime(current?: { version: string; execPath: string }, local?: string): Runtime;
  runtimeEnv(runtime: Runtime, env?: Record<string, string | undefined>): Record<string, string>;
};
/**
 * import() needs a file URL for an absolute path to work on Windows too.
 */
const load = async () =>
  (await import(pathToFileURL(path.join(repoRoot, 'scripts', 'node24.mjs')).href)) as Node24;

describe('project Node runtime', () => {
  it('keeps a new enough Node, else takes the fetched one, else stays', async () => {
    const { pickRuntime } = await load();
    const fetched = tempDir();
    fs.mkdirSync(path.join(fetched, 'bin'));
    // An empty file will do: the choice depends on the binary being there, not on running it.
    fs.writeFileSync(path.join(fetched, 'bin', 'node'), '');
    const missing = path.join(tempDir(), 'none');
    // Version, local directory and expected choice. v24 stays even though a fetched Node exists;
    // v20 gives way to the fetched one, but stays when there is none.
    const cases: [string, string, Runtime][] = [
      ['v24.1.0', fetched, { bin: '/opt/n24/bin', own: true }],
      ['v26.0.0', missing, { bin: '/opt/n24/bin', own: true }],
      ['v20.20.2', fetched, { bin: path.join(fetched, 'bin'), headers: fetched, own: false }],
      ['v20.20.2', missing, { bin: '/opt/n24/bin', own: true }],
    ];
    for (const [version, local, expected] of cases) {
      expect(pickRuntime({ version, execPath: '/opt/n24/bin/node' }, local), version).toEqual(
        expected,
      );
    }
  });

  it('puts a fetched Node first on PATH and points native builds at its headers', async () => {
    const { runtimeEnv } = await load();
    const env = { PATH: '/usr/bin', HOME: '/h' };
    // toBe asks for the very same object: with its own Node kept, the environment comes back
    // untouched.
    expect(runtimeEnv({ bin: '/usr/bin', own: true }, env)).toBe(env);
    // Other variables such as HOME pass through. npm hands npm_config_nodedir to node-gyp, which
    // then builds against those headers instead of downloading some.
    expect(runtimeEnv({ bin: '/n/bin', headers: '/n', own: false }, env)).toEqual({
      PATH: ['/n/bin', '/usr/bin'].join(path.delimiter),
      HOME: '/h',
      npm_config_nodedir: '/n',
    });
  });

  it('runs this suite on Node 24 whenever it has been fetched', async () => {
    const { MAJOR, majorOf, localNodeDir } = await load();
    const fetched = fs.existsSync(path.join(localNodeDir(), 'bin', 'node'));
    // Once a new enough Node has been fetched, running on an older one is a failure; without it,
    // Node 20 is the lowest accepted.
    if (fetched || majorOf(process.version) >= MAJOR) {
      expect(majorOf(process.version)).toBeGreaterThanOrEqual(MAJOR);
    } else {
      expect(majorOf(process.version)).toBeGreaterThanOrEqual(20);
    }
  });
});

describe('first-run steps', () => {
  type Steps = {
    formatDuration(ms: number): string;
    step<T>(label: string, work: () => Promise<T>, out: { write(text: string): void }): Promise<T>;
    quietly(command: string, args: string[]): Promise<string>;
  };
  const steps = async () =>
    (await import(pathToFileURL(path.join(repoRoot, 'scripts', 'steps.mjs')).href)) as Steps;

  // One row for each unit. 59_949 ms is 59.949 s and rounds down to 59.9; 125_000 ms is 2 minutes
  // and 5 seconds, with the seconds padded to two digits.
  it.each([
    [850, '850 ms'],
    [12_345, '12.3 s'],
    [59_949, '59.9 s'],
    [125_000, '2 min 05 s'],
  ])('writes %d ms as %j', async (ms, text) => {
    expect((await steps()).formatDuration(ms)).toBe(text);
  });

  it('puts a step and its time on one line, and its failure with the output kept back', async () => {
    const { step, quietly } = await steps();
    let text = '';
    // Collects the output in text; void drops the value of the assignment, so the function returns
    // nothing.
    const out = { write: (t: string) => void (text += t) };
    expect(await step('counting', async () => 3, out)).toBe(3);
    expect(text).toMatch(/^vorn: counting … \d+ ms\n$/);
    text = '';
    const failing = step(
      'failing',
      () => quietly('node', ['-e', 'console.log("why");process.exit(3)']),
      out,
    );
    // The child prints 'why' and exits with 3. Its output travels on the error and must not appear
    // in the step's line, which the next assertion matches from start to end.
    await expect(failing).rejects.toMatchObject({ output: 'why\n' });
    expect(text).toMatch(/^vorn: failing … failed after [\d.]+ m?s\n$/);
  });
});
