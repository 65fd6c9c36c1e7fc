/** The title of the office register, also the link to it from every lawyer's page. */
export const REGISTER_TITLE = 'នាមករណ៍ការិយាល័យមេធាវី';

/** The address of a record's photo, or "" when it has none. */
export function photoUrl(photo: string | null): string {
  return photo ? `/photo/${encodeURIComponent(photo)}` : '';
}
