import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isFastStep,
  restAfterMs,
  useFastScroll,
} from '../../src/components/paged_list/use_fast_scroll';

describe('telling a fast scroll step from a slow one', () => {
  it.each([
    // A screen in a frame, down or up.
    [600, 16, 600, true],
    [-1500, 16, 600, true],
    // Exactly a screen per 150 ms, and a pixel a frame under it.
    [64, 16, 600, true],
    [63, 16, 600, false],
    // Three screens in a long frame of a busy phone; a step after a pause.
    [1800, 120, 600, true],
    [1800, 2000, 600, false],
    // Two steps in the same millisecond.
    [4, 0, 600, true],
    [3, 0, 600, false],
    // A list with no box has no view to cross.
    [600, 16, 0, false],
  ])('%i px, %i ms after the last step, in a %i px view: fast %s', (distance, ms, view, fast) => {
    expect(isFastStep(distance, ms, view)).toBe(fast);
  });
});

describe('telling when a fast list has come to rest', () => {
  it.each([
    // A step as long again would be fast for this long: a screen, two, two and a half.
    [600, 600, 150],
    [1200, 600, 300],
    [-1500, 600, 300],
    // A short quick step, and a list with no box.
    [64, 600, 100],
    [600, 0, 100],
  ])('after a %i px step in a %i px view: %i ms', (distance, view, ms) => {
    expect(restAfterMs(distance, view)).toBe(ms);
  });
});

describe('following the pace of a list', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const at = (scrollTop: number) => ({ scrollTop, clientHeight: 600 });

  const frame = () => act(() => vi.advanceTimersByTime(16));

  it('is fast from the second quick step for as long as steps come every frame', () => {
    const { result } = renderHook(() => useFastScroll());
    expect(result.current.fast).toBe(false);
    // The first step of a motion has nothing to be measured against.
    act(() => result.current.stepped(at(600)));
    expect(result.current.fast).toBe(false);
    for (let step = 2; step <= 10; step++) {
      frame();
      act(() => result.current.stepped(at(step * 600)));
      expect(result.current.fast).toBe(true);
    }
    // A frame without a step may be a late one: a screen-long step would still be fast up to
    // 150 ms after the last one. Frames for longer without one mean the list has stopped.
    for (let i = 0; i < 9; i++) frame();
    expect(result.current.fast).toBe(true);
    frame();
    expect(result.current.fast).toBe(false);
  });

  it('stays fast through a late step of a busy phone', () => {
    const { result } = renderHook(() => useFastScroll());
    act(() => result.current.stepped(at(0)));
    frame();
    act(() => result.current.stepped(at(600)));
    act(() => vi.advanceTimersByTime(140));
    expect(result.current.fast).toBe(true);
    act(() => result.current.stepped(at(1200)));
    expect(result.current.fast).toBe(true);
  });

  it('comes to rest after 100 ms of frames when its steps were short', () => {
    const { result } = renderHook(() => useFastScroll());
    act(() => result.current.stepped(at(0)));
    frame();
    act(() => result.current.stepped(at(64)));
    expect(result.current.fast).toBe(true);
    for (let i = 0; i < 6; i++) frame();
    expect(result.current.fast).toBe(true);
    frame();
    expect(result.current.fast).toBe(false);
  });

  it('is slow again at the first slow step, and stays slow', () => {
    const { result } = renderHook(() => useFastScroll());
    // Each step tells at once what it was, before the list is drawn again.
    const told: boolean[] = [];
    const step = (top: number) => act(() => void told.push(result.current.stepped(at(top))));
    step(0);
    frame();
    step(900);
    expect(result.current.fast).toBe(true);
    frame();
    step(920);
    expect(result.current.fast).toBe(false);
    expect(told).toEqual([false, true, false]);
    for (let i = 0; i < 5; i++) frame();
    expect(result.current.fast).toBe(false);
  });
});
