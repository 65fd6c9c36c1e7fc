/*
 * Guards two things derived from the service's routes: the OpenAPI description must pass a lint,
 * and the committed client types must equal freshly generated ones. Both cases build the
 * description anew.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { describeService } from '../client/describe.js';
import { clientTypes, SCHEMA_FILE } from '../client/generate.js';
import { tempDir } from './helpers.js';

const run = promisify(execFile);
/**
 * Found through Node's own module lookup, so it works wherever the package is installed, and run
 * with the current Node binary.
 */
const redocly = path.join(
  path.dirname(createRequire(import.meta.url).resolve('@redocly/cli/package.json')),
  'bin',
  'cli.js',
);

interface LintReport {
  totals: { errors: number; warnings: number };
  problems: { ruleId: string; severity: string; message: string }[];
}

describe('the OpenAPI description', () => {
  it('passes the recommended rules of a lint with no error', async () => {
    const dir = tempDir();
    try {
      const file = path.join(dir, 'openapi.json');
      fs.writeFileSync(file, JSON.stringify(await describeService()));
      const lint = run(
        process.execPath,
        [redocly, 'lint', '--extends', 'recommended', '--format', 'json', file],
        {
          cwd: dir,
          env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
        },
      );
      // A lint with errors exits non-zero; its report is on stdout either way.
      const { stdout } = await lint.catch((error: { stdout?: string }) => ({
        stdout: error.stdout ?? '',
      }));
      // Skips any text printed before the report's first brace. With no brace at all the parse
      // throws, so a lint that failed to start cannot pass.
      const report = JSON.parse(stdout.slice(stdout.indexOf('{'))) as LintReport;
      const errors = report.problems.filter((p) => p.severity === 'error');
      // Compared as strings so that a failure lists the broken rules. Warnings are let through.
      expect(errors.map((p) => `${p.ruleId}: ${p.message}`)).toEqual([]);
      expect(report.totals.errors).toBe(0);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('the typed client', () => {
  it('is generated from the description as it stands (else: npm run client -w service)', async () => {
    const committed = fs.readFileSync(SCHEMA_FILE, 'utf8');
    const fresh = await clientTypes();
    // Compares to a boolean so that a mismatch prints the short message, not a diff of the whole
    // file.
    expect(committed === fresh, `${path.basename(SCHEMA_FILE)} is stale`).toBe(true);
  });
});
