import type { Database } from '../db/connection.js';
import type { AuditEntry, Changes } from '../store/audit.js';
import { recordAudit, recordAudits } from '../store/audit.js';
import { writeDirectory } from '../store/search/write.js';
import type { DirectoryChange } from '../store/search/write.js';
import { inTransaction } from '../store/transaction.js';
import type { ImportKind } from './kinds.js';
import type { ImportPlan } from './plan.js';
import { readSheet } from './read_sheet.js';

export interface ImportApplied<W> {
  planned: ImportPlan<W>;
  /** False when the file had errors: nothing was written. */
  applied: boolean;
}

export interface ApplyOptions {
  removeMissing: boolean;
  staff: AuditEntry['staff'];
  at: number;
  fileName: string;
}

/**
 * Plans the file again inside one transaction, so what is written is what the rows say now,
 * and writes it through the directory's write entry with a history entry per record and one
 * for the import; a file with any error writes nothing.
 */
export async function applyImport<W>(
  database: Database,
  kind: ImportKind<W>,
  bytes: Buffer,
  options: ApplyOptions,
): Promise<ImportApplied<W>> {
  const sheet = await readSheet(bytes);
  const { staff, at } = options;
  return inTransaction(database, async (scoped) => {
    const planned = await kind.plan(scoped, sheet, { removeMissing: options.removeMissing });
    if (planned.summary.errors > 0) return { planned, applied: false };
    const removed = planned.removals.map((r) => r.id);
    const change: DirectoryChange =
      kind.family === 'lawyers'
        ? { lawyers: planned.writes as DirectoryChange['lawyers'], removeLawyers: removed }
        : { offices: planned.writes as DirectoryChange['offices'], removeOffices: removed };
    const written = await writeDirectory(scoped, change);
    const ids = written[kind.family].written;
    await recordAudits(scoped, [
      ...planned.sources.map((row, i) => ({
        staff,
        entity: kind.entity,
        entityId: ids[i]!,
        action: row.action === 'changed' ? 'import update' : 'import create',
        changes: row.changes ?? kind.created(planned.writes[i]!),
        at,
      })),
      ...planned.removals.map((r) => ({
        staff,
        entity: kind.entity,
        entityId: r.id,
        action: 'import remove',
        changes: { [kind.keyColumn]: [r.key, null] } as Changes,
        at,
      })),
    ]);
    await recordAudit(scoped, {
      staff,
      entity: 'import',
      entityId: at,
      action: `import ${kind.family}`,
      changes: { file: options.fileName, ...planned.summary },
      at,
    });
    return { planned, applied: true };
  });
}
