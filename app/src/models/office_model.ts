import { asObject, jsonInt, jsonText } from './json_read';
import { hashValues, valueEquals } from './value';

export interface OfficeFields {
  readonly id: number;
  readonly uuid: string | null;
  readonly parentId: number;
  readonly provinceId: number;
  readonly type: string;
  readonly photo: string;
  readonly nameKh: string;
  readonly nameEn: string;
  readonly registrationEn: string;
  readonly registrationKh: string;
  readonly addressKh: string;
  readonly addressEn: string;
  readonly sponsor: string;
}

export const officeFieldNames: readonly (keyof OfficeFields)[] = [
  'id',
  'uuid',
  'parentId',
  'provinceId',
  'type',
  'photo',
  'nameKh',
  'nameEn',
  'registrationEn',
  'registrationKh',
  'addressKh',
  'addressEn',
  'sponsor',
];

export class OfficeModel implements OfficeFields {
  readonly id: number;
  readonly uuid: string | null;
  readonly parentId: number;
  readonly provinceId: number;
  readonly type: string;
  readonly photo: string;
  readonly nameKh: string;
  readonly nameEn: string;
  readonly registrationEn: string;
  readonly registrationKh: string;
  readonly addressKh: string;
  readonly addressEn: string;
  readonly sponsor: string;

  private constructor(f: Partial<OfficeFields>) {
    this.id = f.id ?? 0;
    this.uuid = f.uuid ?? null;
    this.parentId = f.parentId ?? 0;
    this.provinceId = f.provinceId ?? 0;
    this.type = f.type ?? '';
    this.photo = f.photo ?? '';
    this.nameKh = f.nameKh ?? '';
    this.nameEn = f.nameEn ?? '';
    this.registrationEn = f.registrationEn ?? '';
    this.registrationKh = f.registrationKh ?? '';
    this.addressKh = f.addressKh ?? '';
    this.addressEn = f.addressEn ?? '';
    this.sponsor = f.sponsor ?? '';
    Object.freeze(this);
  }

  // Unset numbers are 0, unset texts "", `uuid` stays unset.
  static of(fields: Partial<OfficeFields> = {}): OfficeModel {
    return new OfficeModel(fields);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof OfficeModel)) return false;
    return officeFieldNames.every((name) => valueEquals(this[name], other[name]));
  }

  get hashCode(): number {
    return hashValues(...officeFieldNames.map((name) => this[name]));
  }

  toString(): string {
    return `OfficeModel { id: ${this.id} }`;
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
