import type { Generated, Insertable, Selectable } from 'kysely';
import type { LawyerColumns } from '../store/fields/lawyer.js';
import type { OfficeColumns } from '../store/fields/office.js';

// The directory's columns come from its field tables; text columns are nullable where the
// directory may simply not know the value.
export interface OfficeTable extends OfficeColumns {
  id: Generated<number>;
  search: string;
}

export interface LawyerTable extends LawyerColumns {
  id: Generated<number>;
  search: string;
}

export interface LawyerCardTable {
  id: number;
  /** The lawyer's list object as UTF-8 JSON. */
  card: Buffer;
}

/** Where a name or a word of it begins, normalised; rank 0 is the lawyer ID. */
export interface SearchKeyTable {
  id: number;
  rank: number;
  entry: string;
  /** The entry's first characters, so a common prefix is read in list order. */
  head: string;
}

/** The list order: window positions from 0, without gaps. */
export interface ListOrderTable {
  position: number;
  id: number;
}

/** The first matches of a one- or two-character term in one rank, in list order. */
export interface ShortTermTable {
  family: string;
  term: string;
  rank: number;
  /** Ids joined by commas. */
  ids: string;
  /** 1 when more rows match than `ids` holds. */
  more: number;
}

export interface EventTable {
  id: Generated<number>;
  event_name: string;
  event_place: string | null;
  started_date: string | null;
  end_date: string | null;
  description: string | null;
  leading_by: string | null;
  /** Training hours the event counts for; null when it counts for none. */
  hours: number | null;
  /** When the event was closed to check-ins; null while open. */
  closed_at: number | null;
}

export type StaffRole = 'admin' | 'door';

export interface StaffTable {
  id: Generated<number>;
  email: string;
  name: string | null;
  password_hash: string;
  created_at: number;
  role: Generated<StaffRole>;
  disabled_at: number | null;
  /** 1 while the account still has the first password an admin gave it. */
  must_change_password: Generated<number>;
}

export interface ConsoleSessionTable {
  token_hash: string;
  staff_id: number;
  created_at: number;
  seen_at: number;
}

/** One change made in the console: who, when, on which record, and the fields before and after. */
export interface AuditTable {
  id: Generated<number>;
  at: number;
  staff_id: number;
  staff_email: string;
  entity: string;
  entity_id: string;
  action: string;
  /** JSON: { field: [before, after] }, or a summary for imports. */
  changes: string;
}

export interface SessionTable {
  token_hash: string;
  staff_id: number;
  created_at: number;
  expires_at: number;
  refresh_until: number;
  /** The hash of the family's first token: every token refreshed from one login shares it. */
  family: string;
  /** When the family's login was; no token of it outlives the absolute session lifetime. */
  login_at: number;
  /** When this token was exchanged for a fresh one; null while it is the family's current one. */
  spent_at: number | null;
}

export interface ParticipantTable {
  id: Generated<number>;
  event_id: number;
  lawyer_ref: number;
  added_by: number;
  added_at: number;
  is_add_by_qrcode: number;
  /** Set when the registration was taken back; the row stays. */
  removed_at: number | null;
  removed_by: number | null;
}

export interface RateLimitTable {
  key: string;
  hits: number;
  reset_at: number;
}

export interface RosterVersionTable {
  id: number;
  seq: number;
}

/** The change number of each lawyer's last write; a row without its lawyer is a removal. */
export interface RosterChangeTable {
  lawyer_ref: number;
  seq: number;
}

/** A check-in sent later, under the id the device gave it. */
export interface CheckInTable {
  client_id: string;
  staff_id: number;
  event_id: number;
  lawyer_ref: number;
  /** 'pending' while its registration is written, then 'added' or 'already_registered'. */
  outcome: string;
  received_at: number;
}

export interface Schema {
  offices: OfficeTable;
  lawyers: LawyerTable;
  lawyer_cards: LawyerCardTable;
  lawyer_keys: SearchKeyTable;
  office_keys: SearchKeyTable;
  lawyer_order: ListOrderTable;
  office_order: ListOrderTable;
  short_terms: ShortTermTable;
  events: EventTable;
  staff: StaffTable;
  sessions: SessionTable;
  health_probe: { id: string; written_at: number };
  participants: ParticipantTable;
  rate_limits: RateLimitTable;
  roster_version: RosterVersionTable;
  roster_changes: RosterChangeTable;
  check_ins: CheckInTable;
  console_sessions: ConsoleSessionTable;
  audit: AuditTable;
}

export type OfficeRow = Selectable<OfficeTable>;
export type NewOffice = Insertable<OfficeTable>;
export type LawyerRow = Selectable<LawyerTable>;
export type NewLawyer = Insertable<LawyerTable>;
export type EventRow = Selectable<EventTable>;
export type NewEvent = Insertable<EventTable>;
export type StaffRow = Selectable<StaffTable>;
export type SessionRow = Selectable<SessionTable>;
export type ConsoleSessionRow = Selectable<ConsoleSessionTable>;
export type AuditRow = Selectable<AuditTable>;
