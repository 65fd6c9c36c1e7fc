import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { DialectName } from '../connection.js';

/* eslint-disable @typescript-eslint/no-explicit-any */

// PostgreSQL finds any substring through keys of the anywhere rank: every distinct
// three-character piece of a row's search text within one field, the same pieces the writers
// add from now on. The head index serves prefix walks only, so the pieces stay out of it.
// A million lawyers make some twenty million pieces: the indexes and the foreign key are
// built once over the filled table rather than kept up row by row, which is many times faster.
export async function up(db: Kysely<any>, dialect: DialectName): Promise<void> {
  if (dialect !== 'postgres') return;
  await sql`SELECT set_config('maintenance_work_mem', '256MB', true)`.execute(db);
  for (const [keys, table] of [
    ['lawyer_keys', 'lawyers'],
    ['office_keys', 'offices'],
  ] as const) {
    const run = (text: string) => sql.raw(text).execute(db);
    await run(`ALTER TABLE ${keys} DROP CONSTRAINT ${keys}_id_fkey`);
    await run(`ALTER TABLE ${keys} DROP CONSTRAINT ${keys}_pkey`);
    await run(`DROP INDEX ${keys}_head, ${keys}_of`);
    // Compared bytewise, as the keys are: the database's own collation sorts many times slower.
    await run(
      `INSERT INTO ${keys} (id, rank, entry, head)
       SELECT id, 3, piece, piece FROM (
         SELECT DISTINCT substr(t.search, i, 3) COLLATE "C" AS piece, t.id
         FROM ${table} t, generate_series(1, char_length(t.search) - 2) i
       ) p
       WHERE strpos(piece, chr(31)) = 0`,
    );
    await run(`ALTER TABLE ${keys} ADD PRIMARY KEY (rank, entry, id)`);
    await run(`CREATE INDEX ${keys}_of ON ${keys} (id)`);
    await run(`CREATE INDEX ${keys}_head ON ${keys} (rank, head, id, entry) WHERE rank < 3`);
    await run(
      `ALTER TABLE ${keys} ADD CONSTRAINT ${keys}_id_fkey FOREIGN KEY (id) REFERENCES ${table}(id) ON DELETE CASCADE`,
    );
    await run(`ANALYZE ${keys}`);
    // The trigram index has no reader left, and every write paid for it.
    await run(`DROP INDEX IF EXISTS ${table}_search_trgm`);
  }
}
