import type { Equatable } from '../bloc';

export abstract class SearchOfficeEvent implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** The whole current content of the office search field. */
export class TextChanged extends SearchOfficeEvent {
  readonly text: string;

  constructor(fields: { text: string }) {
    super();
    this.text = fields.text;
  }

  override equals(other: unknown): boolean {
    return other instanceof TextChanged && other.text === this.text;
  }
}
