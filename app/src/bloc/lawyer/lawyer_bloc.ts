/*
 * Fits the shared paged-list machine to lawyers: it hands the base class the event and state
 * classes, then supplies pages from one repository and the local lawyers from another. The paging
 * itself is left to PagedListBloc.
 */
import type { LawyerModel } from '../../models/lawyer_model';
import type { LawyerRepository } from '../../repository/lawyer_repository';
import type { LocalStorageRepository } from '../../repository/local_storage_repository';
import { PagedListBloc } from '../paged_list/paged_list_bloc';
import { Fetch, type LawyerEvent } from './lawyer_event';
import { InitialLawyerState, LawyerError, LawyerLoaded, type LawyerState } from './lawyer_state';

/**
 * The const assertion keeps items as the literal 'lawyers', the name of the list field in
 * LawyerLoaded and of the type argument below.
 */
const states = {
  Fetch,
  Initial: InitialLawyerState,
  Error: LawyerError,
  Loaded: LawyerLoaded,
  items: 'lawyers',
} as const;

/** The list of all lawyers, page by page, with the lawyers of the local store beside it. */
export class LawyerBloc extends PagedListBloc<
  LawyerEvent,
  LawyerState,
  LawyerModel,
  'lawyers',
  LawyerLoaded
> {
  private readonly lawyerRepository: Pick<LawyerRepository, 'fetchPosts'>;
  private readonly localStorageRepository: Pick<LocalStorageRepository, 'lawyerList'>;

  constructor(deps: {
    lawyerRepository: Pick<LawyerRepository, 'fetchPosts'>;
    localStorageRepository: Pick<LocalStorageRepository, 'lawyerList'>;
  }) {
    super(states);
    this.lawyerRepository = deps.lawyerRepository;
    this.localStorageRepository = deps.localStorageRepository;
  }

  protected override fetchPage(startIndex: number, limit: number): Promise<LawyerModel[]> {
    return this.lawyerRepository.fetchPosts({ startIndex, limit });
  }

  // Read after the page, so a failing local read fails the whole fetch.
  protected override async alongsidePage(): Promise<object> {
    // The return type is a plain object, so the compiler does not check this key against the
    // localLawyers field of LawyerLoaded.
    return { localLawyers: await this.localStorageRepository.lawyerList() };
  }

  protected override notYetRead(): object {
    return { localLawyers: [] };
  }
}
