import { FieldRecord, record } from '../../models/record';

export abstract class OfficeEvent extends FieldRecord {}

/** Asks for the next window of offices; every `Fetch` is equal to every other. */
export class Fetch extends record()(OfficeEvent, 'Fetch') {}
