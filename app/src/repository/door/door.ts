import { randomId } from '../../platform/ids';
import { networkStatus as defaultNetwork, type NetworkStatus } from '../../platform/network';
import type { EventRepository } from '../event_repository';
import { CheckInQueue, type QueuedCheckIn } from './check_in_queue';
import { DoorClient, TokenRefused } from './door_client';
import { DoorRegistrar } from './door_registrar';
import { DoorSender, type SenderState } from './door_sender';
import { RosterRepository, type RosterProgress } from './roster_repository';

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
}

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
  private staff: string | null = null;

  constructor({
    online,
    token,
    client = new DoorClient(),
    network = defaultNetwork,
    roster,
    queue,
  }: {
    online: Pick<EventRepository, 'addParticipant'>;
    token: () => Promise<string>;
    client?: DoorClient;
    network?: NetworkStatus;
    roster?: RosterRepository;
    queue?: CheckInQueue;
  }) {
    this.network = network;
    this.token = token;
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
      staff: () => this.staff,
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
    void this.reread();
    if (this.network.isOnline()) void this.refreshRoster();
  }

  close(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.sender.stop();
    this.listeners.clear();
  }

  async refreshRoster(): Promise<void> {
    if (this.rosterView.refreshing) return;
    this.setRoster({ ...this.rosterView, refreshing: true, failed: false });
    try {
      const token = await this.token();
      if (token === '') throw new TokenRefused();
      await this.roster.refresh(token, (progress) =>
        this.setRoster({ ...this.rosterView, progress }),
      );
      const status = await this.roster.status();
      this.setRoster({ ...status, refreshing: false, failed: false });
    } catch {
      const status = await this.roster.status().catch(() => this.rosterView);
      this.setRoster({ ...status, refreshing: false, failed: true });
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): DoorSnapshot => this.current;

  private setRoster(view: RosterView & { staff?: string }) {
    const { progress, staff, ...rest } = view;
    if (staff !== undefined) this.staff = staff;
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
          const { staff, ...status } = await this.roster.status();
          if (staff !== undefined) this.staff = staff;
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
