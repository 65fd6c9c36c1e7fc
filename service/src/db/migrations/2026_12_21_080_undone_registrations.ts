import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DialectName } from '../connection.js';

/* eslint-disable @typescript-eslint/no-explicit-any */

// Registrations taken back in the app before the event's history recorded them: each gets
// its history entry now, with who took it back and when.
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  const changes =
    dialect === 'postgres'
      ? sql`json_build_object('registration', p.id, 'lawyer_id', json_build_array(l.lawyer_id, null), 'name_kh', json_build_array(l.name_kh, null))::text`
      : sql`json_object('registration', p.id, 'lawyer_id', json_array(l.lawyer_id, null), 'name_kh', json_array(l.name_kh, null))`;
  await sql`
    INSERT INTO audit (at, staff_id, staff_email, entity, entity_id, action, changes)
    SELECT p.removed_at, p.removed_by, s.email, 'event', CAST(p.event_id AS text),
           'undo registration in the app', ${changes}
    FROM participants p
    JOIN lawyers l ON l.id = p.lawyer_ref
    JOIN staff s ON s.id = p.removed_by
    WHERE p.removed_at IS NOT NULL
    ORDER BY p.removed_at, p.id`.execute(db);
}
