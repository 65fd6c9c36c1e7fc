import { FieldRecord, spec } from '../../models/record';

export abstract class SearchEvent extends FieldRecord {}

/** The whole current content of the search field. */
export class TextChanged extends SearchEvent {
  static override readonly record = spec('TextChanged', { text: 'value' });

  declare readonly text: string;

  constructor(fields: { text: string }) {
    super(fields);
  }
}
