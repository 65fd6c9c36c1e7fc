import { createContext, useContext } from 'react';
import type { EmailComposer } from '../platform/email_composer';
import { emailComposer } from '../platform/email_composer';
import type { IdleScheduler } from '../platform/idle';
import { idleScheduler } from '../platform/idle';
import type { ShareSheet } from '../platform/share';
import { shareSheet } from '../platform/share';
import type { UrlLauncher } from '../platform/url_launcher';
import { urlLauncher } from '../platform/url_launcher';
import { LawyerRepository } from '../repository/lawyer_repository';
import { LocalStorageRepository } from '../repository/local_storage_repository';
import { withCopiedNotice } from '../components/share_notice';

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
  /** A new client each time: every screen owns the clients it makes. */
  readonly newLawyerRepository: () => LawyerClient;
  readonly newLocalStorageRepository: () => LocalLawyerStore;
}

export const deviceServices: DirectoryServices = {
  shareSheet: withCopiedNotice(shareSheet),
  urlLauncher,
  emailComposer,
  idleScheduler,
  newLawyerRepository: () => new LawyerRepository(),
  newLocalStorageRepository: () => new LocalStorageRepository('vorn.db'),
};

export const DirectoryServicesContext = createContext<DirectoryServices>(deviceServices);

export function useDirectoryServices(): DirectoryServices {
  return useContext(DirectoryServicesContext);
}
