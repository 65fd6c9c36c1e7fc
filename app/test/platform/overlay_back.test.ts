/*
 * Drives OverlayBack against a fake history, window and document, and checks which panel a back
 * closes and where the history cursor ends up. `hold` registers a panel's close callback and
 * returns a function that releases it. A back arrives by one of two paths: popstate on the fake
 * window, or an ionBackButton event on the fake document, whose registered handlers the test
 * collects and runs itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlayBack } from '../../src/platform/back_button/overlay_back';

// A history of entries with a cursor; `back` pops like a browser: the cursor moves, then
// popstate fires.
function fakeHost() {
  const entries: unknown[] = [{ idx: 3, key: 'k' }];
  let at = 0;
  const pop = new EventTarget();
  const doc = new EventTarget();
  const history = {
    get state() {
      return entries[at];
    },
    pushState(state: unknown) {
      // A push drops everything ahead of the cursor: with two entries and the cursor at 0,
      // splice(1, 2, state) replaces the second entry and the cursor moves to 1.
      entries.splice(at + 1, entries.length, state);
      at += 1;
    },
    back() {
      if (at === 0) return;
      at -= 1;
      pop.dispatchEvent(new Event('popstate'));
    },
  };
  const host = {
    history: history as unknown as History,
    window: pop as unknown as Window,
    document: doc as unknown as Document,
  };
  return { host, history, entries, cursor: () => at, doc };
}

describe('OverlayBack', () => {
  it('stands an open panel on a copy of the current entry; back closes just the panel', () => {
    const { host, history, entries, cursor } = fakeHost();
    const back = new OverlayBack(host);
    const close = vi.fn();
    back.hold(close);
    expect(cursor()).toBe(1);
    expect(entries[1]).toEqual({ idx: 3, key: 'k', vornOverlay: true });
    history.back();
    expect(close).toHaveBeenCalledTimes(1);
    expect(cursor()).toBe(0);
  });

  it('keeps the entry for the next panel, and a back with none open leaves at once', () => {
    const { host, history, cursor } = fakeHost();
    const back = new OverlayBack(host);
    const first = vi.fn();
    // Held and released at once: this panel closed without a back, so its history entry is still
    // there. The cursor staying at 1 after the next hold shows that the entry is reused, not
    // pushed a second time.
    back.hold(first)();
    const second = vi.fn();
    const release = back.hold(second);
    expect(cursor()).toBe(1);
    release();
    // The spy still calls through, and it counts the class's own call along with the test's. The
    // first back moves the cursor from 1 to 0 and fires popstate; the second finds the cursor at 0
    // and returns without an event, which ends the chain.
    const spy = vi.spyOn(history, 'back');
    history.back();
    // The pop of the kept entry is followed by one more back: the screen is left.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('closes the topmost of two panels first', () => {
    const { host, history } = fakeHost();
    const back = new OverlayBack(host);
    const lower = vi.fn();
    const upper = vi.fn();
    back.hold(lower);
    back.hold(upper);
    history.back();
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
  });

  it("takes Android's button above the router while a panel is open", () => {
    const { host, doc, cursor } = fakeHost();
    const back = new OverlayBack(host);
    const close = vi.fn();
    const release = back.hold(close);
    const fire = () => {
      // Registering only collects priority and handler pairs; no handler runs until the test calls
      // it.
      const handlers: [number, () => void][] = [];
      const event = Object.assign(new Event('ionBackButton'), {
        detail: { register: (p: number, h: () => void) => handlers.push([p, h]) },
      });
      doc.dispatchEvent(event);
      return handlers;
    };
    const handlers = fire();
    expect(handlers.map(([p]) => p)).toEqual([150]);
    handlers[0]![1]();
    expect(close).toHaveBeenCalledTimes(1);
    // Closing by the button also steps off the pushed entry, so no stale entry is left behind.
    expect(cursor()).toBe(0);
    release();
    expect(fire()).toEqual([]);
  });
});
