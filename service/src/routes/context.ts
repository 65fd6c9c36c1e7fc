import { Type } from '@fastify/type-provider-typebox';
import type { SessionPolicy } from '../auth/sessions.js';
import type { Database } from '../db/connection.js';
import type { PasswordTries } from '../http/password_tries.js';
import type { DirectoryReads } from '../reads/directory_reads.js';
import type { Settings } from '../settings.js';

/** What every route plugin is registered with. */
export interface RouteContext {
  database: Database;
  /** Directory reads, off the event loop and within the time budget. */
  reads: DirectoryReads;
  settings: Settings;
  sessions: SessionPolicy;
  /** onRequest hooks of every route that checks a staff password: one count for them all. */
  passwordTries: PasswordTries;
}

export const messageSchema = Type.Object({ message: Type.String() });

// A type list rather than anyOf: the reply serializer writes it without trying each branch.
export const text = Type.Unsafe<string | null>({ type: ['string', 'null'] });
export const integer = Type.Integer();
