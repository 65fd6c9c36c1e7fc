/*
 * Binds the idle scheduler to the page's own timing functions; without both idle callbacks it
 * falls back to a frame and then a timer.
 */
import { createIdleScheduler, type IdleScheduler } from './idle_scheduler';

export type { IdleClock, IdleScheduler } from './idle_scheduler';
export { createIdleScheduler } from './idle_scheduler';

/**
 * `typeof` keeps a missing global from throwing a ReferenceError as the module loads.
 */
export const idleScheduler: IdleScheduler = createIdleScheduler({
  requestIdleCallback:
    typeof requestIdleCallback === 'function'
      ? (callback, options) => requestIdleCallback(callback, options)
      : undefined,
  cancelIdleCallback:
    typeof cancelIdleCallback === 'function' ? (handle) => cancelIdleCallback(handle) : undefined,
  requestAnimationFrame: (callback) => requestAnimationFrame(callback),
  cancelAnimationFrame: (handle) => cancelAnimationFrame(handle),
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
});
