/*
 * The states of the lawyer search, which TermSearchBloc makes and reads through the table that
 * SearchBloc passes to it.
 */
import type { LawyerModel } from '../../models/lawyer_model';
import { FieldRecord, record } from '../../models/record';

export abstract class SearchState extends FieldRecord {}

/** No term: the initial state, and the state after the field is emptied. */
export class SearchStateEmpty extends record()(SearchState, 'SearchStateEmpty') {}

export class SearchStateLoading extends record()(SearchState, 'SearchStateLoading') {}

type Items = { readonly items: readonly LawyerModel[] };

/**
 * The base builds this from `items` and reads that field back; a term without matches is a success
 * with an empty list.
 */
export class SearchStateSuccess extends record<Items>()(SearchState, 'SearchStateSuccess', {
  items: 'length',
}) {}

export class SearchStateError extends record<{ error: string }>()(SearchState, 'SearchStateError', {
  error: 'hidden',
}) {}
