/*
 * The states of the office search. Unlike the lawyer search, it tells a field not yet used from
 * one that was emptied, so a screen can draw the two differently.
 */
import type { OfficeModel } from '../../models/office_model';
import { FieldRecord, record } from '../../models/record';

export abstract class SearchOfficeState extends FieldRecord {}

/** Nothing typed yet; no event leads back here. */
export class InitialSearchOfficeState extends record()(
  SearchOfficeState,
  'InitialSearchOfficeState',
) {}

/** The field has been emptied. */
export class SearchOfficeStateEmpty extends record()(SearchOfficeState, 'SearchOfficeStateEmpty') {}

export class SearchOfficeStateLoading extends record()(
  SearchOfficeState,
  'SearchOfficeStateLoading',
) {}

type Items = { readonly items: readonly OfficeModel[] };

/**
 * TermSearchBloc builds this from `items` and reads the field by that name; no matches gives an
 * empty list here, not the error state.
 */
export class SearchOfficeStateSuccess extends record<Items>()(
  SearchOfficeState,
  'SearchOfficeStateSuccess',
  { items: 'length' },
) {}

export class SearchOfficeStateError extends record<{ message: string }>()(
  SearchOfficeState,
  'SearchOfficeStateError',
  { message: 'hidden' },
) {}
