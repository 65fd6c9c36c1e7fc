import type { NetworkStatus } from '../../platform/network';
import type { CheckIn } from '../check_in_request';
import type { EventRepository } from '../event_repository';
import type { CheckInQueue } from './check_in_queue';
import type { DoorSender } from './door_sender';
import type { RosterRepository } from './roster_repository';

/** How long the door waits for the service before it decides by itself. */
export const doorTimeoutMs = 3000;

/** The service's words for a lawyer registered already, which the door repeats offline. */
export const duplicateMessage = 'this lawyer is already registered for this event';

/** What the door decided without the service. */
export type DoorDecision =
  /** Saved on the device to be sent, as the queue's entry `id`. */
  | { readonly kind: 'queued'; readonly name: string; readonly id: string }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'duplicate' };

export function isDoorDecision(answer: unknown): answer is DoorDecision {
  return typeof answer === 'object' && answer !== null && 'kind' in answer;
}

type Outcome =
  | { kind: 'answer'; answer: string }
  | { kind: 'failed' }
  | { kind: 'late'; pending: Promise<string> };

/**
 * Registers a participant through the service when it answers in time, and otherwise decides
 * at the door by the roster: unknown code, registered already on this device, or queued to be
 * sent later.
 */
export class DoorRegistrar {
  private readonly online: Pick<EventRepository, 'addParticipant'>;
  private readonly roster: Pick<RosterRepository, 'lookup'>;
  private readonly queue: Pick<
    CheckInQueue,
    'enqueue' | 'isRegistered' | 'markRegistered' | 'settleOne'
  >;
  private readonly sender: Pick<DoorSender, 'hold' | 'release' | 'kick'>;
  private readonly network: NetworkStatus;
  private readonly staff: () => string | null;
  private readonly newId: () => string;
  private readonly now: () => number;
  private readonly timeoutMs: number;
  private readonly onChange: () => void;

  constructor(options: {
    online: Pick<EventRepository, 'addParticipant'>;
    roster: Pick<RosterRepository, 'lookup'>;
    queue: Pick<CheckInQueue, 'enqueue' | 'isRegistered' | 'markRegistered' | 'settleOne'>;
    sender: Pick<DoorSender, 'hold' | 'release' | 'kick'>;
    network: NetworkStatus;
    staff?: () => string | null;
    newId: () => string;
    now?: () => number;
    timeoutMs?: number;
    onChange?: () => void;
  }) {
    this.online = options.online;
    this.roster = options.roster;
    this.queue = options.queue;
    this.sender = options.sender;
    this.network = options.network;
    this.staff = options.staff ?? (() => null);
    this.newId = options.newId;
    this.now = options.now ?? Date.now;
    this.timeoutMs = options.timeoutMs ?? doorTimeoutMs;
    this.onChange = options.onChange ?? (() => undefined);
  }

  async addParticipant({
    event,
    userCode,
    isAddByQrcode,
  }: CheckIn): Promise<string | DoorDecision> {
    const scannedAt = this.now();
    let pending: Promise<string> | undefined;
    if (this.network.isOnline()) {
      const outcome = await this.tryOnline(event, userCode, isAddByQrcode);
      if (outcome.kind === 'answer') return outcome.answer;
      if (outcome.kind === 'late') pending = outcome.pending;
    }
    return this.decide(event, userCode, isAddByQrcode === 1, scannedAt, pending);
  }

  private tryOnline(event: number, userCode: string, flag: number): Promise<Outcome> {
    const request = this.online.addParticipant({ event, userCode, isAddByQrcode: flag });
    return new Promise<Outcome>((resolve) => {
      const timer = setTimeout(() => resolve({ kind: 'late', pending: request }), this.timeoutMs);
      request.then(
        (answer) => {
          clearTimeout(timer);
          resolve({ kind: 'answer', answer });
          void this.noteAnswer(event, userCode, answer);
        },
        () => {
          clearTimeout(timer);
          resolve({ kind: 'failed' });
        },
      );
    });
  }

  // What the service said online is what the door knows offline later.
  private async noteAnswer(event: number, userCode: string, answer: string): Promise<void> {
    if (answer !== 'success' && answer !== duplicateMessage) return;
    try {
      const lawyer = await this.roster.lookup(userCode);
      if (lawyer) {
        await this.queue.markRegistered(
          event,
          lawyer.key,
          answer === 'success' ? this.now() : null,
        );
      }
    } catch {
      // The roster is a help at the door, not a record: a failed note costs a later duplicate.
    }
  }

  private async decide(
    event: number,
    code: string,
    byQrCode: boolean,
    scannedAt: number,
    pending: Promise<string> | undefined,
  ): Promise<DoorDecision> {
    const lawyer = await this.roster.lookup(code);
    if (!lawyer) return { kind: 'unknown' };
    if (await this.queue.isRegistered(event, lawyer.key)) return { kind: 'duplicate' };
    const id = this.newId();
    if (pending) this.sender.hold(id);
    await this.queue.enqueue({
      id,
      eventId: event,
      code: code.trim(),
      byQrCode,
      scannedAt,
      staff: this.staff(),
      lawyerKey: lawyer.key,
      name: lawyer.nameKh,
    });
    this.onChange();
    if (pending) {
      pending
        .then(async (answer) => {
          const registered = answer === 'success' || answer === duplicateMessage;
          await this.queue.settleOne(id, registered, answer);
        })
        .catch(() => undefined)
        .finally(() => {
          this.sender.release(id);
          this.onChange();
          void this.sender.kick();
        });
    } else {
      void this.sender.kick();
    }
    return { kind: 'queued', name: lawyer.nameKh, id };
  }
}
