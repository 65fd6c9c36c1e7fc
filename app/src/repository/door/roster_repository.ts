import type { SqliteDatabase } from '../../platform/sqlite';
import type { DoorClient, RosterLawyer } from './door_client';
import { openDoorDatabase } from './door_database';
import { tokenPrint } from './token_print';

export const rosterPageSize = 5000;

/** How far a download has come; `total` is known on a download from the start. */
export interface RosterProgress {
  readonly received: number;
  readonly total?: number;
}

export interface RosterStatus {
  /** When the roster was last brought fully up to date (ms since 1970), if ever. */
  readonly updatedAt?: number;
  readonly lawyers: number;
  /** The staff member of the last download. */
  readonly staff?: string;
  /** The print of the token that download was made with (`tokenPrint`). */
  readonly staffToken?: string;
}

const upsert =
  'INSERT OR REPLACE INTO roster (key, lawyer_id, uuid, name_kh, name_en, photo, office, lawyer_role, dead_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
const setMeta = 'INSERT OR REPLACE INTO meta (name, value) VALUES (?, ?)';
const dropIndexes = ['DROP INDEX IF EXISTS roster_uuid', 'DROP INDEX IF EXISTS roster_lawyer_id'];
const createIndexes = [
  'CREATE INDEX IF NOT EXISTS roster_uuid ON roster (uuid)',
  'CREATE INDEX IF NOT EXISTS roster_lawyer_id ON roster (lawyer_id)',
];

function lawyerOf(row: Record<string, unknown>): RosterLawyer {
  const t = (k: string) => (row[k] === null || row[k] === undefined ? null : String(row[k]));
  return {
    key: Number(row['key']),
    lawyerId: String(row['lawyer_id']),
    uuid: String(row['uuid']),
    nameKh: String(row['name_kh']),
    nameEn: String(row['name_en']),
    photo: t('photo'),
    office: t('office'),
    lawyerRole: t('lawyer_role'),
    deadDate: t('dead_date'),
  };
}

/** The door's copy of the directory, kept in its own file and brought up to date by cursor. */
export class RosterRepository {
  private readonly open: () => Promise<SqliteDatabase>;
  private readonly client: Pick<DoorClient, 'rosterPage'>;
  private readonly now: () => number;

  constructor({
    client,
    open = () => openDoorDatabase(),
    now = Date.now,
  }: {
    client: Pick<DoorClient, 'rosterPage'>;
    open?: () => Promise<SqliteDatabase>;
    now?: () => number;
  }) {
    this.client = client;
    this.open = open;
    this.now = now;
  }

  private async meta(db: SqliteDatabase, name: string): Promise<string | undefined> {
    const rows = await db.select('SELECT value FROM meta WHERE name = ?', [name]);
    const value = rows[0]?.['value'];
    return typeof value === 'string' ? value : undefined;
  }

  async status(): Promise<RosterStatus> {
    const db = await this.open();
    const updated = await this.meta(db, 'updated_at');
    const count = await db.select('SELECT count(*) AS n FROM roster');
    const staff = await this.meta(db, 'staff');
    const staffToken = await this.meta(db, 'staff_token');
    return {
      ...(updated ? { updatedAt: Number(updated) } : {}),
      ...(staff ? { staff } : {}),
      ...(staffToken ? { staffToken } : {}),
      lawyers: Number(count[0]?.['n'] ?? 0),
    };
  }

  /**
   * Fetches what changed since the last download, page by page. Each page lands with its
   * cursor in one transaction, so a download cut off (network, reload, kill) goes on from the
   * last page it stored.
   */
  async refresh(token: string, onProgress?: (p: RosterProgress) => void): Promise<void> {
    const db = await this.open();
    let cursor = (await this.meta(db, 'cursor')) ?? '';
    let total = cursor === '' ? undefined : Number((await this.meta(db, 'total')) ?? NaN);
    if (total !== undefined && Number.isNaN(total)) total = undefined;
    let received = cursor === '' ? 0 : Number((await this.meta(db, 'received')) ?? 0);
    const downloading = (await this.meta(db, 'updated_at')) === undefined;
    // A first download writes the rows without their indexes, which are built once at its end:
    // far less work than keeping them in step row by row.
    if (downloading) await db.batch(dropIndexes.map((sql) => ({ sql })));
    // The next page is asked for while this one is stored.
    let next = this.client.rosterPage(token, cursor, rosterPageSize);
    for (;;) {
      const page = await next;
      const last = !page.more;
      if (!last) {
        next = this.client.rosterPage(token, page.cursor, rosterPageSize);
        // Its failure is met at the next turn; should this page's write fail first, it is not lost.
        next.catch(() => undefined);
      }
      if (page.total !== undefined) total = page.total;
      received += page.lawyers.length + page.removed.length;
      const meta: Array<[string, string]> = [
        ['cursor', page.cursor],
        ['received', String(received)],
      ];
      if (total !== undefined) meta.push(['total', String(total)]);
      if (page.staffId !== undefined) {
        meta.push(['staff', String(page.staffId)], ['staff_token', tokenPrint(token)]);
      }
      if (last) meta.push(['updated_at', String(this.now())]);
      await db.batch([
        {
          sql: upsert,
          rows: page.lawyers.map((l) => [
            l.key,
            l.lawyerId,
            l.uuid.toLowerCase(),
            l.nameKh,
            l.nameEn,
            l.photo,
            l.office,
            l.lawyerRole,
            l.deadDate,
          ]),
        },
        { sql: 'DELETE FROM roster WHERE key = ?', rows: page.removed.map((k) => [k]) },
        { sql: setMeta, rows: meta },
        ...(last ? createIndexes.map((sql) => ({ sql })) : []),
      ]);
      cursor = page.cursor;
      if (downloading || page.lawyers.length + page.removed.length > 0) {
        onProgress?.({ received, ...(total !== undefined ? { total } : {}) });
      }
      if (last) return;
    }
  }

  /** The lawyer a scanned profile code (a uuid) or a typed lawyer ID names. */
  async lookup(code: string): Promise<RosterLawyer | undefined> {
    const wanted = code.trim();
    if (wanted === '') return undefined;
    const db = await this.open();
    const rows = await db.select(
      'SELECT * FROM roster WHERE uuid = ? OR lawyer_id = ? ORDER BY key LIMIT 1',
      [wanted.toLowerCase(), wanted],
    );
    return rows[0] ? lawyerOf(rows[0]) : undefined;
  }

  /**
   * Up to `limit` lawyers whose lawyer ID, English name (any case) or Khmer name holds `term`,
   * in roster order, or, for a term with a digit that begins IDs, those IDs in their order: the
   * door's name search when the service cannot be asked.
   */
  async search(term: string, limit: number): Promise<RosterLawyer[]> {
    const wanted = term.trim();
    if (wanted === '') return [];
    const db = await this.open();
    // A term with a digit is most likely an ID being typed: the IDs it begins are read through
    // the index. A scan of every name would hold the database for seconds at 100,000 rows, and
    // the check-in tapped right after the ID waits behind it.
    if (/\d/.test(wanted)) {
      const byId = await db.select(
        'SELECT * FROM roster WHERE lawyer_id >= ? AND lawyer_id < ? ORDER BY lawyer_id, key LIMIT ?',
        [wanted, `${wanted}\u{10FFFF}`, limit],
      );
      if (byId.length > 0) return byId.map(lawyerOf);
    }
    const pattern = `%${wanted.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = await db.select(
      `SELECT * FROM roster WHERE lawyer_id LIKE ? ESCAPE '\\' OR name_en LIKE ? ESCAPE '\\'
       OR name_kh LIKE ? ESCAPE '\\' ORDER BY key LIMIT ?`,
      [pattern, pattern, pattern, limit],
    );
    return rows.map(lawyerOf);
  }
}
