import type { NetworkStatus } from '../../platform/network';
import type { CheckInQueue } from './check_in_queue';
import { TokenRefused, type DoorClient } from './door_client';
import { whenTokenRenewed } from './token_watch';

export const sendBatchSize = 500;
const firstRetryMs = 1000;
const lastRetryMs = 60_000;

export type SenderState = 'idle' | 'sending' | 'retrying' | 'waiting-for-login';

/**
 * Sends the waiting check-ins, oldest first, whenever there is a chance: when asked (start,
 * a new check-in, a login), when the device comes online, and again with a growing pause after
 * a failure. A refused token stops it until the next login, or until the token is renewed;
 * nothing is dropped meanwhile.
 */
export class DoorSender {
  private readonly queue: Pick<CheckInQueue, 'waiting' | 'settle'>;
  private readonly client: Pick<DoorClient, 'sendCheckIns'>;
  private readonly token: () => Promise<string>;
  private readonly network: NetworkStatus;
  private readonly onChange: () => void;
  private readonly held = new Set<string>();
  /** The check-ins of the batch on its way to the service, until their answers are applied. */
  private inFlight: ReadonlySet<string> = new Set();
  /** Woken whenever a check-in is released or a batch is done with. */
  private waiters: Array<() => void> = [];
  private running: Promise<void> | undefined;
  private again = false;
  private retryMs = firstRetryMs;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;
  private stopWatching: (() => void) | undefined;
  private stopped = false;
  state: SenderState = 'idle';

  constructor(options: {
    queue: Pick<CheckInQueue, 'waiting' | 'settle'>;
    client: Pick<DoorClient, 'sendCheckIns'>;
    token: () => Promise<string>;
    network: NetworkStatus;
    onChange?: () => void;
  }) {
    this.queue = options.queue;
    this.client = options.client;
    this.token = options.token;
    this.network = options.network;
    this.onChange = options.onChange ?? (() => undefined);
  }

  start(): void {
    this.stopped = false;
    this.unsubscribe ??= this.network.onChange((online) => {
      if (online) this.kick();
    });
    this.kick();
  }

  stop(): void {
    this.stopped = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** Keeps a check-in back while the online request that took it may still be answered. */
  hold(id: string): void {
    this.held.add(id);
  }

  release(id: string): void {
    this.held.delete(id);
    this.wake();
  }

  /**
   * Keeps a check-in back from every send from now on, once no send or online request has it:
   * answers the release, or null when it is still taken after `waitMs`. Deciding and holding
   * happen in one turn, so the sender either has the check-in already or never takes it.
   */
  async claim(id: string, waitMs: number): Promise<(() => void) | null> {
    const until = Date.now() + waitMs;
    while (this.inFlight.has(id) || this.held.has(id)) {
      const left = until - Date.now();
      if (left <= 0) return null;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, left);
        function done() {
          clearTimeout(timer);
          resolve();
        }
        this.waiters.push(done);
      });
    }
    this.held.add(id);
    return () => this.release(id);
  }

  private wake() {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter();
  }

  /** Sends now, or right after the run in progress; answers when the queue was gone through. */
  kick(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.run().finally(() => {
      this.running = undefined;
      if (this.again && !this.stopped) {
        this.again = false;
        void this.kick();
      }
    });
    return this.running;
  }

  private setState(state: SenderState) {
    this.state = state;
    this.onChange();
  }

  private async run(): Promise<void> {
    let token = '';
    try {
      token = await this.token();
      if (token === '') {
        this.setState('waiting-for-login');
        return;
      }
      this.setState('sending');
      for (;;) {
        const batch = (await this.queue.waiting(sendBatchSize + this.held.size))
          .filter((e) => !this.held.has(e.id))
          .slice(0, sendBatchSize);
        if (batch.length === 0) break;
        this.inFlight = new Set(batch.map((e) => e.id));
        try {
          const answers = await this.client.sendCheckIns(token, batch);
          await this.queue.settle(answers);
        } finally {
          this.inFlight = new Set();
          this.wake();
        }
        this.onChange();
      }
      this.retryMs = firstRetryMs;
      this.setState('idle');
    } catch (error) {
      if (error instanceof TokenRefused) {
        this.setState('waiting-for-login');
        if (!this.stopped) {
          this.stopWatching = whenTokenRenewed(this.token, token, () => void this.kick());
        }
        return;
      }
      this.setState('retrying');
      const pause = this.retryMs;
      this.retryMs = Math.min(this.retryMs * 2, lastRetryMs);
      if (!this.stopped) this.timer = setTimeout(() => void this.kick(), pause);
    }
  }
}
