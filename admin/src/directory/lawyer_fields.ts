/** The lawyer's stored fields as the console's form shows them, in the order of the app's profile. */
export const LAWYER_FORM_FIELDS: Array<{
  /**
   * Names the record's field that the input reads and writes, spelled exactly as the record has
   * it. `LawyerFields` also uses it as the React key, so it may appear only once in the list.
   */
  source: string;
  /**
   * Shown to the user only; changing it does not touch what is saved.
   */
  label: string;
  /**
   * Sets `lang="km"` on the input, which helps the browser pick a font and a screen reader a
   * voice. It does not check the text.
   */
  khmer?: boolean;
  /**
   * Left out, the input stays a single line.
   */
  multiline?: boolean;
}> = [
  { source: 'gender', label: 'Gender', khmer: true },
  { source: 'dob', label: 'Date of birth' },
  { source: 'place_of_birth', label: 'Place of birth', khmer: true },
  { source: 'phone_number', label: 'Phone' },
  { source: 'phone_fax', label: 'Fax' },
  { source: 'email', label: 'E-mail address' },
  { source: 'web_url', label: 'Website' },
  { source: 'address', label: 'Address', khmer: true, multiline: true },
  { source: 'swear_date', label: 'Sworn in' },
  { source: 'intership_date', label: 'Internship' },
  { source: 'intership_date_income', label: 'Internship income date' },
  { source: 'right_reserved_date', label: 'Rights reserved' },
  { source: 'start_work', label: 'Started work' },
  { source: 'dead_date', label: 'Date of death' },
  { source: 'lawyer_function', label: 'Function', khmer: true },
  { source: 'lawyer_group', label: 'Group', khmer: true },
  { source: 'lawyer_role', label: 'Role', khmer: true },
  { source: 'lawyer_generation', label: 'Generation', khmer: true },
  { source: 'stay_in', label: 'Lives in', khmer: true },
  { source: 'school', label: 'School', khmer: true },
  { source: 'certificate', label: 'Degree', khmer: true },
  { source: 'intern_with', label: 'Intern with', khmer: true },
  { source: 'sponsor', label: 'Sponsor', khmer: true },
  { source: 'file', label: 'File' },
  { source: 'others', label: 'Remarks', khmer: true, multiline: true },
];
