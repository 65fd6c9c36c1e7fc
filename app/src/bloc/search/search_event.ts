import type { Equatable } from '../bloc';

export abstract class SearchEvent implements Equatable {
  abstract equals(other: unknown): boolean;
}

/** The whole current content of the search field. */
export class TextChanged extends SearchEvent {
  readonly text: string;

  constructor(fields: { text: string }) {
    super();
    this.text = fields.text;
  }

  override equals(other: unknown): boolean {
    return other instanceof TextChanged && other.text === this.text;
  }

  override toString(): string {
    return `TextChanged { text: ${this.text} }`;
  }
}
