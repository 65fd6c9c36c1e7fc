/*
 * Extends staff and events with the columns the console needs, and adds tables for its sessions
 * and its change history. Columns added to existing tables are either nullable or carry a default,
 * because rows may already be there. The audit table stands apart from the staff table so that its
 * entries do not depend on an account still existing.
 */
import type { Kysely } from 'kysely';
import type { DialectName } from '../connection.js';

/* eslint-disable @typescript-eslint/no-explicit-any */

// The association's console: staff roles, cookie sessions, event hours and closing, and the
// history of every change made there.
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  const stamp = dialect === 'postgres' ? 'bigint' : 'integer';
  // PostgreSQL's real has only 4 bytes and would turn 1.1 into about 1.10000002; double precision
  // matches the 8 bytes of SQLite's real.
  const real = dialect === 'postgres' ? 'double precision' : 'real';

  // Accounts that existed before roles were the staff login of the settings: admins.
  await db.schema
    .alterTable('staff')
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('admin'))
    .execute();
  await db.schema.alterTable('staff').addColumn('disabled_at', stamp).execute();
  // Existing accounts get 0 and are not asked for a new password; 1 marks those that must change
  // it.
  await db.schema
    .alterTable('staff')
    .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema.alterTable('events').addColumn('hours', real).execute();
  await db.schema.alterTable('events').addColumn('closed_at', stamp).execute();

  await db.schema
    .createTable('console_sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('created_at', stamp, (c) => c.notNull())
    .addColumn('seen_at', stamp, (c) => c.notNull())
    .execute();
  // The primary key serves lookups by token only; finding one account's sessions, as the delete
  // cascade does, goes through staff_id.
  await db.schema
    .createIndex('console_sessions_staff')
    .on('console_sessions')
    .column('staff_id')
    .execute();
  await db.schema.createIndex('sessions_staff').on('sessions').column('staff_id').execute();

  // staff_id has no foreign key and the email is copied in, so an entry stays readable after its
  // account is gone. entity_id is text, so numeric ids must be cast before they are stored or
  // compared.
  await db.schema
    .createTable('audit')
    .addColumn('id', 'integer', (c) =>
      dialect === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey(),
    )
    .addColumn('at', stamp, (c) => c.notNull())
    .addColumn('staff_id', 'integer', (c) => c.notNull())
    .addColumn('staff_email', 'text', (c) => c.notNull())
    .addColumn('entity', 'text', (c) => c.notNull())
    .addColumn('entity_id', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('changes', 'text', (c) => c.notNull())
    .execute();
  // With entity and entity_id fixed, for example 'event' and '7', the entries come out of the
  // index already in id order.
  await db.schema
    .createIndex('audit_record')
    .on('audit')
    .columns(['entity', 'entity_id', 'id'])
    .execute();
}
