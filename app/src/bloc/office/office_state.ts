/*
 * The states of the office list: initial at first, then loaded with a list that grows window by
 * window, or an error.
 */
import type { OfficeModel } from '../../models/office_model';
import { FieldRecord, record } from '../../models/record';

export abstract class OfficeState extends FieldRecord {}

export class InitialOfficeState extends record()(OfficeState, 'InitialOfficeState') {}

export class OfficeError extends record()(OfficeState, 'OfficeError') {}

interface OfficeLoadedFields {
  readonly offices: readonly OfficeModel[];
  readonly hasReachedMax: boolean;
}

export class OfficeLoaded extends record<OfficeLoadedFields>()(OfficeState, 'OfficeLoaded', {
  offices: 'length',
  hasReachedMax: 'value',
}) {
  /**
   * PagedListBloc calls this with just `hasReachedMax: true` when a later window comes back empty.
   */
  copyWith(fields: Partial<OfficeLoadedFields>): OfficeLoaded {
    return this.copied(fields);
  }
}
