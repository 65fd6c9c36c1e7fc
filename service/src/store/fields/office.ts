/** One element of the office list reply. */
export interface OfficeListItem {
  id: number;
  name_en: string | null;
  name_kh: string;
  registration_en: string | null;
  registration_kh: string | null;
  address_en: string | null;
  address_kh: string | null;
  photo: string | null;
  type: string | null;
  province_id: number;
  parent_id: number;
  sponsor: string | null;
}

export interface RegisterEntry extends OfficeListItem {
  head_kh: string | null;
  head_en: string | null;
  lawyers: number;
}
