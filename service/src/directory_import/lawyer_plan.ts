/*
 * Turns a sheet of lawyers into an import plan, returning the writes and removals instead of
 * making them. The rows are all parsed first, then the stored lawyers and offices they refer to
 * are looked up in three calls, and last each row is judged in sheet order against those lookups
 * and the rows before it. Problems are collected as text rather than thrown, so one run reports
 * them together. A single problem makes the summary's error count non-zero, which stops the apply
 * step from writing.
 */
import { randomUUID } from 'node:crypto';
import type { Database } from '../db/connection.js';
import type { LawyerRecord } from '../store/directory_admin.js';
import {
  allLawyerKeys,
  existingOfficeIds,
  lawyersWhoAttended,
  recordsBy,
} from '../store/directory_admin.js';
import { LAWYER_IMPORT_COLUMNS } from '../store/fields/console_fields.js';
import type { LawyerImportColumn } from '../store/fields/console_fields.js';
import type { LawyerInput } from '../store/search/upsert.js';
import type { ImportPlan } from './plan.js';
import { PlanBuilder, changesIn, idOf, readHeader } from './plan.js';
import type { Sheet } from './read_sheet.js';

export type LawyerImportPlan = ImportPlan<LawyerInput>;

// Keys the app's JSON uses for two columns, accepted as headers too.
const ALIASES: Record<string, LawyerImportColumn> = { layer_dead_date: 'dead_date' };
/**
 * `id` is added by hand because it picks the record: it is parsed by `idOf` and kept apart from
 * the values to store.
 */
const KNOWN = new Set<string>(['id', ...LAWYER_IMPORT_COLUMNS]);

/**
 * A key absent from `values` leaves the stored column alone, while a key holding null empties it.
 * Both `changesIn` and the spread over the stored record depend on that difference.
 */
interface Parsed {
  line: number;
  id: number | null;
  values: Partial<Record<LawyerImportColumn, string | number | null>>;
  errors: string[];
}

function parseRow(
  line: number,
  cells: Record<string, string>,
  columns: LawyerImportColumn[],
): Parsed {
  const errors: string[] = [];
  const values: Parsed['values'] = {};
  const id = idOf(cells.id, errors);
  for (const column of columns) {
    // Cells are keyed by the header as the file spells it, not by the resolved name, so
    // `dead_date` must also be sought under `layer_dead_date`.
    const raw = (
      cells[column] ??
      cells[Object.keys(ALIASES).find((a) => ALIASES[a] === column) ?? ''] ??
      ''
    ).trim();
    if (column === 'owner') {
      if (raw === '' || raw === '0') values.owner = 0;
      else if (raw === '1') values.owner = 1;
      else errors.push(`owner must be 0 or 1, not "${raw}"`);
    } else if (column === 'office_id') {
      if (raw === '' || raw === '0') values.office_id = null;
      else if (/^[0-9]{1,9}$/.test(raw)) values.office_id = Number(raw);
      else errors.push(`office_id "${raw}" is not a whole number`);
    } else if (column === 'name_en') {
      // A blank English name stays an empty string, unlike the general case below, which turns a
      // blank into null.
      values.name_en = raw;
    } else if (column === 'uuid') {
      if (raw === '') continue;
      if (!/^[0-9a-fA-F-]{8,64}$/.test(raw)) errors.push(`uuid "${raw}" is not a uuid`);
      else values.uuid = raw.toLowerCase();
    } else {
      values[column] = raw === '' ? null : raw;
    }
  }
  // Needed even when the row has an id, since the duplicate check and the removals use it. A
  // missing name is an error here only if the file has that column; a matched lawyer can otherwise
  // keep the stored name.
  if (!values.lawyer_id) errors.push('lawyer_id is missing');
  if ('name_kh' in values && !values.name_kh) errors.push('name_kh is missing');
  return { line, id, values, errors };
}

/**
 * What importing the sheet would do, row by row. A row with an id changes that lawyer; a row
 * without one is matched by its lawyer ID, and is new when no lawyer has it. Only the columns
 * the file has are changed. With `removeMissing`, lawyers the file does not name are removed.
 */
export async function planLawyerImport(
  database: Database,
  sheet: Sheet,
  options: { removeMissing: boolean },
): Promise<LawyerImportPlan> {
  const { headers, fileErrors } = readHeader(sheet.header, KNOWN, ALIASES);
  if (!headers.includes('lawyer_id')) fileErrors.push('The file needs a lawyer_id column.');
  const columns = LAWYER_IMPORT_COLUMNS.filter((c) => headers.includes(c));

  const parsed = sheet.rows.map((r) => parseRow(r.line, r.cells, columns));
  const byLawyerId = await recordsBy(database, 'lawyers', 'lawyer_id', [
    ...new Set(
      parsed.map((p) => p.values.lawyer_id).filter((v): v is string => typeof v === 'string'),
    ),
  ]);
  const byId = await recordsBy(database, 'lawyers', 'id', [
    ...new Set(parsed.map((p) => p.id).filter((v): v is number => v !== null)),
  ]);
  const offices = await existingOfficeIds(database, [
    ...new Set(
      parsed.map((p) => p.values.office_id).filter((v): v is number => typeof v === 'number'),
    ),
  ]);

  const builder = new PlanBuilder<LawyerInput>();
  const matchedIds = new Set<number>();
  for (const p of parsed) {
    const lawyerId = typeof p.values.lawyer_id === 'string' ? p.values.lawyer_id : '';
    const errors = [...p.errors];
    let before: LawyerRecord | undefined;
    if (p.id !== null) {
      before = byId.get(p.id)?.[0];
      if (!before) errors.push(`no lawyer has id ${p.id}`);
      // The lookup shows the stored state, not the effect of other rows. Giving lawyer 9 the ID A
      // that lawyer 5 holds is refused even if another line gives lawyer 5 a new ID.
      const holder = byLawyerId.get(lawyerId)?.[0];
      if (holder && holder.id !== p.id) {
        errors.push(`lawyer ID ${lawyerId} is already taken by another lawyer (id ${holder.id})`);
      }
    } else {
      before = byLawyerId.get(lawyerId)?.[0];
    }
    if (lawyerId) {
      const earlier = builder.earlier(lawyerId, p.line);
      if (earlier !== undefined)
        errors.push(`lawyer ID ${lawyerId} is already taken by line ${earlier}`);
    }
    if (before && matchedIds.has(before.id) && p.id !== null)
      errors.push(`id ${p.id} appears twice`);
    if (typeof p.values.office_id === 'number' && !offices.has(p.values.office_id)) {
      errors.push(`there is no office with id ${p.values.office_id}`);
    }
    // A new lawyer needs a name even when the file has no `name_kh` column, which `parseRow` lets
    // pass. The inner test keeps a blank cell from being reported twice.
    if (!before && !p.values.name_kh) {
      if (!errors.includes('name_kh is missing')) errors.push('name_kh is missing');
    }
    const names = {
      key: lawyerId,
      name_kh: String(p.values.name_kh ?? before?.name_kh ?? ''),
      name_en: String(p.values.name_en ?? before?.name_en ?? ''),
    };
    if (errors.length > 0) {
      builder.error(p.line, names, errors);
      continue;
    }
    if (before) {
      matchedIds.add(before.id);
      // Columns the row leaves out (a blank uuid) keep the stored value.
      builder.matched(p.line, names, changesIn(before, p.values, columns), {
        ...before,
        ...(p.values as Partial<LawyerInput>),
      } as LawyerInput);
      continue;
    }
    // Nulls go first so that columns the file lacks are written as null; the keys after the spread
    // then give `name_en`, `owner` and `uuid` their non-null defaults. A generated uuid differs
    // from one planning run to the next, and applying plans again.
    const blanks = Object.fromEntries(LAWYER_IMPORT_COLUMNS.map((c) => [c, null]));
    builder.added(p.line, names, {
      ...blanks,
      ...(p.values as Partial<LawyerInput>),
      lawyer_id: lawyerId,
      name_kh: String(p.values.name_kh),
      name_en: String(p.values.name_en ?? ''),
      owner: Number(p.values.owner ?? 0),
      uuid: typeof p.values.uuid === 'string' ? p.values.uuid : randomUUID(),
    } as LawyerInput);
  }

  let removals: LawyerImportPlan['removals'] = [];
  // With a header problem no removals are worked out: without a `lawyer_id` column, for example,
  // every row fails and all stored lawyers would look missing.
  if (options.removeMissing && fileErrors.length === 0) {
    // Both tests are needed. When lawyer 5 is renamed from A to B by id, the names hold B but not
    // A, and only `matchedIds` keeps the lawyer. When the row for A has an error, only the names
    // do.
    const named = builder.keys();
    removals = (await allLawyerKeys(database))
      .filter((l) => !matchedIds.has(l.id) && !named.has(l.lawyer_id))
      .map((l) => ({ id: l.id, key: l.lawyer_id, name_kh: l.name_kh }));
    const attended = await lawyersWhoAttended(
      database,
      removals.map((r) => r.id),
    );
    // These lawyers stay in `removals`; it is the file error that holds the whole import back.
    if (attended.size > 0) {
      const some = removals.filter((r) => attended.has(r.id)).map((r) => r.key);
      const shown = some.slice(0, 10).join(', ') + (some.length > 10 ? ', …' : '');
      fileErrors.push(
        `${some.length} of the lawyers missing from the file have attended events and are kept with their attendance: ${shown}. Add them to the file, or import without removing the missing.`,
      );
    }
  }
  return builder.plan(fileErrors, removals);
}
