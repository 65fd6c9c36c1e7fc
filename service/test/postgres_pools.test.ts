/*
 * Runs statements with and without planner settings on a scratch PostgreSQL database and lets the
 * server report what was in force. Settings passed to `prepared` must hold for that statement
 * alone, while session settings from the database address must hold for both kinds. The tests are
 * skipped without a test server.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connection.js';
import { postgresDatabase, postgresUrl } from './helpers.js';

const MERGE_ONLY = { enable_hashjoin: 'off', max_parallel_workers_per_gather: '0' };
/**
 * `synchronous_commit` is read although no test changes it: it must stay `on` beside the planner
 * settings.
 */
const shown =
  "SELECT current_setting('enable_hashjoin') AS hash, current_setting('max_parallel_workers_per_gather') AS parallel, current_setting('synchronous_commit') AS commit";

describe.skipIf(!postgresUrl)('PostgreSQL statements with planner settings', () => {
  it('run under their settings, leave every other statement under the defaults, and are refused malformed settings', async () => {
    const target = await postgresDatabase();
    const database = openDatabase({ databaseUrl: target.url, poolSize: 2 });
    try {
      const run = database.prepared!;
      // Several at once, so that more than one connection of each pool is used.
      const tuned = await Promise.all(
        [1, 2, 3].map(() => run<Record<string, string>>('shown', shown, [], MERGE_ONLY)),
      );
      for (const rows of tuned)
        expect(rows).toEqual([{ hash: 'off', parallel: '0', commit: 'on' }]);
      // The same statement name is used again without settings, so nothing from the tuned runs may
      // cling to the name or to a pooled connection.
      const plain = await Promise.all(
        [1, 2, 3].map(() => run<Record<string, string>>('shown', shown, [])),
      );
      for (const rows of plain) expect(rows[0]!.hash).toBe('on');
      const kysely = await database.db
        .selectNoFrom((eb) =>
          eb.fn<string>('current_setting', [eb.val('enable_hashjoin')]).as('hash'),
        )
        .execute();
      expect(kysely).toEqual([{ hash: 'on' }]);
      // One has extra words in the name, the other in the value; each would slip in a second `-c`
      // option.
      const malformed: Array<Record<string, string>> = [
        { 'enable_hashjoin -c x': 'off' },
        { enable_hashjoin: 'off -c work_mem=1' },
      ];
      for (const bad of malformed) {
        await expect(run('shown', shown, [], bad)).rejects.toThrow(/not a planner setting/);
      }
    } finally {
      // The pools are closed first, so none of their connections is still in the database when it
      // is dropped.
      await database.close();
      await target.drop();
    }
  });

  it('keep the session settings given in the address', async () => {
    const target = await postgresDatabase();
    const url = new URL(target.url);
    url.searchParams.set('options', '-c work_mem=7MB');
    const database = openDatabase({ databaseUrl: url.toString(), poolSize: 1 });
    try {
      const query =
        "SELECT current_setting('work_mem') AS work, current_setting('synchronous_commit') AS commit, current_setting('enable_hashjoin') AS hash";
      expect(await database.prepared!('given', query, [])).toEqual([
        { work: '7MB', commit: 'on', hash: 'on' },
      ]);
      // Planner settings are added to those of the address and do not replace them: `work_mem`
      // stays at 7MB while hash joins go off.
      expect(await database.prepared!('given', query, [], MERGE_ONLY)).toEqual([
        { work: '7MB', commit: 'on', hash: 'off' },
      ]);
    } finally {
      await database.close();
      await target.drop();
    }
  });
});
