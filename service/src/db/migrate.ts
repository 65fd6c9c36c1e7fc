/*
 * Brings a database to the newest schema by running the migrations it has not yet recorded as
 * done. The map ties each migration name to its module, and the exported function hands that map
 * to Kysely's Migrator with the dialect bound in. Kysely sorts by name, so 040 runs before 050 on
 * a new database although the map lists them the other way round. Finished names are stored in the
 * database, so renaming a key would make Kysely miss a migration it has already run.
 */
import { Migrator } from 'kysely/migration';
import type { Migration, MigrationProvider } from 'kysely/migration';
import type { Database } from './connection.js';
import * as directory from './migrations/2026_12_19_001_directory.js';
import * as lawyerCards from './migrations/2026_12_19_002_lawyer_cards.js';
import * as searchKeys from './migrations/2026_12_20_003_search_keys.js';
import * as shortTerms from './migrations/2026_12_20_004_short_terms.js';
import * as rateLimits from './migrations/2026_12_20_010_rate_limits.js';
import * as orderedSearch from './migrations/2026_12_20_011_ordered_search.js';
import * as pieceKeys from './migrations/2026_12_20_012_piece_keys.js';
import * as compactSearchIndex from './migrations/2026_12_20_013_compact_search_index.js';
import * as digitPieces from './migrations/2026_12_20_014_digit_pieces.js';
import * as door from './migrations/2026_12_21_020_door.js';
import * as participantRemovals from './migrations/2026_12_21_030_participant_removals.js';
import * as consoleTables from './migrations/2026_12_21_050_console.js';
import * as sessionFamilies from './migrations/2026_12_21_040_session_families.js';
import * as healthProbe from './migrations/2026_12_21_041_health_probe.js';
import * as undoneRegistrations from './migrations/2026_12_21_080_undone_registrations.js';
import * as auditByTime from './migrations/2026_12_21_081_audit_by_time.js';
import * as firstPasswordSessions from './migrations/2026_12_21_090_first_password_sessions.js';

// Listed by hand so that a bundled or tsx-run service needs no folder scan.
const migrations = {
  '2026_12_19_001_directory': directory,
  '2026_12_19_002_lawyer_cards': lawyerCards,
  '2026_12_20_003_search_keys': searchKeys,
  '2026_12_20_004_short_terms': shortTerms,
  '2026_12_20_010_rate_limits': rateLimits,
  '2026_12_20_011_ordered_search': orderedSearch,
  '2026_12_20_012_piece_keys': pieceKeys,
  '2026_12_20_013_compact_search_index': compactSearchIndex,
  '2026_12_20_014_digit_pieces': digitPieces,
  '2026_12_21_020_door': door,
  '2026_12_21_030_participant_removals': participantRemovals,
  '2026_12_21_050_console': consoleTables,
  '2026_12_21_040_session_families': sessionFamilies,
  '2026_12_21_041_health_probe': healthProbe,
  '2026_12_21_080_undone_registrations': undoneRegistrations,
  '2026_12_21_081_audit_by_time': auditByTime,
  '2026_12_21_090_first_password_sessions': firstPasswordSessions,
};

export async function migrateToLatest(database: Database): Promise<void> {
  // Kysely calls a migration with the database handle alone, so each one is wrapped to pass the
  // dialect as well. No down function is supplied, so these migrations can only go forward.
  const provider: MigrationProvider = {
    async getMigrations() {
      const out: Record<string, Migration> = {};
      for (const [name, m] of Object.entries(migrations)) {
        out[name] = { up: (db) => m.up(db, database.dialect) };
      }
      return out;
    },
  };
  // Branches add migrations in number ranges of their own, so an older number may arrive later.
  const migrator = new Migrator({ db: database.db, provider, allowUnorderedMigrations: true });
  // Kysely returns failures instead of throwing them, so ignoring this result would let the caller
  // carry on with a half-migrated schema.
  const { error, results } = await migrator.migrateToLatest();
  // results is undefined when the run fails before any migration starts; the name in the message
  // is then left blank.
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
