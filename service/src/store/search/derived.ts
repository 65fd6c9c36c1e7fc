import type { Database } from '../../db/connection.js';
import type { LawyerRow, OfficeRow } from '../../db/schema.js';
import { engineOf } from './engine.js';
import type { Family } from './keys.js';
import { keysOf, writeKeys } from './keys.js';
import { writeCards } from './lawyer_cards.js';
import { renumber } from './list_order.js';
import { rebuildShortTerms } from './short_terms.js';

type Searched = Pick<LawyerRow, 'id' | 'name_kh' | 'name_en' | 'search'> &
  Partial<Pick<LawyerRow, 'lawyer_id'>>;

/** Replaces the search keys of these rows: their ID (lawyers), name and word starts, pieces. */
export async function writeSearchKeys(
  database: Database,
  family: Family,
  rows: ReadonlyArray<Searched | Pick<OfficeRow, 'id' | 'name_kh' | 'name_en' | 'search'>>,
): Promise<void> {
  const engine = engineOf(database);
  for (let i = 0; i < rows.length; i += 500) {
    const part = rows.slice(i, i + 500);
    await writeKeys(
      database,
      family,
      part.map((r) => r.id),
      part.flatMap((r) => [
        ...(family === 'lawyers'
          ? keysOf(r.id, [r.name_kh, r.name_en], (r as Searched).lawyer_id)
          : keysOf(r.id, [r.name_kh, r.name_en])),
        ...engine.anywhereKeysOf(r.id, r.search),
      ]),
    );
  }
}

/**
 * Rewrites the cards of the lawyers of these offices, which carry the office's texts, but for
 * those of `except`; answers whose cards were rewritten.
 */
export async function refreshCardsOfOffices(
  database: Database,
  officeIds: readonly number[],
  except: ReadonlySet<number> = new Set(),
): Promise<number[]> {
  const refreshed: number[] = [];
  for (let i = 0; i < officeIds.length; i += 500) {
    const lawyers = await database.db
      .selectFrom('lawyers')
      .selectAll()
      .where('office_id', 'in', officeIds.slice(i, i + 500))
      .execute();
    const stale = lawyers.filter((l) => !except.has(l.id));
    for (let j = 0; j < stale.length; j += 500) await writeCards(database, stale.slice(j, j + 500));
    refreshed.push(...stale.map((l) => l.id));
  }
  return refreshed;
}

// Past this many changed search texts a write leaves the substring index merged: fewer are
// taken in by the index's own merging.
const COMPACT_AFTER = 500;

/** What a write did to one family's rows, as the tables over all of them need to know. */
export interface FamilyChange {
  /** Rows came or went. */
  membership: boolean;
  /** Rows whose search text or searched fields are new or changed, or that went. */
  searchChanges: number;
}

/** Brings the tables over all of a family's rows in step: list order, short terms, index. */
export async function keepFamilyInStep(
  database: Database,
  family: Family,
  change: FamilyChange,
): Promise<void> {
  if (change.membership) await renumber(database, family);
  if (change.membership || change.searchChanges > 0) await rebuildShortTerms(database, family);
  if (change.searchChanges >= COMPACT_AFTER) await engineOf(database).compact(database, family);
}
