import type { NetworkStatus } from '../../platform/network';
import type { LawyerRepository } from '../lawyer_repository';
import type { RosterRepository } from './roster_repository';

/** What the name search at the door shows of a lawyer. */
export interface MatchedLawyer {
  readonly lawyerId: string | null;
  readonly nameKh: string | null;
  readonly nameEn: string | null;
  readonly photo: string | null;
}

/**
 * The name search of "Add Lawyer": the service's search while it answers, otherwise the door's
 * roster, so a name still finds the lawyer offline. With neither, the search fails.
 */
export class DoorLawyerSearch {
  private readonly service: Pick<LawyerRepository, 'fetchPosts'>;
  private readonly roster: Pick<RosterRepository, 'search'> | null;
  private readonly network: Pick<NetworkStatus, 'isOnline'>;
  private readonly rosterReady: () => boolean;

  constructor(options: {
    service: Pick<LawyerRepository, 'fetchPosts'>;
    roster: Pick<RosterRepository, 'search'> | null;
    network: Pick<NetworkStatus, 'isOnline'>;
    /** The roster has been brought fully up to date once. */
    rosterReady: () => boolean;
  }) {
    this.service = options.service;
    this.roster = options.roster;
    this.network = options.network;
    this.rosterReady = options.rosterReady;
  }

  async fetchPosts({
    startIndex,
    limit,
    search,
  }: {
    startIndex: number;
    limit: number;
    search: string;
  }): Promise<readonly MatchedLawyer[]> {
    let failure: unknown = new Error('offline, and no roster on this device');
    if (this.network.isOnline()) {
      try {
        return await this.service.fetchPosts({ startIndex, limit, search });
      } catch (error) {
        failure = error;
      }
    }
    if (this.roster === null || !this.rosterReady()) throw failure;
    return this.roster.search(search, limit);
  }
}
