/*
 * Pages through the offices by handing this list's event, states and repository call to
 * PagedListBloc. The base decides when a window is due, calls back here for it, and turns the
 * answer into the next state.
 */
import type { OfficeModel } from '../../models/office_model';
import type { OfficeRepository } from '../../repository/office_repository';
import { PagedListBloc } from '../paged_list/paged_list_bloc';
import { Fetch, type OfficeEvent } from './office_event';
import { InitialOfficeState, OfficeError, OfficeLoaded, type OfficeState } from './office_state';

const states = {
  Fetch,
  Initial: InitialOfficeState,
  Error: OfficeError,
  Loaded: OfficeLoaded,
  items: 'offices',
} as const;

/** The office register, page by page. */
export class OfficeBloc extends PagedListBloc<
  OfficeEvent,
  OfficeState,
  OfficeModel,
  'offices',
  OfficeLoaded
> {
  private readonly officeRepository: Pick<OfficeRepository, 'fetchOffices'>;

  constructor(deps: { officeRepository: Pick<OfficeRepository, 'fetchOffices'> }) {
    super(states);
    this.officeRepository = deps.officeRepository;
  }

  /**
   * `startIndex` is the number of offices already loaded: after two full windows of 20, the third
   * call asks from 40.
   */
  protected override fetchPage(startIndex: number, limit: number): Promise<OfficeModel[]> {
    return this.officeRepository.fetchOffices({ startIndex, limit });
  }
}
