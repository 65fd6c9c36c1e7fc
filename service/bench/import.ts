// An import of 10,000 lawyers (half new, half with a changed phone number) into a directory
// of 100,000: the preview and the apply, timed, and the search checked afterwards. Runs on a
// copy of the bench's seeded SQLite file, so the other benches keep their directory.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openMigrated } from '../src/commands.js';
import { applyImport } from '../src/directory_import/apply_import.js';
import { lawyerImport } from '../src/directory_import/kinds.js';
import { planLawyerImport } from '../src/directory_import/lawyer_plan.js';
import { readSheet } from '../src/directory_import/read_sheet.js';
import { seedDemo } from '../src/seed/seed.js';
import { photoDirOf, settingsFromEnv } from '../src/settings.js';
import { listLawyers } from '../src/store/search/lawyer_list.js';

/**
 * Must stay even: half of it is used as a row limit and as the expected count of new and of
 * changed lawyers.
 */
const ROWS = 10_000;

/**
 * Existing lawyers come first, keeping their ID and Khmer name, with a blank English name and a
 * phone number made from their position: index 17 gets 097 000017. New lawyers fill the sheet up
 * to ROWS, so 5,000 existing ones leave IMP000000 to IMP004999.
 */
function csvOf(existing: Array<{ lawyer_id: string; name_kh: string }>): Buffer {
  const lines = ['lawyer_id,name_kh,name_en,phone_number'];
  existing.forEach((l, i) =>
    lines.push(`${l.lawyer_id},${l.name_kh},,097 ${String(i).padStart(6, '0')}`),
  );
  for (let i = 0; i < ROWS - existing.length; i++) {
    lines.push(
      `IMP${String(i).padStart(6, '0')},មេធាវី នាំចូល ${i},Imported Member ${i},012 ${String(i).padStart(6, '0')}`,
    );
  }
  // The three leading bytes are the UTF-8 byte order mark, which spreadsheet programs look for
  // before reading Khmer text as UTF-8.
  return Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(lines.join('\r\n'), 'utf8')]);
}

export async function benchImport(seededDir: string, lawyers: number): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-bench-import-'));
  try {
    const env = {
      VORN_DATA_DIR: seededDir,
      VORN_USERNAME: 'bench',
      VORN_PASSWORD: 'bench-pass-13',
    };
    const seeding = await openMigrated(settingsFromEnv(env));
    await seedDemo(seeding, { lawyers, photoDir: photoDirOf({ dataDir: seededDir }) });
    // Closed before the copy, so that no open connection is still writing to the files being
    // copied.
    await seeding.close();
    // The prefix also takes SQLite's -wal and -shm files when they exist; a copy without the -wal
    // could lack committed rows.
    for (const file of fs.readdirSync(seededDir).filter((f) => f.startsWith('vorn.sqlite'))) {
      fs.copyFileSync(path.join(seededDir, file), path.join(dir, file));
    }
    const database = await openMigrated(settingsFromEnv({ ...env, VORN_DATA_DIR: dir }));
    try {
      // Takes 5,000 neighbours from a third of the way in: for 100,000 lawyers, those after the
      // first 33,333 by id. A directory of fewer than about 7,500 gives a short window, and the
      // counts checked below then fail.
      const existing = await database.db
        .selectFrom('lawyers')
        .select(['lawyer_id', 'name_kh'])
        .orderBy('id')
        .offset(Math.floor(lawyers / 3))
        .limit(ROWS / 2)
        .execute();
      const bytes = csvOf(existing);

      let started = performance.now();
      // Reading the sheet is an argument evaluated after the clock starts, so parsing counts
      // towards the preview.
      const preview = await planLawyerImport(database, await readSheet(bytes), {
        removeMissing: false,
      });
      const previewMs = performance.now() - started;

      started = performance.now();
      // Given the raw bytes rather than the preview's plan, so this time does not build on the
      // work above.
      const applied = await applyImport(database, lawyerImport, bytes, {
        removeMissing: false,
        staff: { id: 0, email: 'bench' },
        at: Date.now(),
        fileName: 'bench.csv',
      });
      const applyMs = performance.now() - started;

      const find = async (term: string) =>
        JSON.parse(
          (await listLawyers(database, { start: 0, limit: 5, term })).toString('utf8'),
        ) as Array<{
          lawyer_id: string;
          phone_number: string | null;
        }>;
      // 4321 lies within the 5,000 new rows, so this name must lead to IMP004321.
      const newOne = await find('Imported Member 4321');
      const changed = await find(existing[17]!.lawyer_id);
      const searchRight =
        newOne[0]?.lawyer_id === 'IMP004321' &&
        changed[0]?.phone_number === `097 ${String(17).padStart(6, '0')}`;
      const s = preview.summary;
      console.log(
        `\nImport of ${ROWS} lawyers into ${lawyers} on SQLite (${os.loadavg()[0]!.toFixed(1)} load)`,
      );
      console.log(
        `  preview: ${(previewMs / 1000).toFixed(2)} s (${s.new} new, ${s.changed} changed, ${s.errors} errors; goal 5 s)`,
      );
      console.log(
        `  apply:   ${(applyMs / 1000).toFixed(2)} s (${applied.applied ? 'written' : 'refused'}; goal 20 s)`,
      );
      console.log(`  search afterwards: ${searchRight ? 'right' : 'WRONG'}`);
      // Missed time goals are only printed; a refused import, a wrong search or wrong counts fail
      // the run. Setting exitCode instead of exiting lets the cleanup below and the later benches
      // in run.ts still happen.
      if (!applied.applied || !searchRight || s.new !== ROWS / 2 || s.changed !== ROWS / 2)
        process.exitCode = 1;
    } finally {
      await database.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  const benchDir = process.env.VORN_BENCH_DIR ?? path.join(repo, 'bench-data');
  // The same folder run.ts uses for its 100,000 size, so either can reuse the other's seeded
  // directory.
  await benchImport(path.join(benchDir, '100000'), 100_000);
}
