import type { Database } from '../../db/connection.js';
import type { Family } from './keys.js';

/** A change the directory cannot take as asked; nothing of it was written. */
export class DirectoryWriteError extends Error {
  override name = 'DirectoryWriteError';
}

export interface Removal {
  lawyers: readonly number[];
  offices: readonly number[];
  /** Every lawyer and office goes. */
  everything: boolean;
}

const BATCH = 500;

/**
 * Removes lawyers, then offices, answering the ids that were there. A lawyer's cards and keys
 * go with the row; a lawyer with standing registrations is refused, as their attendance (and
 * the training hours it counts for) must stay. Registrations taken back go with the row.
 */
export async function removeRows(
  database: Database,
  removal: Removal,
): Promise<{ lawyers: number[]; offices: number[] }> {
  if (removal.everything) {
    const lawyers = await allIds(database, 'lawyers');
    const offices = await allIds(database, 'offices');
    await database.db.deleteFrom('lawyers').execute();
    await database.db.deleteFrom('offices').execute();
    return { lawyers, offices };
  }
  const lawyers = await existing(database, 'lawyers', removal.lawyers);
  await refuseLawyersWhoAttended(database, lawyers);
  for (let i = 0; i < lawyers.length; i += BATCH) {
    await database.db
      .deleteFrom('lawyers')
      .where('id', 'in', lawyers.slice(i, i + BATCH))
      .execute();
  }
  const offices = await existing(database, 'offices', removal.offices);
  await refuseOfficesInUse(database, offices);
  // Branches before main offices, which they name.
  for (const branches of [true, false]) {
    for (let i = 0; i < offices.length; i += BATCH) {
      await database.db
        .deleteFrom('offices')
        .where('id', 'in', offices.slice(i, i + BATCH))
        .where('parent_id', branches ? 'is not' : 'is', null)
        .execute();
    }
  }
  return { lawyers, offices };
}

async function allIds(database: Database, family: Family): Promise<number[]> {
  const rows = await database.db.selectFrom(family).select('id').orderBy('id').execute();
  return rows.map((r) => Number(r.id));
}

async function existing(database: Database, family: Family, ids: readonly number[]) {
  const out: number[] = [];
  const wanted = [...new Set(ids)];
  for (let i = 0; i < wanted.length; i += BATCH) {
    const rows = await database.db
      .selectFrom(family)
      .select('id')
      .where('id', 'in', wanted.slice(i, i + BATCH))
      .execute();
    out.push(...rows.map((r) => Number(r.id)));
  }
  return out.sort((a, b) => a - b);
}

export const attendedMessage = (lawyerId: string, events: number) =>
  `Lawyer ${lawyerId} cannot be removed: their attendance at ${events} ${
    events === 1 ? 'event' : 'events'
  } is kept. Take the registrations back first if they were made by mistake.`;

/** A lawyer goes only while no registration of theirs stands. */
async function refuseLawyersWhoAttended(database: Database, lawyers: number[]): Promise<void> {
  for (let i = 0; i < lawyers.length; i += BATCH) {
    const part = lawyers.slice(i, i + BATCH);
    if (database.dialect === 'postgres') {
      // A registration being written holds a key-share lock on its lawyer: this waits for it,
      // and one that comes after waits for the removal, then finds the lawyer gone.
      await database.db
        .selectFrom('lawyers')
        .select('id')
        .where('id', 'in', part)
        .forUpdate()
        .execute();
    }
    const attended = await database.db
      .selectFrom('participants as p')
      .innerJoin('lawyers as l', 'l.id', 'p.lawyer_ref')
      .select(['l.lawyer_id', (eb) => eb.fn.countAll<number | string>().as('n')])
      .where('p.lawyer_ref', 'in', part)
      .where('p.removed_at', 'is', null)
      .groupBy(['l.id', 'l.lawyer_id'])
      .orderBy('l.id')
      .limit(1)
      .executeTakeFirst();
    if (attended)
      throw new DirectoryWriteError(attendedMessage(attended.lawyer_id, Number(attended.n)));
  }
}

/** An office goes only once no lawyer and no branch of another office names it. */
async function refuseOfficesInUse(database: Database, offices: number[]): Promise<void> {
  const going = new Set(offices);
  for (let i = 0; i < offices.length; i += BATCH) {
    const part = offices.slice(i, i + BATCH);
    const lawyer = await database.db
      .selectFrom('lawyers')
      .select(['lawyer_id', 'office_id'])
      .where('office_id', 'in', part)
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (lawyer) {
      // Named by the lawyer ID the console and the app show, not the row's number.
      throw new DirectoryWriteError(
        `Office ${lawyer.office_id} cannot be removed: lawyer ${lawyer.lawyer_id} belongs to it.`,
      );
    }
    const branches = await database.db
      .selectFrom('offices')
      .select(['id', 'parent_id'])
      .where('parent_id', 'in', part)
      .execute();
    const branch = branches.find((b) => !going.has(b.id));
    if (branch) {
      throw new DirectoryWriteError(
        `office ${branch.parent_id} cannot be removed: office ${branch.id} is its branch`,
      );
    }
  }
}
