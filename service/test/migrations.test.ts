import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/db/migrations');

// A migration runs as it was written, whatever the code around it becomes: it may lean on the
// query builder and the name of the database engine, nothing of the service's own.
const ALLOWED = new Set(['kysely', '../connection.js']);

describe('migrations', () => {
  const files = fs.readdirSync(folder).filter((f) => f.endsWith('.ts'));

  it.each(files)('%s imports nothing of the service but the engine name', (file) => {
    const source = fs.readFileSync(path.join(folder, file), 'utf8');
    const imported = [...source.matchAll(/\bfrom\s+'([^']+)'|\bimport\s*\(\s*'([^']+)'/g)].map(
      (m) => m[1] ?? m[2],
    );
    expect(imported.length).toBeGreaterThan(0);
    expect(imported.filter((name) => !ALLOWED.has(name!))).toEqual([]);
  });
});
