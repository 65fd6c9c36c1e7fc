import { debounceTime, type Observable } from 'rxjs';
import { Bloc } from '../bloc';
import type { LawyerModel } from '../../models/lawyer_model';
import type { LawyerRepository } from '../../repository/lawyer_repository';
import type { LocalStorageRepository } from '../../repository/local_storage_repository';
import type { LawyerEvent } from './lawyer_event';
import { InitialLawyerState, LawyerError, LawyerLoaded, type LawyerState } from './lawyer_state';

const pageSize = 20;
const debounceMs = 500;

export class LawyerBloc extends Bloc<LawyerEvent, LawyerState> {
  private readonly lawyerRepository: Pick<LawyerRepository, 'fetchPosts'>;
  private readonly localStorageRepository: Pick<LocalStorageRepository, 'lawyerList'>;

  constructor(deps: {
    lawyerRepository: Pick<LawyerRepository, 'fetchPosts'>;
    localStorageRepository: Pick<LocalStorageRepository, 'lawyerList'>;
  }) {
    super(new InitialLawyerState());
    this.lawyerRepository = deps.lawyerRepository;
    this.localStorageRepository = deps.localStorageRepository;
  }

  // Scrolling near the end sends a Fetch per scroll step; only the last of a burst counts.
  protected override transformEvents(events: Observable<LawyerEvent>): Observable<LawyerEvent> {
    return events.pipe(debounceTime(debounceMs));
  }

  protected override async *mapEventToState(
    _event: LawyerEvent,
  ): AsyncGenerator<LawyerState, void, undefined> {
    const current = this.state;
    if (current instanceof LawyerError) return;
    if (current instanceof LawyerLoaded && current.hasReachedMax) return;
    try {
      if (current instanceof LawyerLoaded) {
        const page = await this.fetchPage(current.lawyers.length);
        const local = await this.localStorageRepository.lawyerList();
        if (page.length === 0) {
          yield current.copyWith({ hasReachedMax: true });
        } else {
          yield new LawyerLoaded({
            lawyers: [...current.lawyers, ...page],
            localLawyers: local,
            hasReachedMax: false,
          });
        }
      } else {
        const page = await this.fetchPage(0);
        const local = await this.localStorageRepository.lawyerList();
        yield new LawyerLoaded({ lawyers: page, localLawyers: local, hasReachedMax: false });
      }
    } catch {
      yield new LawyerError();
    }
  }

  private fetchPage(startIndex: number): Promise<LawyerModel[]> {
    return this.lawyerRepository.fetchPosts({ startIndex, limit: pageSize });
  }
}
