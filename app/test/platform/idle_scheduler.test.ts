/*
 * Checks that a task is put off until the browser is idle, or until just after the next frame
 * where idle callbacks are missing, and that it can be cancelled in between. A hand-driven clock
 * holds idle, frame and timer callbacks in separate queues, and a test runs one queue at a time to
 * see which one the task waits in.
 */
import { describe, expect, it } from 'vitest';

import { createIdleScheduler, type IdleClock } from '../../src/platform/idle';

/** A clock whose callbacks run when the test says; `idle` absent means a browser without it. */
function clock(withIdle: boolean) {
  const due = { idle: new Map<number, () => void>(), frame: new Map<number, () => void>() };
  const timers = new Map<number, () => void>();
  const asked: { timeout: number }[] = [];
  // One counter serves all three queues, so a handle given to the wrong cancel function removes
  // nothing.
  let next = 1;
  const add = (to: Map<number, () => void>, callback: () => void) => {
    to.set(next, callback);
    return next++;
  };
  const run = (from: Map<number, () => void>) => {
    const callbacks = [...from.values()];
    // Emptied before the callbacks run, so anything they schedule waits for the next run.
    from.clear();
    for (const callback of callbacks) callback();
  };
  const idleClock: IdleClock = {
    requestIdleCallback: withIdle
      ? (callback, options) => {
          asked.push(options);
          return add(due.idle, callback);
        }
      : undefined,
    cancelIdleCallback: withIdle ? (handle) => void due.idle.delete(handle) : undefined,
    requestAnimationFrame: (callback) => add(due.frame, callback),
    cancelAnimationFrame: (handle) => void due.frame.delete(handle),
    setTimeout: (callback) => add(timers, callback),
    clearTimeout: (handle) => void timers.delete(handle),
  };
  return {
    idleClock,
    asked,
    idle: () => run(due.idle),
    frame: () => run(due.frame),
    timers: () => run(timers),
  };
}

describe('idle scheduler', () => {
  it('runs a task once the browser reports idle time, with a deadline', () => {
    const c = clock(true);
    const runs: string[] = [];
    createIdleScheduler(c.idleClock, 1234).whenIdle(() => runs.push('task'));
    // Runs the other two queues first to show that neither can start the task.
    c.frame();
    c.timers();
    expect(runs).toEqual([]);
    c.idle();
    expect(runs).toEqual(['task']);
    expect(c.asked).toEqual([{ timeout: 1234 }]);
  });

  it('runs the task right after the next frame where there is no idle callback', () => {
    const c = clock(false);
    const runs: string[] = [];
    createIdleScheduler(c.idleClock).whenIdle(() => runs.push('task'));
    // This finds no timer, since the timer is set from inside the frame. The working order is
    // frame, then timer.
    c.timers();
    expect(runs).toEqual([]);
    c.frame();
    expect(runs).toEqual([]);
    c.timers();
    expect(runs).toEqual(['task']);
  });

  it.each([
    ['with idle callbacks', true],
    ['after a frame', false],
  ])('a cancelled task never runs (%s)', (_name, withIdle) => {
    const c = clock(withIdle);
    const runs: string[] = [];
    const scheduler = createIdleScheduler(c.idleClock);
    scheduler.whenIdle(() => runs.push('cancelled at once'))();
    // Without idle callbacks the task has moved from the frame queue to a timer by the time it is
    // cancelled, so cancelling must clear whichever handle is current.
    const cancelAfterFrame = scheduler.whenIdle(() => runs.push('cancelled after a frame'));
    c.frame();
    cancelAfterFrame();
    c.idle();
    c.timers();
    expect(runs).toEqual([]);
  });
});
