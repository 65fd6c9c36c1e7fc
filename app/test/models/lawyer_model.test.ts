/*
 * Checks the three ways a lawyer record is read, and then its equality, hash and text form. The
 * list reader turns missing or null values into "" or 0, the office reader fills only nine fields
 * and leaves the others null, and the row reader keeps a null column null. The field names
 * exported by the model drive several tests, so a field added there is covered without a new case.
 */
import { describe, expect, it } from 'vitest';
import {
  LawyerModel,
  lawyerFieldNames,
  lawyerFromListJson,
  lawyerFromOfficeJson,
  lawyerFromRow,
} from '../../src/models/lawyer_model';
import { makeLawyer, makeLawyerJson } from '../fixtures';

/**
 * The integer fields; the tests treat every other field as text. A new integer field must be added
 * here, or the tests expect "" where the reader gives 0.
 */
const intFields = ['owner', 'officeId', 'id'];
/**
 * The fields the office reader fills. With the 27 it leaves null they make up the 36 fields of the
 * model.
 */
const officeFilled = [
  'lawyerId',
  'nameKh',
  'nameEn',
  'gender',
  'phoneNumber',
  'email',
  'owner',
  'id',
  'uuid',
];

describe('lawyer list reader', () => {
  it('gives "" to every text and 0 to every integer for an object with only lawyer_id 7', () => {
    const lawyer = lawyerFromListJson({ lawyer_id: 7 });
    expect(lawyer.lawyerId).toBe('7');
    for (const name of lawyerFieldNames) {
      if (name === 'lawyerId') continue;
      // The second argument of `expect` labels a failure with the field's name, which a loop over
      // all fields would otherwise hide.
      expect(lawyer[name], name).toBe(intFields.includes(name) ? 0 : '');
    }
  });

  it('treats null like an absent key', () => {
    const lawyer = lawyerFromListJson({
      lawyer_id: '1',
      name_kh: null,
      owner: null,
      office_id: null,
    });
    expect([lawyer.nameKh, lawyer.owner, lawyer.officeId]).toEqual(['', 0, 0]);
  });

  // Four keys whose names do not lead to their field, so a mapping derived from the field's name
  // would miss them.
  it.each([
    ['certificate', 'degree'],
    ['office_name_en', 'officeEn'],
    ['others', 'orther'],
    ['layer_dead_date', 'deadDate'],
  ] as const)('fills %s into %s', (key, field) => {
    expect(lawyerFromListJson({ lawyer_id: '1', [key]: 'the text' })[field]).toBe('the text');
  });

  it('reads every field of a full object', () => {
    const lawyer = lawyerFromListJson(makeLawyerJson());
    expect(lawyer).toMatchObject({
      lawyerId: '1024',
      nameKh: 'សុខ សុភា',
      degree: 'LL.M.',
      officeEn: 'Sok Law Office',
      officeId: 12,
      owner: 1,
      id: 501,
      orther: 'none',
      uuid: '6f1c2a4e-0d35-4c8e-9a51-2d6f0b7e9c11',
    });
  });

  // The ID is text even when the reply gives a number: 1024 becomes '1024'. '0123' must keep its
  // zero, so the reader may not pass it through a number on the way.
  it.each([
    ['a string', '1024', '1024'],
    ['a number', 1024, '1024'],
    ['a string with a leading zero', '0123', '0123'],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('keeps lawyer_id given as %s in its text form', (_, value, expected) => {
    expect(lawyerFromListJson({ lawyer_id: value }).lawyerId).toBe(expected);
  });

  it.each([
    ['owner', '1', /"owner"/],
    ['owner', 1.5, /"owner"/],
    ['office_id', '12', /"office_id"/],
    ['id', true, /"id"/],
    ['name_kh', 5, /"name_kh"/],
    ['certificate', ['LL.M.'], /"certificate"/],
    ['email', { at: 'x' }, /"email"/],
    ['office_sponsor', 3, /"office_sponsor"/],
  ])('fails with a TypeError naming the key when %s is %j', (key, value, message) => {
    // Only one key of an otherwise valid object is wrong, so the error can come from no other key.
    expect(() => lawyerFromListJson(makeLawyerJson({ [key]: value }))).toThrow(TypeError);
    expect(() => lawyerFromListJson(makeLawyerJson({ [key]: value }))).toThrow(message);
  });

  it('accepts office_sponsor as a string, null or absent, and keeps none of it', () => {
    // Undefined leaves the key present in the object but without a value, and it must read like an
    // absent key. The wrong kinds are still refused, as the row with 3 above shows, although the
    // value is not stored.
    for (const value of ['Chan', null, undefined]) {
      expect(lawyerFromListJson(makeLawyerJson({ office_sponsor: value }))).toBeInstanceOf(
        LawyerModel,
      );
    }
  });

  it.each([null, 7, 'x', [{ lawyer_id: '1' }]])('fails for an element that is %j', (json) => {
    expect(() => lawyerFromListJson(json)).toThrow(TypeError);
  });

  it('ignores keys it does not know', () => {
    expect(lawyerFromListJson({ lawyer_id: '1', extra: 5 })).toEqual(
      lawyerFromListJson({ lawyer_id: '1' }),
    );
  });
});

describe('lawyer office reader', () => {
  it('fills the nine office fields and leaves the other 27 without a value', () => {
    // The source object has every key present, so a null in the result means that the reader
    // skipped the field, not that the data lacked it.
    const lawyer = lawyerFromOfficeJson(makeLawyerJson());
    for (const name of lawyerFieldNames) {
      if (officeFilled.includes(name)) expect(lawyer[name], name).not.toBeNull();
      else expect(lawyer[name], name).toBeNull();
    }
    expect(lawyer).toMatchObject({
      lawyerId: '1024',
      owner: 1,
      id: 501,
      email: 'sophea@example.org',
    });
    expect([lawyer.photo, lawyer.officeId]).toEqual([null, null]);
    expect(lawyer.uuid).toBe('6f1c2a4e-0d35-4c8e-9a51-2d6f0b7e9c11');
  });

  it('fails when lawyer_id is a number', () => {
    // Stricter than the list reader, which accepts 7 and stores '7'.
    expect(() => lawyerFromOfficeJson({ lawyer_id: 7 })).toThrow(/"lawyer_id"/);
  });

  it('gives "" and 0 for absent keys', () => {
    const lawyer = lawyerFromOfficeJson({});
    expect([lawyer.lawyerId, lawyer.nameEn, lawyer.owner, lawyer.id]).toEqual(['', '', 0, 0]);
  });

  it('fails for a wrong kind in a field it fills and not in one it skips', () => {
    expect(() => lawyerFromOfficeJson({ lawyer_id: '1', owner: '1' })).toThrow(/"owner"/);
    // `photo` is not among the nine fields, so its wrong kind goes unnoticed and the field stays
    // null.
    expect(lawyerFromOfficeJson({ lawyer_id: '1', photo: 5 }).photo).toBeNull();
  });
});

describe('lawyer row reader', () => {
  // Columns carry the model's field names, not the JSON keys: `degree` holds 'degree value', and
  // `owner`, `officeId` and `id` hold 3.
  const row = Object.fromEntries(
    lawyerFieldNames.map((name) => [name, intFields.includes(name) ? 3 : `${name} value`]),
  );

  it('takes every field from its column', () => {
    const lawyer = lawyerFromRow(row);
    expect(lawyer.degree).toBe('degree value');
    expect(lawyer.orther).toBe('orther value');
    expect(lawyer.officeId).toBe(3);
  });

  it('leaves a NULL column without a value, with no default', () => {
    // The list reader would give "" and 0 for these two nulls. Here null must survive, so that a
    // stored record comes back with the same fields unset.
    const lawyer = lawyerFromRow({ ...row, nameKh: null, owner: null });
    expect(lawyer.nameKh).toBeNull();
    expect(lawyer.owner).toBeNull();
  });

  it.each([
    ['nameEn', 5],
    ['owner', '1'],
    ['id', 2.5],
  ])('fails when column %s holds %j', (column, value) => {
    expect(() => lawyerFromRow({ ...row, [column]: value })).toThrow(new RegExp(`"${column}"`));
  });
});

describe('lawyer equality, hash and text form', () => {
  it('makes equal records with equal hashes from the same object', () => {
    const a = lawyerFromListJson(makeLawyerJson());
    const b = lawyerFromListJson(makeLawyerJson());
    // Two separate objects, so the equality below has to come from the field values and not from
    // identity.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each(lawyerFieldNames)('tells records apart that differ only in %s', (name) => {
    // The base holds '1', 0 or "" in each field, and the change puts in 9 or 'different', so the
    // two records differ in exactly the named field.
    const base = makeLawyer({ lawyerId: '1', owner: 0, officeId: 0, id: 0 });
    const changed = makeLawyer({
      lawyerId: '1',
      owner: 0,
      officeId: 0,
      id: 0,
      [name]: intFields.includes(name) ? 9 : 'different',
    });
    expect(base.equals(changed)).toBe(false);
  });

  it('tells "" apart from no value', () => {
    expect(makeLawyer({ deadDate: '' }).equals(makeLawyer({ deadDate: null }))).toBe(false);
  });

  it('is not equal to a plain object with the same fields', () => {
    const lawyer = makeLawyer();
    // The spread copies the field values but not the class, so `equals` must look at more than the
    // values.
    expect(lawyer.equals({ ...lawyer })).toBe(false);
  });

  it('has a hash that depends on field order', () => {
    // Both records hold the same two values, swapped. A hash that merely summed the values' hashes
    // would come out the same for both.
    expect(makeLawyer({ nameKh: 'a', nameEn: 'b' }).hashCode).not.toBe(
      makeLawyer({ nameKh: 'b', nameEn: 'a' }).hashCode,
    );
  });

  it.each([
    ['0123', 'LawyerModel { lawyerId: 0123 }'],
    ['', 'LawyerModel { lawyerId:  }'],
  ])('shows only the lawyer ID in its text form (%j)', (lawyerId, text) => {
    expect(String(makeLawyer({ lawyerId, nameEn: 'hidden' }))).toBe(text);
  });

  it('cannot be changed', () => {
    const lawyer = makeLawyer({ nameEn: 'A' });
    expect(() => {
      // The cast only lets the assignment compile; the TypeError has to come from the object
      // itself at run time.
      (lawyer as { nameEn: string | null }).nameEn = 'B';
    }).toThrow(TypeError);
  });
});
