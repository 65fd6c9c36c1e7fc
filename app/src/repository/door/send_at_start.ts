import { networkStatus } from '../../platform/network';
import { UserRepository } from '../user_repository';
import { CheckInQueue } from './check_in_queue';
import { DoorClient } from './door_client';
import { DoorSender } from './door_sender';

/**
 * At app start, check-ins left from an earlier run are sent without waiting for the event
 * screen to open: now, and again when the network comes back, until none waits or the token
 * is refused (then the next login sends them).
 */
export default async function sendAtStart(): Promise<void> {
  const queue = new CheckInQueue();
  // Nobody waits for this: a file that cannot be read is left for the event screen.
  const waiting = await queue.waitingCount().catch(() => 0);
  if (waiting === 0) return;
  const users = new UserRepository();
  const sender: DoorSender = new DoorSender({
    queue,
    client: new DoorClient(),
    token: () => users.hasToken(),
    network: networkStatus,
    onChange: () => {
      if (sender.state === 'idle' || sender.state === 'waiting-for-login') sender.stop();
    },
  });
  sender.start();
}
