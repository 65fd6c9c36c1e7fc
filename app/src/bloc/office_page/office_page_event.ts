import { FieldRecord, record } from '../../models/record';

export abstract class OfficePageEvent extends FieldRecord {}

/** Looks up the office whose key an office page's address names. */
export class Fetch extends record<{ officeId: number }>()(OfficePageEvent, 'Fetch', {
  officeId: 'value',
}) {}
