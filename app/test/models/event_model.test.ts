/*
 * Checks how `eventFromJson` turns one element into an `EventModel`, and how such records compare
 * and print. The reader must fill defaults for missing or null values yet fail on a wrong kind,
 * and its errors must name the JSON key, not the model's field.
 */
import { describe, expect, it } from 'vitest';
import { EventModel, eventFieldNames, eventFromJson } from '../../src/models/event_model';
import { makeEvent } from '../fixtures';

/**
 * Holds the values of `makeEvent` under the JSON keys, where for example `leading_by` fills
 * `leader` and `event_place` fills `venue`.
 */
const json = {
  id: 7,
  event_name: 'Annual assembly',
  event_place: 'Phnom Penh',
  started_date: '2026-03-01',
  end_date: '2026-03-02',
  description: 'The yearly meeting of the members.',
  leading_by: 'Chan Dara',
};

describe('event reader', () => {
  it('gives id 0 and six empty texts for an empty object', () => {
    expect(eventFromJson({})).toEqual(EventModel.of());
    expect(eventFromJson({})).toMatchObject({ id: 0, title: '', leader: '', details: '' });
  });

  it('maps each key to its field', () => {
    expect(eventFromJson(json)).toEqual(makeEvent());
  });

  it('gives an empty leader for a null leading_by', () => {
    expect(eventFromJson({ ...json, leading_by: null }).leader).toBe('');
  });

  it.each([
    ['id', '7'],
    ['id', 7.5],
    ['event_name', 5],
    ['started_date', {}],
    ['leading_by', ['x']],
  ])('fails with a TypeError naming %s when it is %j', (key, value) => {
    // The element is read twice because each `toThrow` checks one thing: first the error's class,
    // then the quoted key in its message.
    expect(() => eventFromJson({ ...json, [key]: value })).toThrow(TypeError);
    expect(() => eventFromJson({ ...json, [key]: value })).toThrow(`"${key}"`);
  });

  it.each([null, [], 'event'])('fails for an element that is %j', (element) => {
    expect(() => eventFromJson(element)).toThrow(TypeError);
  });
});

describe('event equality, hash and text form', () => {
  it('makes equal records with equal hashes from the same element', () => {
    expect(eventFromJson(json).equals(eventFromJson(json))).toBe(true);
    expect(eventFromJson(json).hashCode).toBe(eventFromJson(json).hashCode);
  });

  it.each(eventFieldNames)('tells records apart that differ only in %s', (name) => {
    // The replacement must differ from the default of `makeEvent`: 8 against id 7, and 'other'
    // against each text.
    const value = name === 'id' ? 8 : 'other';
    expect(makeEvent().equals(makeEvent({ [name]: value }))).toBe(false);
  });

  it('shows only the id', () => {
    expect(String(makeEvent({ id: 7, title: 'x' }))).toBe('EventModel { id: 7 }');
  });
});
