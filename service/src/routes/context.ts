import type { SessionPolicy } from '../auth/sessions.js';
import type { Database } from '../db/connection.js';
import type { DirectoryReads } from '../reads/directory_reads.js';
import type { Settings } from '../settings.js';

/** What every route plugin is registered with. */
export interface RouteContext {
  database: Database;
  /** Directory reads, off the event loop and within the time budget. */
  reads: DirectoryReads;
  settings: Settings;
  sessions: SessionPolicy;
}

export const messageSchema = {
  type: 'object',
  properties: { message: { type: 'string' } },
  required: ['message'],
} as const;

export const text = { type: ['string', 'null'] } as const;
export const integer = { type: 'integer' } as const;
