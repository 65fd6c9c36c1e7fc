/*
 * Works out what a sheet of offices would change and hands back the plan without writing it.
 * Several stored offices may share a name, so matches, repeats and removals are tracked by numeric
 * id; the Khmer name only finds the office for a row without an id, or exposes two new rows with
 * one name. Stored records are fetched for the whole sheet before the rows are judged in order.
 * Row problems become error rows and wider ones file errors, and both count in the summary the
 * apply step tests before writing.
 */
import type { Database } from '../db/connection.js';
import type { OfficeRecord } from '../store/directory_admin.js';
import {
  allOfficeKeys,
  existingOfficeIds,
  officesWithLawyers,
  recordsBy,
} from '../store/directory_admin.js';
import { OFFICE_IMPORT_COLUMNS } from '../store/fields/console_fields.js';
import type { OfficeImportColumn } from '../store/fields/console_fields.js';
import { OFFICE_FIELDS } from '../store/fields/office.js';
import type { OfficeInput } from '../store/search/upsert.js';
import type { ImportPlan } from './plan.js';
import { PlanBuilder, cellValue, changesIn, idOf, readHeader } from './plan.js';
import type { Sheet } from './read_sheet.js';

export type OfficeImportPlan = ImportPlan<OfficeInput>;

const KNOWN = new Set<string>(['id', ...OFFICE_IMPORT_COLUMNS]);

interface Parsed {
  line: number;
  id: number | null;
  values: Partial<Record<OfficeImportColumn, string | number | null>>;
  errors: string[];
}

function parseRow(
  line: number,
  cells: Record<string, string>,
  columns: readonly OfficeImportColumn[],
): Parsed {
  const errors: string[] = [];
  const id = idOf(cells.id, errors);
  const values: Parsed['values'] = {};
  for (const column of columns) {
    // The field's import rule decides what a blank means: 0 for a flag, null otherwise. A bad
    // integer also yields null, but it adds an error, so the row is never written with it.
    values[column] = cellValue(column, cells[column] ?? '', OFFICE_FIELDS[column].import, errors);
  }
  if ('name_kh' in values && !values.name_kh) errors.push('name_kh is missing');
  return { line, id, values, errors };
}

/**
 * Twelve keys give the first ten and an ellipsis; the message around the list states the full
 * count.
 */
const listed = (items: string[]) =>
  items.slice(0, 10).join(', ') + (items.length > 10 ? ', …' : '');

/**
 * What importing the sheet would do to the offices, row by row. A row with an id changes that
 * office; a row without one is matched by its Khmer name, and is new when no office has it.
 * Only the columns the file has are changed. With `removeMissing`, offices the file does not
 * name are removed, unless a lawyer still belongs to one.
 */
export async function planOfficeImport(
  database: Database,
  sheet: Sheet,
  options: { removeMissing: boolean },
): Promise<OfficeImportPlan> {
  const { headers, fileErrors } = readHeader(sheet.header, KNOWN);
  if (!headers.includes('id') && !headers.includes('name_kh'))
    fileErrors.push('The file needs an id or a name_kh column.');
  const columns = OFFICE_IMPORT_COLUMNS.filter((c) => headers.includes(c));

  const parsed = sheet.rows.map((r) => parseRow(r.line, r.cells, columns));
  // Only rows without an id are looked up by name. Beside an id, the name is a value to store, not
  // a way to find the office.
  const names = [
    ...new Set(
      parsed
        .filter((p) => p.id === null)
        .map((p) => p.values.name_kh)
        .filter((v): v is string => typeof v === 'string'),
    ),
  ];
  const byName = await recordsBy(database, 'offices', 'name_kh', names);
  const byId = await recordsBy(database, 'offices', 'id', [
    ...new Set(parsed.map((p) => p.id).filter((v): v is number => v !== null)),
  ]);
  // Main offices are looked up among stored ones only, so a row cannot refer to an office the same
  // file adds, which has no id yet.
  const parents = await existingOfficeIds(database, [
    ...new Set(
      parsed.map((p) => p.values.parent_id).filter((v): v is number => typeof v === 'number'),
    ),
  ]);

  const builder = new PlanBuilder<OfficeInput>();
  // Office id to the line that matched it, filled only by rows without errors.
  const matchedBy = new Map<number, number>();
  for (const p of parsed) {
    const errors = [...p.errors];
    const name = typeof p.values.name_kh === 'string' ? p.values.name_kh : '';
    let before: OfficeRecord | undefined;
    if (p.id !== null) {
      before = byId.get(p.id)?.[0];
      if (!before) errors.push(`no office has id ${p.id}`);
    } else if (name) {
      const named = byName.get(name) ?? [];
      // If offices 4 and 9 share the name, the row is refused rather than applied to either.
      // `before` still takes the first one, which gives the error row its key and names.
      if (named.length > 1) {
        errors.push(
          `${named.length} offices are named ${name} (ids ${named.map((o) => o.id).join(', ')}): give the id of the one to change`,
        );
      }
      before = named[0];
      // Two rows with a name no stored office has would add two offices, so the second is refused.
      // Repeats of a stored name are left to the `matchedBy` check.
      const earlier = builder.earlier(name, p.line);
      if (earlier !== undefined && !before)
        errors.push(`the office ${name} is already new on line ${earlier}`);
    }
    if (before) {
      const earlier = matchedBy.get(before.id);
      if (earlier !== undefined)
        errors.push(`office ${before.id} is changed by line ${earlier} too`);
    }
    const parent = p.values.parent_id;
    if (typeof parent === 'number') {
      if (before && parent === before.id) errors.push('an office cannot be its own main office');
      else if (!parents.has(parent))
        errors.push(`there is no office with id ${parent} to be the main office`);
    }
    // Covers files without a `name_kh` column, where a row that matches no office has no name to
    // be added under.
    if (!before && !name && !errors.includes('name_kh is missing'))
      errors.push('name_kh is missing');
    const shown = {
      key: before ? String(before.id) : '',
      name_kh: name || before?.name_kh || '',
      name_en: String(p.values.name_en ?? before?.name_en ?? ''),
    };
    if (errors.length > 0) {
      builder.error(p.line, shown, errors);
      continue;
    }
    if (before) {
      matchedBy.set(before.id, p.line);
      builder.matched(p.line, shown, changesIn(before, p.values, columns), {
        ...before,
        ...(p.values as Partial<OfficeInput>),
      });
      continue;
    }
    // Columns the file lacks are written as null for a new office, and the parsed values then
    // replace the nulls they cover.
    const blanks = Object.fromEntries(OFFICE_IMPORT_COLUMNS.map((c) => [c, null]));
    builder.added(p.line, shown, {
      ...blanks,
      ...(p.values as Partial<OfficeInput>),
      name_kh: name,
    } as OfficeInput);
  }

  let removals: OfficeImportPlan['removals'] = [];
  if (options.removeMissing && fileErrors.length === 0) {
    // Only the id counts here, so an office renamed through its id is not taken for a missing one.
    removals = (await allOfficeKeys(database))
      .filter((o) => !matchedBy.has(o.id))
      .map((o) => ({ id: o.id, key: String(o.id), name_kh: o.name_kh }));
    const used = await officesWithLawyers(
      database,
      removals.map((r) => r.id),
    );
    // One office that still has lawyers blocks the whole import through a file error, instead of
    // being dropped from `removals`.
    if (used.size > 0) {
      const kept = removals.filter((r) => used.has(r.id)).map((r) => r.key);
      fileErrors.push(
        `${kept.length} of the offices missing from the file still have lawyers: ${listed(kept)}. Add them to the file, or import without removing the missing.`,
      );
    }
  }
  return builder.plan(fileErrors, removals);
}
