import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connection.js';
import { postgresDatabase, postgresUrl } from './helpers.js';

// The server may end a pooled connection while it is idle (a restart, a failover, an
// administrator): the service goes on with new connections instead of falling over.
describe.skipIf(!postgresUrl)('PostgreSQL connections ended by the server', () => {
  it('answers the next query after the server has ended every idle connection', async () => {
    const target = await postgresDatabase();
    const database = openDatabase({ databaseUrl: target.url });
    const admin = new pg.Client({ connectionString: postgresUrl });
    await admin.connect();
    try {
      await database.db.selectNoFrom((eb) => eb.val(1).as('one')).execute();
      const name = new URL(target.url).pathname.slice(1);
      const ended = await admin.query(
        'SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity WHERE datname = $1',
        [name],
      );
      expect(ended.rowCount).toBeGreaterThan(0);
      await new Promise((resolve) => setTimeout(resolve, 200));
      const rows = await database.db.selectNoFrom((eb) => eb.val(2).as('two')).execute();
      expect(rows.map((r) => String(r.two))).toEqual(['2']);
    } finally {
      await admin.end();
      await database.close();
      await target.drop();
    }
  });
});
