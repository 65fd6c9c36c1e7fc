/*
 * Turns one exported object into column values by the import rules of its fields. readColumns
 * walks the field table and hands each field to readValue, which calls the reader for the rule and
 * then applies defaults, case and pattern. The first bad value throws an ImportError that starts
 * with the caller's `where`, so no partial result is returned.
 */
import type { Fields, ImportRule } from './field.js';
import { columnOf, importKeysOf } from './field.js';

/** An export that cannot be read as it is; nothing of it was written. */
export class ImportError extends Error {
  override name = 'ImportError';
}

export type Json = Record<string, unknown>;

export function readText(o: Json, key: string, where: string, required = false): string | null {
  const v = o[key];
  if (v === undefined || v === null || v === '') {
    if (required) throw new ImportError(`${where}: "${key}" is missing`);
    return null;
  }
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string') throw new ImportError(`${where}: "${key}" must be a text`);
  return v;
}

/**
 * Unlike in readText, an empty string is not taken as missing here: "" and "12" both throw.
 */
export function readInteger(o: Json, key: string, where: string, required = false): number | null {
  const v = o[key];
  if (v === undefined || v === null) {
    if (required) throw new ImportError(`${where}: "${key}" is missing`);
    return null;
  }
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new ImportError(`${where}: "${key}" must be a whole number`);
  }
  return v;
}

function readValue(o: Json, keys: readonly string[], rule: ImportRule, where: string): unknown {
  const key = keys[0]!;
  switch (rule.as) {
    case 'flag':
      return readInteger(o, key, where) === 1 ? 1 : 0;
    case 'integer': {
      const v = readInteger(o, key, where, rule.required);
      // The required check comes first, so a required field holding 0 passes it and may still
      // become null.
      return rule.zeroIsNull && v === 0 ? null : v;
    }
    case 'text': {
      let v: string | null = null;
      // An empty text moves on to the next key: with "" under the first and "2020-01-02" under the
      // second, the second is taken.
      for (const k of keys) if ((v = readText(o, k, where)) !== null) break;
      if (v === null) {
        if (rule.required) throw new ImportError(`${where}: "${key}" is missing`);
        return rule.fallback ?? null;
      }
      // Lowercased before the pattern is tested, so "AB-12" passes a pattern that allows small
      // letters only.
      if (rule.lowercase) v = v.toLowerCase();
      if (rule.pattern && !rule.pattern.test(v)) {
        throw new ImportError(`${where}: "${key}" is not ${rule.patternName ?? 'valid'}`);
      }
      return v;
    }
  }
}

/** The columns of one exported object, read by the fields' import rules, in the fields' order. */
export function readColumns(o: Json, fields: Fields, where: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(fields)) {
    const column = columnOf(key, f);
    if (column === null || f.import === null) continue;
    // A key absent from the export still gets an entry, null or the fallback, unless it is
    // required.
    out[column] = readValue(o, importKeysOf(key, f), f.import, where);
  }
  return out;
}
