import { createContext, useContext } from 'react';
import type { EmailComposer } from '../platform/email_composer';
import { emailComposer } from '../platform/email_composer';
import type { IdleScheduler } from '../platform/idle';
import { idleScheduler } from '../platform/idle';
import { imageLoader } from '../platform/image_loader';
import type { ShareSheet } from '../platform/share';
import { shareSheet } from '../platform/share';
import type { UrlLauncher } from '../platform/url_launcher';
import { urlLauncher } from '../platform/url_launcher';
import { LawyerRepository } from '../repository/lawyer_repository';
import { LocalStorageRepository } from '../repository/local_storage_repository';
import { withCopiedNotice } from '../components/share_notice';
import { createFirstScreen, type FirstScreen } from './first_screen';

// A start on a screen that never says it is drawn (the event area, About) waits this long.
const firstScreenDeadlineMs = 5000;

export const firstScreen: FirstScreen = createFirstScreen(idleScheduler, imageLoader, (done) =>
  setTimeout(done, firstScreenDeadlineMs),
);

/** The clients the directory screens make their machines with. */
export type LawyerClient = Pick<
  LawyerRepository,
  'fetchPosts' | 'fetchLawyer' | 'fetchLawyerByUuid'
>;
export type LocalLawyerStore = Pick<LocalStorageRepository, 'localdb' | 'lawyerList'>;

/** What the directory screens reach the device and the service through. */
export interface DirectoryServices {
  readonly shareSheet: ShareSheet;
  readonly urlLauncher: UrlLauncher;
  readonly emailComposer: EmailComposer;
  /** Where work that nobody waits for is put off to. */
  readonly idleScheduler: IdleScheduler;
  /** What the start shows first; work nobody sees waits for it. */
  readonly firstScreen: FirstScreen;
  /** A new client each time: every screen owns the clients it makes. */
  readonly newLawyerRepository: () => LawyerClient;
  readonly newLocalStorageRepository: () => LocalLawyerStore;
}

export const deviceServices: DirectoryServices = {
  shareSheet: withCopiedNotice(shareSheet),
  urlLauncher,
  emailComposer,
  idleScheduler,
  firstScreen,
  newLawyerRepository: () => new LawyerRepository(),
  newLocalStorageRepository: () => new LocalStorageRepository('vorn.db'),
};

export const DirectoryServicesContext = createContext<DirectoryServices>(deviceServices);

export function useDirectoryServices(): DirectoryServices {
  return useContext(DirectoryServicesContext);
}
