import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Vite exposes every VORN_* variable of the build's environment, the service's
// secrets among them; only a read by full name keeps the others out of the bundle.
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

describe('build settings', () => {
  it('are read from import.meta.env by full name only', () => {
    const root = join(import.meta.dirname, '..', 'src');
    const offenders = sources(root).flatMap((file) => {
      const code = readFileSync(file, 'utf8').replace(/^\s*\/\/.*$/gm, '');
      return /import\.meta\.env(?!\.[A-Z_]+\b)/.test(code) ? [relative(root, file)] : [];
    });
    expect(offenders).toEqual([]);
  });
});
