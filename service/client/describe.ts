import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openMigrated } from '../src/commands.js';
import { buildServer } from '../src/server.js';
import { settingsFromEnv } from '../src/settings.js';

/** The address the description names as its server; a deployment answers at its own. */
export const DESCRIBED_URL = 'http://127.0.0.1:8080';

/** The service's OpenAPI description, as a server on an empty database of its own gives it. */
export async function describeService(): Promise<Record<string, unknown>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-describe-'));
  try {
    const settings = settingsFromEnv({
      VORN_DATA_DIR: dir,
      VORN_USERNAME: 'describe',
      VORN_PASSWORD: 'describe',
      VORN_APP_DIR: path.join(dir, 'no-app'),
      VORN_URL: DESCRIBED_URL,
    });
    const database = await openMigrated(settings);
    try {
      const app = await buildServer({ settings, database, logger: false });
      try {
        const reply = await app.inject('/openapi.json');
        return reply.json<Record<string, unknown>>();
      } finally {
        await app.close();
      }
    } finally {
      await database.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
