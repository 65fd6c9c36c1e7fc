/*
 * Checks how `officeFromJson` turns an element into an `OfficeModel`, and how such records compare
 * and print. Missing or null values become 0 or "", a wrong kind fails with the key's name, and
 * `uuid` stays null because this reader does not fill it.
 */
import { describe, expect, it } from 'vitest';
import { OfficeModel, officeFieldNames, officeFromJson } from '../../src/models/office_model';
import { makeOffice, makeOfficeJson } from '../fixtures';

describe('office reader', () => {
  it('gives 0, "" and an unset uuid for an empty object', () => {
    expect(officeFromJson({})).toMatchObject({
      id: 0,
      uuid: null,
      parentId: 0,
      provinceId: 0,
      type: '',
      photo: '',
      nameKh: '',
      nameEn: '',
      registrationEn: '',
      registrationKh: '',
      addressKh: '',
      addressEn: '',
      sponsor: '',
    });
  });

  it('reads every key into its field', () => {
    // A parent of 3 is used because the fixture's 0 is also the default for a missing key: with 0,
    // a reader that ignored `parent_id` would still pass.
    expect(officeFromJson(makeOfficeJson({ parent_id: 3 }))).toEqual(makeOffice({ parentId: 3 }));
  });

  it('never fills uuid, even from a "uuid" key', () => {
    expect(officeFromJson(makeOfficeJson({ uuid: 'u' })).uuid).toBeNull();
  });

  it('gives "" for a null name_kh and for an absent type', () => {
    const office = officeFromJson({ name_kh: null });
    expect([office.nameKh, office.type]).toEqual(['', '']);
  });

  it.each([
    ['id', '12'],
    ['id', 1.5],
    ['parent_id', '0'],
    ['province_id', {}],
    ['type', 5],
    ['name_en', []],
    ['sponsor', false],
  ])('fails with a TypeError naming %s when it is %j', (key, value) => {
    expect(() => officeFromJson(makeOfficeJson({ [key]: value }))).toThrow(TypeError);
    expect(() => officeFromJson(makeOfficeJson({ [key]: value }))).toThrow(`"${key}"`);
  });

  it('reads keys in order: the first wrong one is named', () => {
    expect(() => officeFromJson({ sponsor: 1, id: 'x' })).toThrow('"id"');
    // `type` is named although `parent_id` stands first in the object, so the order is the
    // reader's own and not that of the keys in the input.
    expect(() => officeFromJson({ parent_id: 'x', type: 1 })).toThrow('"type"');
  });

  it.each([null, [], 'office', 12])('fails for an element that is %j', (json) => {
    expect(() => officeFromJson(json)).toThrow(TypeError);
  });
});

describe('office equality, hash and text form', () => {
  it('makes equal records with equal hashes from the same element', () => {
    const a = officeFromJson(makeOfficeJson());
    const b = officeFromJson(makeOfficeJson());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each(officeFieldNames)('tells records apart that differ only in %s', (name) => {
    // The kind is taken from the fixture's value: numbers become 99, and everything else,
    // including the unset `uuid`, becomes 'other'. Neither value occurs among the defaults, so
    // each change is a real one.
    const value = typeof makeOffice()[name] === 'number' ? 99 : 'other';
    expect(makeOffice().equals(makeOffice({ [name]: value }))).toBe(false);
  });

  it('shows only the id', () => {
    expect(String(makeOffice({ id: 7 }))).toBe('OfficeModel { id: 7 }');
    expect(OfficeModel.of({ id: 12, nameEn: 'x' }).toString()).toBe('OfficeModel { id: 12 }');
  });
});
