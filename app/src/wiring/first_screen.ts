import type { IdleScheduler } from '../platform/idle';
import type { ImageLoader } from '../platform/image_loader';
import type { LocalLawyerStore } from './directory_services';

/**
 * The first screen a start shows (home, a list, a profile opened from a link): work that nobody
 * sees waits until it is drawn, so that a cold opening spends the network and the main thread on
 * what it shows first.
 */
export interface FirstScreen {
  /** Said by a screen once it shows its content (or its failure); later calls change nothing. */
  drawn(): void;
  /**
   * Resolves once the first screen is drawn, at an idle moment with none of its photos still
   * loading; or after the deadline, for a start on a screen that says nothing.
   */
  settled(): Promise<void>;
}

export function createFirstScreen(
  idle: IdleScheduler,
  images: Pick<ImageLoader, 'settled'>,
  deadline: (done: () => void) => void,
): FirstScreen {
  let said!: () => void;
  const drawn = new Promise<void>((resolve) => (said = resolve));
  const idleMoment = () => new Promise<void>((resolve) => idle.whenIdle(resolve));
  let settled: Promise<void> | undefined;
  return {
    drawn: () => said(),
    settled() {
      settled ??= Promise.race([
        drawn.then(async () => {
          // The rows or the photo of the screen are built in the frames after it is drawn.
          await idleMoment();
          await images.settled();
          await idleMoment();
          await images.settled();
        }),
        new Promise<void>((resolve) => deadline(resolve)),
      ]);
      return settled;
    },
  };
}

/**
 * The list screen's local store: the file is prepared and read only after the first screen is
 * drawn, as loading the database engine is the largest download a cold opening makes. The
 * preparation comes first, so that a start on the list finds the table it reads.
 */
export function readAfterFirstScreen(
  store: LocalLawyerStore,
  firstScreen: Pick<FirstScreen, 'settled'>,
): Pick<LocalLawyerStore, 'lawyerList'> {
  let prepared: Promise<void> | undefined;
  return {
    async lawyerList() {
      prepared ??= firstScreen.settled().then(() => store.localdb().catch(() => undefined));
      await prepared;
      return store.lawyerList();
    },
  };
}
