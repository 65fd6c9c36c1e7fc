import { debounceTime, type Observable } from 'rxjs';
import { Bloc } from '../bloc';
import type { OfficeRepository } from '../../repository/office_repository';
import type { OfficeEvent } from './office_event';
import { InitialOfficeState, OfficeError, OfficeLoaded, type OfficeState } from './office_state';

const pageSize = 20;
const debounceMs = 500;

export class OfficeBloc extends Bloc<OfficeEvent, OfficeState> {
  private readonly officeRepository: Pick<OfficeRepository, 'fetchOffices'>;

  constructor(deps: { officeRepository: Pick<OfficeRepository, 'fetchOffices'> }) {
    super(new InitialOfficeState());
    this.officeRepository = deps.officeRepository;
  }

  // Scrolling near the end sends a Fetch per scroll step; only the last of a burst counts.
  protected override transformEvents(events: Observable<OfficeEvent>): Observable<OfficeEvent> {
    return events.pipe(debounceTime(debounceMs));
  }

  protected override async *mapEventToState(
    _event: OfficeEvent,
  ): AsyncGenerator<OfficeState, void, undefined> {
    const current = this.state;
    if (current instanceof OfficeError) return;
    if (current instanceof OfficeLoaded && current.hasReachedMax) return;
    const loaded = current instanceof OfficeLoaded ? current.offices : [];
    try {
      const page = await this.officeRepository.fetchOffices({
        startIndex: loaded.length,
        limit: pageSize,
      });
      if (current instanceof OfficeLoaded && page.length === 0) {
        yield current.copyWith({ hasReachedMax: true });
      } else {
        // Only an empty window ends the register; an empty first one is shown as it is.
        yield new OfficeLoaded({ offices: [...loaded, ...page], hasReachedMax: false });
      }
    } catch {
      yield new OfficeError();
    }
  }
}
