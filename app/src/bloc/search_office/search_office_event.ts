import { FieldRecord, spec } from '../../models/record';

export abstract class SearchOfficeEvent extends FieldRecord {}

/** The whole current content of the office search field. */
export class TextChanged extends SearchOfficeEvent {
  static override readonly record = spec('TextChanged', { text: 'value' });

  declare readonly text: string;

  constructor(fields: { text: string }) {
    super(fields);
  }
}
