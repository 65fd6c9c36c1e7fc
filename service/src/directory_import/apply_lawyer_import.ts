import type { Database } from '../db/connection.js';
import type { AuditEntry } from '../store/audit.js';
import { recordAudit, recordAudits } from '../store/audit.js';
import { writeDirectory } from '../store/search/write.js';
import { inTransaction } from '../store/transaction.js';
import type { LawyerImportPlan } from './lawyer_plan.js';
import { planLawyerImport } from './lawyer_plan.js';
import { readSheet } from './read_sheet.js';

export interface ImportApplied {
  planned: LawyerImportPlan;
  /** False when the file had errors: nothing was written. */
  applied: boolean;
}

/**
 * Plans the file again inside one transaction, so what is written is what the rows say now,
 * and writes it through the directory's write entry with a history entry per lawyer and one
 * for the import; a file with any error writes nothing.
 */
export async function applyLawyerImport(
  database: Database,
  bytes: Buffer,
  options: { removeMissing: boolean; staff: AuditEntry['staff']; at: number; fileName: string },
): Promise<ImportApplied> {
  const sheet = await readSheet(bytes);
  const { staff, at } = options;
  return inTransaction(database, async (scoped) => {
    const planned = await planLawyerImport(scoped, sheet, { removeMissing: options.removeMissing });
    if (planned.summary.errors > 0) return { planned, applied: false };
    const written = await writeDirectory(scoped, {
      lawyers: planned.writes,
      removeLawyers: planned.removals.map((r) => r.id),
    });
    const changed = new Map(
      planned.rows.filter((r) => r.action === 'changed').map((r) => [r.lawyer_id, r.changes ?? {}]),
    );
    await recordAudits(scoped, [
      ...planned.writes.map((w, i) => ({
        staff,
        entity: 'lawyer' as const,
        entityId: written.lawyers.written[i]!,
        action: changed.has(w.lawyer_id) ? 'import update' : 'import create',
        changes: changed.get(w.lawyer_id) ?? {
          lawyer_id: [null, w.lawyer_id] as [unknown, unknown],
          name_kh: [null, w.name_kh] as [unknown, unknown],
        },
        at,
      })),
      ...planned.removals.map((r) => ({
        staff,
        entity: 'lawyer' as const,
        entityId: r.id,
        action: 'import remove',
        changes: { lawyer_id: [r.lawyer_id, null] as [unknown, unknown] },
        at,
      })),
    ]);
    await recordAudit(scoped, {
      staff,
      entity: 'import',
      entityId: at,
      action: 'import lawyers',
      changes: { file: options.fileName, ...planned.summary },
      at,
    });
    return { planned, applied: true };
  });
}
