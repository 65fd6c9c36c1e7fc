import { asObject, jsonInt, jsonText } from './json_read';
import { FieldRecord, filled, record, showing } from './record';

// Every field with its value when unset, in the order equality and hash follow.
const unset = {
  id: 0,
  uuid: null as string | null,
  parentId: 0,
  provinceId: 0,
  type: '',
  photo: '',
  nameKh: '',
  nameEn: '',
  registrationEn: '',
  registrationKh: '',
  addressKh: '',
  addressEn: '',
  sponsor: '',
};

export type OfficeFields = { readonly [F in keyof typeof unset]: (typeof unset)[F] };

export const officeFieldNames = Object.keys(unset) as (keyof OfficeFields)[];

export class OfficeModel extends record<OfficeFields>()(
  FieldRecord,
  'OfficeModel',
  showing(officeFieldNames, 'id'),
) {
  private constructor(fields: OfficeFields) {
    super(fields);
    Object.freeze(this);
  }

  // Unset numbers are 0, unset texts "", `uuid` stays unset.
  static of(fields: Partial<OfficeFields> = {}): OfficeModel {
    return new OfficeModel(filled(unset, fields));
  }
}

// One element of the office list reply; keys are read in the reply's documented order.
export function officeFromJson(json: unknown): OfficeModel {
  const obj = asObject(json, 'an office');
  const id = jsonInt(obj, 'id');
  const nameEn = jsonText(obj, 'name_en');
  const nameKh = jsonText(obj, 'name_kh');
  const registrationEn = jsonText(obj, 'registration_en');
  const registrationKh = jsonText(obj, 'registration_kh');
  const addressEn = jsonText(obj, 'address_en');
  const addressKh = jsonText(obj, 'address_kh');
  const photo = jsonText(obj, 'photo');
  const type = jsonText(obj, 'type');
  const provinceId = jsonInt(obj, 'province_id');
  const parentId = jsonInt(obj, 'parent_id');
  const sponsor = jsonText(obj, 'sponsor');
  return OfficeModel.of({
    id,
    parentId,
    provinceId,
    type,
    photo,
    nameKh,
    nameEn,
    registrationEn,
    registrationKh,
    addressKh,
    addressEn,
    sponsor,
  });
}
