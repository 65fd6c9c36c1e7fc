// The back action with a panel laid over a screen (a scanner, a drawer, a dialog) closes the
// panel, not the screen below it.
//
// The browser's back and Android's back both pop a history entry, so an open panel stands on
// an entry of its own: a copy of the current one (same address, same router state), which the
// router ignores when it is popped. Popping it closes the topmost panel. A panel that closes
// by other means leaves its entry in place for the next panel (a scanner reopens straight
// after each check-in); a back with no panel open then pops it and goes on back at once, so
// one back still leaves the screen.

export interface OverlayHistory {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  readonly window: Pick<Window, 'addEventListener'>;
  readonly document: Pick<Document, 'addEventListener'>;
}

const guardKey = 'vornOverlay';

interface BackButtonEvent extends Event {
  readonly detail?: { register(priority: number, handler: () => void): void };
}

// Above Ionic's own handlers (the router's goes back at 0, its overlays take 100).
const hardwarePriority = 150;

export class OverlayBack {
  private readonly open: (() => void)[] = [];
  private installed = false;
  private wasOnGuard = false;

  constructor(private readonly host: OverlayHistory) {}

  /** Call while a panel is open; `onBack` closes it. Answers the release for when it closes. */
  hold(onBack: () => void): () => void {
    this.install();
    const entry = () => onBack();
    this.open.push(entry);
    if (!this.onGuard()) {
      const state: unknown = this.host.history.state;
      const base = typeof state === 'object' && state !== null ? state : {};
      this.host.history.pushState({ ...base, [guardKey]: true }, '');
    }
    this.wasOnGuard = this.onGuard();
    return () => {
      const at = this.open.lastIndexOf(entry);
      if (at >= 0) this.open.splice(at, 1);
    };
  }

  private onGuard(): boolean {
    const state: unknown = this.host.history.state;
    return typeof state === 'object' && state !== null && guardKey in state;
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    this.host.window.addEventListener('popstate', () => {
      const nowOnGuard = this.onGuard();
      const poppedGuard = this.wasOnGuard && !nowOnGuard;
      this.wasOnGuard = nowOnGuard;
      if (!poppedGuard) return;
      const top = this.open.pop();
      if (top) top();
      else this.host.history.back();
    });
    // Android's button goes through Ionic, whose router would leave the page: the button
    // pops the panel's entry instead, as the browser's back does.
    this.host.document.addEventListener('ionBackButton', (event: BackButtonEvent) => {
      if (this.open.length === 0 || !this.onGuard()) return;
      event.detail?.register(hardwarePriority, () => this.host.history.back());
    });
  }
}

export const overlayBack = new OverlayBack({ history, window, document });
