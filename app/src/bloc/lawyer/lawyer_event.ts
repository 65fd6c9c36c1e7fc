import { FieldRecord, record } from '../../models/record';

export abstract class LawyerEvent extends FieldRecord {}

/** Asks for the next window of lawyers; every `Fetch` is equal to every other. */
export class Fetch extends record()(LawyerEvent, 'Fetch') {}
