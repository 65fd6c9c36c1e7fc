import { FieldRecord, record } from '../../models/record';

export abstract class LawyerProfileEvent extends FieldRecord {}

/** Looks up the lawyer whose page address ends in `uuid`. */
export class Fetch extends record<{ uuid: string }>()(LawyerProfileEvent, 'Fetch', {
  uuid: 'value',
}) {}
