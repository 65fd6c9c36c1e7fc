import type { EmailComposer, EmailMessage } from '../../src/platform/email_composer';

/**
 * Records opened messages. Each `open` waits until the test calls `complete()` or `fail()`,
 * unless `settle` is 'at-once' (the default): then it completes, or fails with `failWith`, at once.
 */
export class FakeEmailComposer implements EmailComposer {
  readonly opened: EmailMessage[] = [];
  settle: 'at-once' | 'by-hand' = 'at-once';
  failWith: Error | null = null;
  private waiting: { resolve(): void; reject(error: Error): void }[] = [];

  open(message: EmailMessage): Promise<void> {
    this.opened.push(message);
    if (this.settle === 'at-once') {
      return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
    }
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Completes the oldest waiting `open`. */
  complete(): void {
    this.waiting.shift()?.resolve();
  }

  /** Fails the oldest waiting `open` with `error`. */
  fail(error: Error): void {
    this.waiting.shift()?.reject(error);
  }

  get pending(): number {
    return this.waiting.length;
  }
}
