import { FieldRecord, record } from '../../models/record';

export abstract class SearchOfficeEvent extends FieldRecord {}

/** The whole current content of the office search field. */
export class TextChanged extends record<{ text: string }>()(SearchOfficeEvent, 'TextChanged', {
  text: 'value',
}) {}
