import { FieldRecord, spec } from '../../models/record';

export abstract class OfficeEvent extends FieldRecord {}

/** Asks for the next window of offices; every `Fetch` is equal to every other. */
export class Fetch extends OfficeEvent {
  static override readonly record = spec('Fetch');
}
