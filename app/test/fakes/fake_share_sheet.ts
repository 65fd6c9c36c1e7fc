import type { ShareSheet } from '../../src/platform/share';

/** Records every shared text; `failWith` makes the next shares reject. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  failWith: Error | null = null;

  share(text: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.shared.push(text);
    return Promise.resolve();
  }
}
