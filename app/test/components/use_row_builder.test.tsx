/*
 * Drives useRowBuilder through changing drawn and view spans and checks which row indices it
 * reports as built. Rows of the first draw are built at once; later ones arrive in animation
 * frames, two a frame here, while rows that leave the drawn span are dropped in the render itself.
 * Time is faked, so a frame happens only when a test asks for one, and the built set can be read
 * between frames.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RowSpan } from '../../src/components/paged_list/row_schedule';
import { useRowBuilder } from '../../src/components/paged_list/use_row_builder';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const span = (first: number, last: number): RowSpan => ({ first, last });
/**
 * Rows are built in order of need, not of index, so the set is sorted before it is compared.
 */
const sorted = (rows: ReadonlySet<number>) => [...rows].sort((a, b) => a - b);

/**
 * Each frame gets its own act, so React renders the new set before the next frame runs; two frames
 * in one act would be a different case, tested below.
 */
async function frames(count: number) {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      await vi.advanceTimersToNextFrame();
    });
  }
}

function render(drawn: RowSpan, view: RowSpan, paused = false) {
  return renderHook(
    ({ drawn, view, paused }) => useRowBuilder(drawn, view, { paused, perFrame: 2 }),
    { initialProps: { drawn, view, paused } },
  );
}

describe('building the rows of a list a few a frame', () => {
  it('builds the rows of the first draw at once', () => {
    const { result } = render(span(0, 10), span(0, 6));
    // Ten rows come without any frame, although the budget is two.
    expect(sorted(result.current)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('builds rows that come in a budget a frame (two here), those in view first, until all are built', async () => {
    const { result, rerender } = render(span(0, 10), span(0, 6));
    rerender({ drawn: span(16, 30), view: span(20, 26), paused: false });
    // Rows 0 to 9 all lie outside 16 to 29, so the set is empty before the first frame.
    expect(sorted(result.current)).toEqual([]);
    await frames(1);
    expect(sorted(result.current)).toEqual([20, 21]);
    await frames(2);
    expect(sorted(result.current)).toEqual([20, 21, 22, 23, 24, 25]);
    // Fourteen rows need seven frames; three have passed, so the last of these five finds nothing
    // left to build.
    await frames(5);
    expect(sorted(result.current)).toEqual(Array.from({ length: 14 }, (_, i) => 16 + i));
  });

  it('builds no second batch in a frame that comes before the first one is drawn', async () => {
    const { result, rerender } = render(span(0, 10), span(0, 6));
    rerender({ drawn: span(16, 30), view: span(20, 26), paused: false });
    // Two frames with no render between them, as on a phone too busy to render in time.
    await act(async () => {
      await vi.advanceTimersToNextFrame();
      await vi.advanceTimersToNextFrame();
    });
    // The second frame adds nothing because the first batch has not been rendered yet; the frame
    // after the render goes on with 22 and 23.
    expect(sorted(result.current)).toEqual([20, 21]);
    await frames(1);
    expect(sorted(result.current)).toEqual([20, 21, 22, 23]);
  });

  it('forgets rows that leave and builds them again, in frames, when they come back', async () => {
    const { result, rerender } = render(span(0, 10), span(0, 6));
    rerender({ drawn: span(6, 16), view: span(10, 12), paused: false });
    // Rows 6 to 9 stay drawn, so they stay built.
    expect(sorted(result.current)).toEqual([6, 7, 8, 9]);
    rerender({ drawn: span(0, 10), view: span(0, 6), paused: false });
    expect(sorted(result.current)).toEqual([6, 7, 8, 9]);
    await frames(1);
    expect(sorted(result.current)).toEqual([0, 1, 6, 7, 8, 9]);
  });

  it('keeps what it built when the rows come to rest', async () => {
    const { result, rerender } = render(span(0, 4), span(0, 4));
    const drawn = span(2, 6);
    const view = span(2, 6);
    rerender({ drawn, view, paused: false });
    // Rows 2 and 3 were kept and 4 and 5 take one frame, so the set is settled well before the
    // third.
    await frames(3);
    const rested = result.current;
    expect(sorted(rested)).toEqual([2, 3, 4, 5]);
    rerender({ drawn, view, paused: false });
    await frames(2);
    // The very same set must come back, so that idle frames and equal props give consumers no
    // change to react to.
    expect(result.current).toBe(rested);
  });

  it('builds nothing while paused, still forgets rows that leave, and goes on when let go', async () => {
    const { result, rerender } = render(span(0, 10), span(0, 6));
    rerender({ drawn: span(6, 20), view: span(10, 16), paused: true });
    await frames(3);
    expect(sorted(result.current)).toEqual([6, 7, 8, 9]);
    // Rows 6 to 9 lie outside 30 to 43 and are dropped although the pause holds back all building.
    rerender({ drawn: span(30, 44), view: span(34, 40), paused: true });
    await frames(3);
    expect(sorted(result.current)).toEqual([]);
    rerender({ drawn: span(30, 44), view: span(34, 40), paused: false });
    await frames(1);
    expect(sorted(result.current)).toEqual([34, 35]);
  });
});
