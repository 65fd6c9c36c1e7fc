/*
 * Checks the two functions that decide row building for a paged list: nextRowsToBuild chooses the
 * next indices within a budget, and keptRows drops built rows that left the drawn span. A caller
 * alternates them with its own set of built rows, as the loop over frames does here, since neither
 * function is given any other state.
 */
import { describe, expect, it } from 'vitest';
import { keptRows, nextRowsToBuild } from '../../src/components/paged_list/row_schedule';

/**
 * The end is exclusive: span(10, 16) stands for rows 10 to 15, and row 16 already counts as below
 * the view.
 */
const span = (first: number, last: number) => ({ first, last });
const rows = (...indices: number[]) => new Set(indices);

describe('which rows are built next', () => {
  it.each([
    [
      'nothing built: the rows in view from the top down',
      span(6, 20),
      span(10, 16),
      rows(),
      3,
      [10, 11, 12],
    ],
    [
      'the view half built: the rest of the view first',
      span(6, 20),
      span(10, 16),
      rows(10, 11, 13),
      3,
      [12, 14, 15],
    ],
    [
      'the view built: around it, nearest first, below before above',
      span(6, 20),
      span(10, 16),
      rows(10, 11, 12, 13, 14, 15),
      3,
      [16, 9, 17],
    ],
    [
      'more drawn below than above: the far side is reached',
      span(8, 20),
      span(10, 16),
      rows(10, 11, 12, 13, 14, 15, 16, 9, 17, 8),
      5,
      [18, 19],
    ],
    [
      'at the top of the list: only below',
      span(0, 10),
      span(0, 6),
      rows(0, 1, 2, 3, 4, 5),
      2,
      [6, 7],
    ],
    [
      'a view past the drawn rows (the list ends in view): nothing past the end',
      span(0, 4),
      span(0, 6),
      rows(),
      9,
      [0, 1, 2, 3],
    ],
    ['everything built: nothing', span(0, 3), span(0, 3), rows(0, 1, 2), 2, []],
    ['a budget of none: nothing', span(0, 3), span(0, 3), rows(), 0, []],
  ])('%s', (_name, drawn, view, built, budget, expected) => {
    // In the third case rows 10 to 15 are built, so 16 comes first, then 9 above, then 17 below,
    // which spends the budget of 3.
    expect(nextRowsToBuild(drawn, view, built, budget)).toEqual(expected);
  });

  it('builds a whole drawn span over frames, each row once', () => {
    const drawn = span(96, 110);
    const view = span(100, 106);
    let built = rows();
    const order: number[] = [];
    for (let frame = 0; frame < 20; frame++) {
      const next = nextRowsToBuild(drawn, view, built, 2);
      expect(next.length).toBeLessThanOrEqual(2);
      order.push(...next);
      built = new Set([...built, ...next]);
    }
    // The view's six rows take three frames at two a frame, and all 14 take seven; the remaining
    // frames must give nothing, or the sorted list would hold extra entries.
    expect(order.slice(0, 6)).toEqual([100, 101, 102, 103, 104, 105]);
    expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: 14 }, (_, i) => 96 + i));
  });
});

describe('which built rows are kept', () => {
  it('drops the rows outside the drawn span and keeps the others', () => {
    expect([...keptRows(rows(3, 4, 5, 9, 10), span(4, 10))]).toEqual([4, 5, 9]);
  });

  it('answers the same set when every built row is still drawn, so a draw can tell nothing changed', () => {
    const built = rows(4, 5);
    // Identity is checked, not equality: an equal copy would look like a change to a caller
    // comparing references.
    expect(keptRows(built, span(0, 10))).toBe(built);
  });

  it('leaves the set it is given as it was', () => {
    const built = rows(1, 2, 3);
    keptRows(built, span(2, 3));
    expect([...built]).toEqual([1, 2, 3]);
  });
});
