import { asObject, jsonInt, jsonText } from './json_read';
import { FieldRecord, record, type FieldShapes } from './record';

/** One standing registration of a lawyer at an event, as the door and the list show it. */
export interface AttendeeFields {
  readonly registration: number;
  readonly lawyerId: string;
  readonly uuid: string;
  readonly nameKh: string;
  readonly nameEn: string;
  readonly photo: string;
  readonly office: string;
  readonly officeEn: string;
  readonly lawyerRole: string;
  readonly deadDate: string;
  /** ISO 8601 with the association's offset, as the service sends it. */
  readonly addedAt: string;
  readonly byQrCode: boolean;
  /** The staff member who registered the lawyer. */
  readonly addedBy: string;
  /** The logged-in staff member may still take it back. */
  readonly canUndo: boolean;
}

export const attendeeFieldNames: readonly (keyof AttendeeFields)[] = [
  'registration',
  'lawyerId',
  'uuid',
  'nameKh',
  'nameEn',
  'photo',
  'office',
  'officeEn',
  'lawyerRole',
  'deadDate',
  'addedAt',
  'byQrCode',
  'addedBy',
  'canUndo',
];

const attendeeShapes = Object.fromEntries(
  attendeeFieldNames.map((name) => [
    name,
    name === 'registration' || name === 'lawyerId' ? 'value' : 'hidden',
  ]),
) as unknown as FieldShapes<AttendeeFields>;

export class AttendeeModel extends record<AttendeeFields>()(
  FieldRecord,
  'AttendeeModel',
  attendeeShapes,
) {
  private constructor(fields: AttendeeFields) {
    super(fields);
    Object.freeze(this);
  }

  static of(fields: AttendeeFields): AttendeeModel {
    return new AttendeeModel(fields);
  }

  /** The same registration, no longer open to undo. */
  withoutUndo(): AttendeeModel {
    return AttendeeModel.of({ ...this, canUndo: false });
  }
}

function jsonFlag(obj: Readonly<Record<string, unknown>>, key: string): boolean {
  const value = obj[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return value;
}

/** One attendee of the attendee list reply, or the registration of a check-in's reply. */
export function attendeeFromJson(json: unknown): AttendeeModel {
  const obj = asObject(json, 'an attendee');
  return AttendeeModel.of({
    registration: jsonInt(obj, 'registration'),
    lawyerId: jsonText(obj, 'lawyer_id'),
    uuid: jsonText(obj, 'uuid'),
    nameKh: jsonText(obj, 'name_kh'),
    nameEn: jsonText(obj, 'name_en'),
    photo: jsonText(obj, 'photo'),
    office: jsonText(obj, 'office'),
    officeEn: jsonText(obj, 'office_en'),
    lawyerRole: jsonText(obj, 'lawyer_role'),
    deadDate: jsonText(obj, 'dead_date'),
    addedAt: jsonText(obj, 'added_at'),
    byQrCode: jsonInt(obj, 'is_add_by_qrcode') === 1,
    addedBy: jsonText(obj, 'added_by'),
    canUndo: jsonFlag(obj, 'can_undo'),
  });
}
