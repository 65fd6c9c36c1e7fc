import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../src/settings.js';
import { tempDir } from './helpers.js';

// The commands the README shows are the ones people type: each must be an npm script that
// runs on the project's Node, whatever Node the machine has, and some are run here for real.

const readme = fs.readFileSync(path.join(repoRoot, 'README.md'), 'utf8');

/** Every command line of the README: inline code and the lines of shell blocks. */
function commands(): string[] {
  const found = new Set<string>();
  for (const m of readme.matchAll(/`([^`\n]+)`/g)) found.add(m[1]!.trim());
  for (const block of readme.matchAll(/```sh\n([\s\S]*?)```/g)) {
    for (const line of block[1]!.split('\n')) found.add(line.replace(/\s+#.*$/, '').trim());
  }
  return [...found].filter((c) => /^([A-Z_]+=\S+ )*(npm|npx|node|tsx|vite) /.test(c));
}

const packageOf = (workspace: string | undefined) =>
  JSON.parse(fs.readFileSync(path.join(repoRoot, workspace ?? '', 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };

/** The scripts a command line runs: `npm start`, `npm run x -w ws -- …`, chained with &&. */
function scriptsOf(command: string): Array<{ workspace?: string; script: string }> {
  return command.split('&&').flatMap((part) => {
    const words = part
      .trim()
      .replace(/^([A-Z_]+=\S+ )*/, '')
      .split(/\s+/);
    if (words[0] !== 'npm') return [];
    const rest = words.slice(1, words.includes('--') ? words.indexOf('--') : undefined);
    if (rest[0] === 'install' || rest[0] === 'ci') return [];
    const script = rest[0] === 'run' ? rest[1]! : rest[0]!;
    const w = rest.indexOf('-w');
    return [{ script, workspace: w >= 0 ? rest[w + 1] : undefined }];
  });
}

// A PATH without the fetched Node: the machine's own, as a fresh shell has it.
function machinePath(): string {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter((dir) => !dir.includes(path.join('scripts', 'node24')))
    .join(path.delimiter);
}

function npm(args: string[], env: Record<string, string> = {}) {
  return spawnSync('npm', args, {
    cwd: repoRoot,
    env: { ...process.env, PATH: machinePath(), ...env },
    encoding: 'utf8',
    timeout: 120_000,
  });
}

describe('the commands in the README', () => {
  it('are all npm scripts, none a direct call of a tool', () => {
    const found = commands();
    expect(found.length).toBeGreaterThan(10);
    expect(found.filter((c) => !/^([A-Z_]+=\S+ )*npm /.test(c))).toEqual([]);
  });

  it('name scripts that exist, and that run on the project Node', () => {
    const missing: string[] = [];
    const unpinned: string[] = [];
    for (const command of commands()) {
      for (const { workspace, script } of scriptsOf(command)) {
        const text = packageOf(workspace).scripts[script];
        if (text === undefined) missing.push(`${command}: no script "${script}"`);
        // Composed of other scripts, or run through the fetched Node.
        else if (!/node24\.mjs run|^npm run /.test(text)) unpinned.push(`${command}: ${text}`);
      }
    }
    expect(missing).toEqual([]);
    expect(unpinned).toEqual([]);
  });

  it('run the service commands on the project Node from a shell with the machine Node', () => {
    for (const script of ['serve', 'seed', 'import', 'repair']) {
      const run = npm(['run', script, '-w', 'service', '--', '--help']);
      expect(run.status, run.stderr).toBe(0);
      expect(run.stdout).toContain('npm run import -w service -- FILE.json');
    }
  }, 240_000);

  it('import a file, as the README shows', () => {
    const dir = tempDir();
    try {
      const file = path.join(dir, 'export.json');
      fs.writeFileSync(
        file,
        JSON.stringify({
          offices: [{ id: 1, name_kh: 'ការិយាល័យ', name_en: 'An office' }],
          lawyers: [],
          events: [],
        }),
      );
      const run = npm(['run', 'import', '-w', 'service', '--', file], {
        VORN_DATA_DIR: path.join(dir, 'data'),
      });
      expect(run.status, run.stderr).toBe(0);
      expect(run.stdout).toMatch(/imported 1 offices, 0 lawyers and 0 events/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});
