import { FieldRecord, record } from '../../models/record';

export abstract class EventEvent extends FieldRecord {}

/** Asks for the next page of events; every `Fetch` is equal to every other. */
export class Fetch extends record()(EventEvent, 'Fetch') {}
