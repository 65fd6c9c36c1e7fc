import type { Changes } from '../store/audit.js';
import type { ImportRule } from '../store/fields/field.js';

// What importing a sheet would do, whatever the family: a plan per row, the rows it writes,
// the records it removes, and the sums the preview shows. Each family's plan fills it in.

export type RowAction = 'new' | 'changed' | 'unchanged' | 'error';

/** One row of the sheet as the preview shows it; `key` is what it is known by (a lawyer ID). */
export interface RowPlan {
  line: number;
  action: RowAction;
  key: string;
  name_kh: string;
  name_en: string;
  /** Field: [stored, from the file], for changed rows. */
  changes?: Changes;
  errors?: string[];
}

export interface Removal {
  id: number;
  key: string;
  name_kh: string;
}

export interface ImportSummary {
  new: number;
  changed: number;
  unchanged: number;
  remove: number;
  errors: number;
}

export interface ImportPlan<W> {
  /** Problems with the file as a whole: nothing can be applied. */
  fileErrors: string[];
  rows: RowPlan[];
  removals: Removal[];
  summary: ImportSummary;
  /** What applying writes, whole rows (by id for the ones that exist)... */
  writes: W[];
  /** ...and the row each of them comes from. */
  sources: RowPlan[];
}

type Names = Pick<RowPlan, 'key' | 'name_kh' | 'name_en'>;

/** The sheet's columns with their aliases resolved, and what is wrong with the header. */
export function readHeader(
  header: readonly string[],
  known: ReadonlySet<string>,
  aliases: Readonly<Record<string, string>> = {},
): { headers: string[]; fileErrors: string[] } {
  const headers = header.map((h) => aliases[h] ?? h);
  const unknown = header.filter((_h, i) => !known.has(headers[i]!));
  return {
    headers,
    fileErrors: unknown.length > 0 ? [`Unknown columns: ${unknown.join(', ')}.`] : [],
  };
}

/** A cell as its column takes it, by the field's import rule; errors name the column. */
export function cellValue(
  column: string,
  raw: string,
  rule: ImportRule | null,
  errors: string[],
): string | number | null {
  if (rule?.as === 'integer') {
    if (raw === '') return null;
    if (!/^[0-9]{1,9}$/.test(raw)) {
      errors.push(`${column} "${raw}" is not a whole number`);
      return null;
    }
    return rule.zeroIsNull && Number(raw) === 0 ? null : Number(raw);
  }
  if (rule?.as === 'flag') return raw === '1' ? 1 : 0;
  return raw === '' ? null : raw;
}

/** A row's id column: empty, or a whole number from 1. */
export function idOf(raw: string | undefined, errors: string[]): number | null {
  const text = raw?.trim() ?? '';
  if (text === '') return null;
  if (!/^[0-9]{1,9}$/.test(text) || Number(text) < 1) {
    errors.push(`id "${text}" is not a whole number`);
    return null;
  }
  return Number(text);
}

const same = (a: unknown, b: unknown) => (a ?? null) === (b ?? null);

/** The columns of the file whose value differs from the stored one, as [stored, file]. */
export function changesIn(
  before: Record<string, unknown>,
  values: Record<string, unknown>,
  columns: readonly string[],
): Changes {
  const changes: Changes = {};
  for (const column of columns) {
    if (!(column in values)) continue;
    const value = values[column];
    if (!same(before[column], value)) changes[column] = [before[column] ?? null, value ?? null];
  }
  return changes;
}

/** Collects a plan row by row, in the sheet's order. */
export class PlanBuilder<W> {
  private readonly rows: RowPlan[] = [];
  private readonly writes: W[] = [];
  private readonly sources: RowPlan[] = [];
  private readonly firstLines = new Map<string, number>();

  /** The line that named `key` first, when it was not this one. */
  earlier(key: string, line: number): number | undefined {
    const first = this.firstLines.get(key);
    if (first === undefined) this.firstLines.set(key, line);
    return first;
  }

  error(line: number, names: Names, errors: string[]): void {
    this.rows.push({ line, action: 'error', ...names, errors });
  }

  /** A stored record: unchanged, or changed and written whole. */
  matched(line: number, names: Names, changes: Changes, write: W): void {
    if (Object.keys(changes).length === 0) {
      this.rows.push({ line, action: 'unchanged', ...names });
      return;
    }
    this.push({ line, action: 'changed', ...names, changes }, write);
  }

  added(line: number, names: Names, write: W): void {
    this.push({ line, action: 'new', ...names }, write);
  }

  private push(row: RowPlan, write: W) {
    this.rows.push(row);
    this.writes.push(write);
    this.sources.push(row);
  }

  /** The names the rows were matched by, for finding what the file leaves out. */
  keys(): Set<string> {
    return new Set(this.rows.map((r) => r.key));
  }

  plan(fileErrors: string[], removals: Removal[]): ImportPlan<W> {
    const count = (a: RowAction) => this.rows.filter((r) => r.action === a).length;
    return {
      fileErrors,
      rows: this.rows,
      removals,
      writes: this.writes,
      sources: this.sources,
      summary: {
        new: count('new'),
        changed: count('changed'),
        unchanged: count('unchanged'),
        remove: removals.length,
        errors: count('error') + fileErrors.length,
      },
    };
  }
}
