import { FieldRecord, spec } from '../../models/record';

export abstract class LawyerProfileEvent extends FieldRecord {}

/** Looks up the lawyer whose page address ends in `uuid`. */
export class Fetch extends LawyerProfileEvent {
  static override readonly record = spec('Fetch', { uuid: 'value' });

  declare readonly uuid: string;

  constructor(fields: { uuid: string }) {
    super(fields);
  }
}
