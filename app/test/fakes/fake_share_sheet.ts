import type { ShareOutcome, ShareSheet } from '../../src/platform/share';

/** Records every shared text; `failWith` makes the next shares reject. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  failWith: Error | null = null;
  /** How the next shares end. */
  outcome: ShareOutcome = 'shared';

  share(text: string): Promise<ShareOutcome> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.shared.push(text);
    return Promise.resolve(this.outcome);
  }
}
