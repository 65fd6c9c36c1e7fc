import { FieldRecord, record } from '../../models/record';

export abstract class SingleLawyerEvent extends FieldRecord {}

/** Loads the lawyers of the office whose service key is `officeId`. */
export class Fetch extends record<{ officeId: number }>()(SingleLawyerEvent, 'Fetch', {
  officeId: 'value',
}) {}
