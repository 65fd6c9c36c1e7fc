/** Runs work the user is not waiting for when the page has nothing better to do. */
export interface IdleScheduler {
  /** Runs `task` once, at the next idle moment; the function returned cancels it. */
  whenIdle(task: () => void): () => void;
}

/** The timing functions a scheduler uses; a test gives its own. */
export interface IdleClock {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  requestAnimationFrame: (callback: () => void) => number;
  cancelAnimationFrame: (handle: number) => void;
  setTimeout: (callback: () => void, ms: number) => number;
  clearTimeout: (handle: number) => void;
}

/**
 * `requestIdleCallback` where the browser has it, with a deadline so that a page that is never
 * idle still gets the work done; elsewhere (WebKit) the task runs right after the next frame is
 * drawn.
 */
export function createIdleScheduler(clock: IdleClock, timeoutMs = 2000): IdleScheduler {
  return {
    whenIdle(task) {
      const { requestIdleCallback, cancelIdleCallback } = clock;
      if (requestIdleCallback && cancelIdleCallback) {
        const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
        return () => cancelIdleCallback(handle);
      }
      let timer: number | undefined;
      const frame = clock.requestAnimationFrame(() => {
        timer = clock.setTimeout(task, 0);
      });
      return () => {
        clock.cancelAnimationFrame(frame);
        if (timer !== undefined) clock.clearTimeout(timer);
      };
    },
  };
}
