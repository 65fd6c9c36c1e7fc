import type { Database } from '../../db/connection.js';
import { keepFamilyInStep, refreshCardsOfOffices, writeSearchKeys } from './derived.js';
import { engineOf } from './engine.js';
import type { Family } from './keys.js';
import { writeCards } from './lawyer_cards.js';
import { removeRows } from './remove.js';
import type { LawyerInput, OfficeInput } from './upsert.js';
import { upsertRows } from './upsert.js';
import { WRITE_HOOKS } from './write_hooks.js';

/**
 * One change of the directory. Rows are matched by `id` and replaced whole; a row without an
 * `id` is added with a new one. Offices are written before lawyers, so a lawyer may name an
 * office of the same change; removals come first.
 */
export interface DirectoryChange {
  offices?: readonly OfficeInput[];
  lawyers?: readonly LawyerInput[];
  removeLawyers?: readonly number[];
  /** Refused while a lawyer or a branch not removed by the same change still names one. */
  removeOffices?: readonly number[];
  /** Everything not written by this change goes: lawyers, their participations, offices. */
  replaceAll?: boolean;
}

export interface FamilyWritten {
  /** Ids inserted or replaced, in the order written. */
  written: number[];
  /** Of those, the ids that were not there before. */
  added: number[];
  /** Ids that were there and are gone. */
  removed: number[];
}

/** What one change did, as the hooks and the caller see it. */
export interface DirectoryWritten {
  lawyers: FamilyWritten;
  offices: FamilyWritten;
  /** Lawyers not written whose cards changed with their office's texts. */
  refreshedLawyers: number[];
}

/**
 * The one way lawyers and offices change: rows, their search text, keys and cards, the list
 * order, the short terms and the substring index, all in one transaction (the caller's, when it
 * runs in one), after which every hook of `WRITE_HOOKS` runs in that same transaction.
 */
export async function writeDirectory(
  database: Database,
  change: DirectoryChange,
): Promise<DirectoryWritten> {
  if (database.db.isTransaction) return writeIn(database, change);
  return database.db.transaction().execute((trx) => writeIn({ ...database, db: trx }, change));
}

async function writeIn(database: Database, change: DirectoryChange): Promise<DirectoryWritten> {
  const removed = await removeRows(database, {
    lawyers: change.removeLawyers ?? [],
    offices: change.removeOffices ?? [],
    everything: change.replaceAll === true,
  });

  const offices = await upsertRows(database, 'offices', change.offices ?? []);
  await writeSearchKeys(database, 'offices', offices.searchChanged);
  const lawyers = await upsertRows(database, 'lawyers', change.lawyers ?? []);
  await writeCards(database, lawyers.rows);
  await writeSearchKeys(database, 'lawyers', lawyers.searchChanged);
  // Lawyers of a rewritten office carry its texts on their cards.
  const writtenLawyers = new Set(lawyers.rows.map((l) => l.id));
  const refreshedLawyers = await refreshCardsOfOffices(
    database,
    offices.rows.map((o) => o.id),
    writtenLawyers,
  );

  const written: DirectoryWritten = {
    lawyers: familyWritten(lawyers, removed.lawyers),
    offices: familyWritten(offices, removed.offices),
    refreshedLawyers,
  };
  const engine = engineOf(database);
  const families: Family[] = [];
  for (const [family, upserted] of [
    ['offices', offices],
    ['lawyers', lawyers],
  ] as const) {
    const gone = written[family].removed.length;
    if (upserted.rows.length === 0 && gone === 0) continue;
    families.push(family);
    await keepFamilyInStep(database, family, {
      membership: upserted.added.length > 0 || gone > 0,
      searchChanges: upserted.searchChanged.length + gone,
    });
  }
  await engine.syncIdentities(database, families);
  for (const hook of WRITE_HOOKS) await hook(database, written);
  return written;
}

function familyWritten(
  upserted: { rows: Array<{ id: number }>; added: number[] },
  removed: number[],
): FamilyWritten {
  const written = upserted.rows.map((r) => r.id);
  // A row removed and written again by one change (a replace) was replaced: neither added
  // nor removed.
  const back = new Set(written);
  const gone = new Set(removed);
  return {
    written,
    added: upserted.added.filter((id) => !gone.has(id)),
    removed: removed.filter((id) => !back.has(id)),
  };
}
