/*
 * Checks when a press of the back button leaves the app and when the listener is in place. The
 * callback given to `installBackButton` answers whether the user is on the home page, and the fake
 * shell counts exits and removals. Registration is asynchronous, so a test flushes before it
 * presses.
 */
import { describe, expect, it } from 'vitest';
import type { BackButtonShell } from '../../src/platform/back_button';
import { installBackButton } from '../../src/platform/back_button';

// The native shell's back button and app exit, in memory.
class FakeShell implements BackButtonShell {
  listeners: (() => void)[] = [];
  exits = 0;
  removed = 0;

  constructor(private readonly native: boolean) {}

  isNative(): boolean {
    return this.native;
  }

  async onBackButton(listener: () => void) {
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.removed += 1;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }

  press(): void {
    for (const listener of this.listeners) listener();
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('back button', () => {
  it('leaves the app when pressed on the home page', async () => {
    const shell = new FakeShell(true);
    installBackButton(() => true, shell);
    await flush();
    shell.press();
    // There is no flush after the press, so the exit has to be asked for within the listener call
    // itself.
    expect(shell.exits).toBe(1);
  });

  it('stays in the app when there is a page to go back to', async () => {
    const shell = new FakeShell(true);
    installBackButton(() => false, shell);
    await flush();
    shell.press();
    expect(shell.exits).toBe(0);
  });

  it('listens to nothing in a browser', async () => {
    const shell = new FakeShell(false);
    installBackButton(() => true, shell);
    await flush();
    expect(shell.listeners).toEqual([]);
  });

  it('stops listening when uninstalled, even before the listener was in place', async () => {
    const shell = new FakeShell(true);
    const uninstall = installBackButton(() => true, shell);
    // Called before the registration promise has settled, so the removal has to follow later,
    // during the flush.
    uninstall();
    await flush();
    expect(shell.listeners).toEqual([]);
    // An empty list would also result if nothing had been registered; the count shows a listener
    // was added and then removed.
    expect(shell.removed).toBe(1);
  });
});
