import type { Database } from '../db/connection.js';
import type { Changes } from '../store/audit.js';
import type { LawyerInput, OfficeInput } from '../store/search/upsert.js';
import { planLawyerImport } from './lawyer_plan.js';
import { planOfficeImport } from './office_plan.js';
import type { ImportPlan } from './plan.js';
import type { Sheet } from './read_sheet.js';

/** What one family's import is made of: its plan, and how its records show in the history. */
export interface ImportKind<W> {
  family: 'lawyers' | 'offices';
  entity: 'lawyer' | 'office';
  /** The column a removed record's key is from, as the history names it. */
  keyColumn: string;
  plan(
    database: Database,
    sheet: Sheet,
    options: { removeMissing: boolean },
  ): Promise<ImportPlan<W>>;
  /** The history's changes of a record the import adds. */
  created(write: W): Changes;
}

export const lawyerImport: ImportKind<LawyerInput> = {
  family: 'lawyers',
  entity: 'lawyer',
  keyColumn: 'lawyer_id',
  plan: planLawyerImport,
  created: (w) => ({ lawyer_id: [null, w.lawyer_id], name_kh: [null, w.name_kh] }),
};

export const officeImport: ImportKind<OfficeInput> = {
  family: 'offices',
  entity: 'office',
  keyColumn: 'id',
  plan: planOfficeImport,
  created: (w) => ({ name_kh: [null, w.name_kh], name_en: [null, w.name_en ?? null] }),
};

export const IMPORT_KINDS = [lawyerImport, officeImport] as const;
