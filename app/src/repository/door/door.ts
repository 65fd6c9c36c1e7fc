import { randomId } from '../../platform/ids';
import { networkStatus as defaultNetwork, type NetworkStatus } from '../../platform/network';
import { sqlite, type SqliteStorage } from '../../platform/sqlite';
import type { EventRepository } from '../event_repository';
import { CheckInQueue, type QueuedCheckIn, type TakeBackResult } from './check_in_queue';
import { DoorClient, TokenRefused } from './door_client';
import { whenTokenRenewed } from './token_watch';
import { DoorRegistrar } from './door_registrar';
import { DoorSender, type SenderState } from './door_sender';
import { RosterRepository, type RosterProgress, type RosterStatus } from './roster_repository';
import { tokenPrint } from './token_print';

export interface RosterView {
  readonly updatedAt?: number;
  readonly lawyers: number;
  /** While a download runs. */
  readonly progress?: RosterProgress;
  readonly refreshing: boolean;
  readonly failed: boolean;
}

/** What the event screen shows of the door. */
export interface DoorSnapshot {
  readonly online: boolean;
  readonly waiting: readonly QueuedCheckIn[];
  readonly attention: readonly QueuedCheckIn[];
  readonly roster: RosterView;
  readonly sender: SenderState;
  /** Where the queue is kept; unknown until the door's file has been opened. */
  readonly storage?: SqliteStorage;
}

/** How long a take-back waits for a send or an online request that has the check-in. */
export const takeBackWaitMs = 15_000;

/** What came of taking back a check-in saved on this device; `busy` if it could not be had. */
export type DoorTakeBack = TakeBackResult | 'busy';

const empty: DoorSnapshot = {
  online: true,
  waiting: [],
  attention: [],
  roster: { lawyers: 0, refreshing: false, failed: false },
  sender: 'idle',
};

/**
 * The event area's offline pieces for one screen: the roster, the queue, the sender and the
 * registrar, with a snapshot of their state that the screen draws.
 */
export class Door {
  readonly roster: RosterRepository;
  readonly queue: CheckInQueue;
  readonly sender: DoorSender;
  readonly registrar: DoorRegistrar;
  private readonly network: NetworkStatus;
  private readonly token: () => Promise<string>;
  private readonly listeners = new Set<() => void>();
  private current: DoorSnapshot = empty;
  private rosterView: RosterView = empty.roster;
  private unsubscribe: (() => void) | undefined;
  private reading = false;
  private readAgain = false;
  private closed = false;
  private readonly storage: () => Promise<SqliteStorage>;
  /** Check-ins taken back on this screen: they left the queue without being sent. */
  private readonly takenBack = new Set<string>();
  /** Whose token the roster was last fetched with, and the print of that token. */
  private staff: { id: string; token: string | undefined } | null = null;
  /** The print of the token in the store now. */
  private tokenNow: string | undefined;
  /** Set while a roster refresh refused for its token waits for a renewed one. */
  private stopWatching: (() => void) | undefined;

  constructor({
    online,
    token,
    client = new DoorClient(),
    network = defaultNetwork,
    roster,
    queue,
    storage = () => sqlite.storage(),
  }: {
    online: Pick<EventRepository, 'addParticipant'>;
    token: () => Promise<string>;
    client?: DoorClient;
    network?: NetworkStatus;
    roster?: RosterRepository;
    queue?: CheckInQueue;
    storage?: () => Promise<SqliteStorage>;
  }) {
    this.network = network;
    this.token = token;
    this.storage = storage;
    this.roster = roster ?? new RosterRepository({ client });
    this.queue = queue ?? new CheckInQueue();
    const changed = () => void this.reread();
    this.sender = new DoorSender({ queue: this.queue, client, token, network, onChange: changed });
    this.registrar = new DoorRegistrar({
      online,
      roster: this.roster,
      queue: this.queue,
      sender: this.sender,
      network,
      newId: randomId,
      staff: () => this.scanningStaff(),
      onChange: changed,
    });
    this.current = { ...empty, online: network.isOnline() };
  }

  /** Starts sending, and brings the roster up to date when online. */
  open(): void {
    this.unsubscribe = this.network.onChange((online) => {
      this.current = { ...this.current, online };
      this.emit();
      if (online) void this.refreshRoster();
    });
    this.sender.start();
    void this.learnToken().then(() => this.reread());
    void this.storage().then(
      (storage) => {
        this.current = { ...this.current, storage };
        this.emit();
      },
      () => undefined,
    );
    if (this.network.isOnline()) void this.refreshRoster();
  }

  /**
   * Takes a check-in that needs attention off this device for good, once staff have dealt with
   * it. Answers whether there was such an entry.
   */
  async dismiss(id: string): Promise<boolean> {
    const gone = await this.queue.dismiss(id);
    await this.reread();
    return gone;
  }

  /**
   * Takes back a check-in saved on this device, so that it is never sent, if it is still
   * waiting. A send or a slow online request that has it is waited out first, for up to
   * `takeBackWaitMs`; what became of it then is the answer.
   */
  async takeBack(id: string, waitMs = takeBackWaitMs): Promise<DoorTakeBack> {
    const release = await this.sender.claim(id, waitMs);
    if (release === null) return 'busy';
    let result: TakeBackResult;
    try {
      result = await this.queue.takeBack(id);
      // Asked twice (from the card and the queue's list), the second finds it gone: not sent.
      if (result === 'sent' && this.takenBack.has(id)) result = 'removed';
      if (result === 'removed') this.takenBack.add(id);
    } finally {
      release();
    }
    await this.reread();
    return result;
  }

  /**
   * Forgets a registration taken back at the service, so that an offline check-in of the
   * lawyer later is not turned away as a duplicate. A failure costs only that duplicate.
   */
  async forget(eventId: number, code: string): Promise<void> {
    try {
      const lawyer = await this.roster.lookup(code);
      if (lawyer) await this.queue.forget(eventId, lawyer.key);
    } catch {
      // The roster is a help at the door, not a record.
    }
  }

  /** Whether the check-in left the queue by a take-back rather than by being sent. */
  wasTakenBack(id: string): boolean {
    return this.takenBack.has(id);
  }

  /**
   * The staff member scanning now: the one the roster was last fetched for, as long as the
   * token in the store is still that one. After a login by someone else it is unknown until
   * the roster answers again, and the service records the sender.
   */
  private scanningStaff(): string | null {
    const staff = this.staff;
    return staff !== null && staff.token !== undefined && staff.token === this.tokenNow
      ? staff.id
      : null;
  }

  private async learnToken(): Promise<string> {
    const token = await this.token().catch(() => '');
    this.tokenNow = token === '' ? undefined : tokenPrint(token);
    return token;
  }

  private noteStaff(status: RosterStatus) {
    if (status.staff !== undefined) this.staff = { id: status.staff, token: status.staffToken };
  }

  close(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.stopWatching?.();
    this.sender.stop();
    this.listeners.clear();
  }

  async refreshRoster(): Promise<void> {
    if (this.rosterView.refreshing) return;
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.setRoster({ ...this.rosterView, refreshing: true, failed: false });
    let token = '';
    try {
      token = await this.learnToken();
      if (token === '') throw new TokenRefused();
      await this.roster.refresh(token, (progress) =>
        this.setRoster({ ...this.rosterView, progress }),
      );
      const status = await this.roster.status();
      this.setRoster({ ...status, refreshing: false, failed: false });
    } catch (error) {
      const status = await this.roster.status().catch(() => this.rosterView);
      this.setRoster({ ...status, refreshing: false, failed: true });
      if (error instanceof TokenRefused && token !== '' && !this.closed) {
        this.stopWatching = whenTokenRenewed(this.token, token, () => {
          if (this.network.isOnline()) void this.refreshRoster();
        });
      }
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): DoorSnapshot => this.current;

  private setRoster(view: RosterView & Partial<RosterStatus>) {
    const { progress, staff, staffToken, ...rest } = view;
    this.noteStaff({
      lawyers: view.lawyers,
      ...(staff ? { staff } : {}),
      ...(staffToken ? { staffToken } : {}),
    });
    // Progress is shown while a download runs, and dropped with its end.
    this.rosterView = view.refreshing && progress ? { ...rest, progress } : rest;
    this.current = { ...this.current, roster: this.rosterView };
    this.emit();
  }

  private emit() {
    if (this.closed) return;
    for (const listener of this.listeners) listener();
  }

  /** Reads the queue again after a change; changes during a read make one more read. */
  private async reread(): Promise<void> {
    if (this.reading) {
      this.readAgain = true;
      return;
    }
    this.reading = true;
    try {
      do {
        this.readAgain = false;
        const [waiting, attention] = await Promise.all([
          this.queue.waiting(),
          this.queue.needsAttention(),
        ]);
        if (this.rosterView.updatedAt === undefined && !this.rosterView.refreshing) {
          const { staff, staffToken, ...status } = await this.roster.status();
          this.noteStaff({
            ...status,
            ...(staff ? { staff } : {}),
            ...(staffToken ? { staffToken } : {}),
          });
          this.rosterView = { ...this.rosterView, ...status };
        }
        this.current = {
          ...this.current,
          waiting,
          attention,
          roster: this.rosterView,
          sender: this.sender.state,
        };
        this.emit();
      } while (this.readAgain && !this.closed);
    } catch {
      // The file could not be read; the screen keeps what it showed.
    } finally {
      this.reading = false;
    }
  }
}
