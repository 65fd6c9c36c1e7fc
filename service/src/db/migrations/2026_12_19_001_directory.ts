/*
 * Creates the base tables of the directory, its events, staff logins and event registrations, then
 * the substring search indexes. Tables are made in dependency order: offices before the lawyers
 * that point to them, and staff, events and lawyers before the rows that reference them. The
 * dialect decides id generation, the width of time columns and the kind of search index. Later
 * migrations alter or drop some of these tables' indexes by name, so the names here are part of
 * the contract.
 */
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DialectName } from '../connection.js';

// Frozen in time: this file must not import the app's table types.
/* eslint-disable @typescript-eslint/no-explicit-any */

export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  // Returns an unfinished builder that holds only the id column; nothing reaches the database
  // until execute is called. SQLite assigns an integer primary key by itself, while PostgreSQL
  // needs the identity clause, whose "by default" form still accepts an id given explicitly.
  const key = (table: string) =>
    db.schema
      .createTable(table)
      .addColumn('id', 'integer', (c) =>
        dialect === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey(),
      );
  // PostgreSQL's integer stops at 2147483647, too small for a time in milliseconds; SQLite's
  // integer already holds 64 bits.
  const stamp = dialect === 'postgres' ? 'bigint' : 'integer';

  await key('offices')
    .addColumn('parent_id', 'integer', (c) => c.references('offices.id'))
    .addColumn('province_id', 'integer')
    .addColumn('type', 'text')
    .addColumn('photo', 'text')
    .addColumn('name_kh', 'text', (c) => c.notNull())
    .addColumn('name_en', 'text')
    .addColumn('registration_kh', 'text')
    .addColumn('registration_en', 'text')
    .addColumn('address_kh', 'text')
    .addColumn('address_en', 'text')
    .addColumn('sponsor', 'text')
    .addColumn('search', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  // Kysely builders are immutable: addColumn returns a new one, so each result must be assigned
  // back or the column is lost.
  let lawyers = key('lawyers')
    .addColumn('uuid', 'text', (c) => c.notNull().unique())
    .addColumn('lawyer_id', 'text', (c) => c.notNull().unique())
    .addColumn('name_kh', 'text', (c) => c.notNull())
    .addColumn('name_en', 'text', (c) => c.notNull());
  // These columns are all nullable text, dates included, so the database checks no date format.
  // The loops are split around owner and office_id to keep the table's column order.
  for (const column of [
    'gender',
    'dob',
    'swear_date',
    'intership_date',
    'right_reserved_date',
    'intership_date_income',
    'phone_number',
    'phone_fax',
    'web_url',
    'email',
    'photo',
    'address',
  ]) {
    lawyers = lawyers.addColumn(column, 'text');
  }
  lawyers = lawyers.addColumn('owner', 'integer', (c) => c.notNull().defaultTo(0));
  for (const column of [
    'file',
    'place_of_birth',
    'lawyer_function',
    'lawyer_group',
    'stay_in',
    'lawyer_generation',
    'school',
    'certificate',
  ]) {
    lawyers = lawyers.addColumn(column, 'text');
  }
  // Nullable, so a lawyer may have no office. There is no delete action: where foreign keys are
  // enforced, an office that lawyers still point to cannot be deleted.
  lawyers = lawyers.addColumn('office_id', 'integer', (c) => c.references('offices.id'));
  for (const column of [
    'start_work',
    'others',
    'intern_with',
    'lawyer_role',
    'sponsor',
    'dead_date',
  ]) {
    lawyers = lawyers.addColumn(column, 'text');
  }
  await lawyers.addColumn('search', 'text', (c) => c.notNull().defaultTo('')).execute();

  await db.schema.createIndex('lawyers_office').on('lawyers').column('office_id').execute();
  // One head per office.
  await db.schema
    .createIndex('lawyers_one_head')
    .on('lawyers')
    .column('office_id')
    .unique()
    .where(sql.ref('owner'), '=', 1)
    .execute();
  await db.schema.createIndex('offices_parent').on('offices').column('parent_id').execute();

  await key('events')
    .addColumn('event_name', 'text', (c) => c.notNull())
    .addColumn('event_place', 'text')
    .addColumn('started_date', 'text')
    .addColumn('end_date', 'text')
    .addColumn('description', 'text')
    .addColumn('leading_by', 'text')
    .execute();

  await key('staff')
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text')
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', stamp, (c) => c.notNull())
    .execute();

  // The key is the token's hash, so a session is found by hashing the presented token. Deleting a
  // staff row deletes its sessions too.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('created_at', stamp, (c) => c.notNull())
    .addColumn('expires_at', stamp, (c) => c.notNull())
    .addColumn('refresh_until', stamp, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('sessions_refresh_until')
    .on('sessions')
    .column('refresh_until')
    .execute();

  // Deleting an event or a lawyer takes its registrations along, but added_by has no cascade:
  // where foreign keys are enforced, a staff row that added a participant cannot be deleted.
  await key('participants')
    .addColumn('event_id', 'integer', (c) =>
      c.notNull().references('events.id').onDelete('cascade'),
    )
    .addColumn('lawyer_ref', 'integer', (c) =>
      c.notNull().references('lawyers.id').onDelete('cascade'),
    )
    .addColumn('added_by', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('added_at', stamp, (c) => c.notNull())
    .addColumn('is_add_by_qrcode', 'integer', (c) => c.notNull())
    .execute();
  // A lawyer registers once per event, however many requests race for it.
  await db.schema
    .createIndex('participants_once')
    .on('participants')
    .columns(['event_id', 'lawyer_ref'])
    .unique()
    .execute();

  if (dialect === 'sqlite') {
    // Substring search over names and IDs: trigrams, kept in step by triggers.
    for (const table of ['lawyers', 'offices']) {
      // The index keeps no copy of the text, so a match yields only a rowid, which the triggers
      // set to the base row's id. contentless_delete lets those triggers delete by rowid. A text
      // "abcd" is indexed as "abc" and "bcd", so a term under three characters finds nothing
      // through MATCH, and case must agree.
      const fts = `${table}_fts`;
      await sql
        .raw(
          `CREATE VIRTUAL TABLE ${fts} USING fts5(search, content='', contentless_delete=1, tokenize='trigram case_sensitive 1')`,
        )
        .execute(db);
      // The base tables were created above and are still empty, so triggers alone keep the index
      // complete and no first fill is needed.
      await sql
        .raw(
          `CREATE TRIGGER ${table}_fts_insert AFTER INSERT ON ${table} BEGIN INSERT INTO ${fts}(rowid, search) VALUES (new.id, new.search); END`,
        )
        .execute(db);
      await sql
        .raw(
          `CREATE TRIGGER ${table}_fts_delete AFTER DELETE ON ${table} BEGIN DELETE FROM ${fts} WHERE rowid = old.id; END`,
        )
        .execute(db);
      // Fires only when an update sets search, so changing a phone number alone leaves the index
      // untouched. The old entry goes first because the new one normally takes the same rowid.
      await sql
        .raw(
          `CREATE TRIGGER ${table}_fts_update AFTER UPDATE OF search ON ${table} BEGIN DELETE FROM ${fts} WHERE rowid = old.id; INSERT INTO ${fts}(rowid, search) VALUES (new.id, new.search); END`,
        )
        .execute(db);
    }
  } else {
    // Must come before the indexes, since gin_trgm_ops is defined by this extension.
    await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
    for (const table of ['lawyers', 'offices']) {
      await sql
        .raw(`CREATE INDEX ${table}_search_trgm ON ${table} USING gin (search gin_trgm_ops)`)
        .execute(db);
    }
  }
}
