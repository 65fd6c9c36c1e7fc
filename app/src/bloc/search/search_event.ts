import { FieldRecord, record } from '../../models/record';

export abstract class SearchEvent extends FieldRecord {}

/** The whole current content of the search field. */
export class TextChanged extends record<{ text: string }>()(SearchEvent, 'TextChanged', {
  text: 'value',
}) {}
