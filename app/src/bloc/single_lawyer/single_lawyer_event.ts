import { FieldRecord, spec } from '../../models/record';

export abstract class SingleLawyerEvent extends FieldRecord {}

/** Loads the lawyers of the office whose service key is `officeId`. */
export class Fetch extends SingleLawyerEvent {
  static override readonly record = spec('Fetch', { officeId: 'value' });

  declare readonly officeId: number;

  constructor(fields: { officeId: number }) {
    super(fields);
  }
}
