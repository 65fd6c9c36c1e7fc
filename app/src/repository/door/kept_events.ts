import { EventModel } from '../../models/event_model';
import type { SqliteDatabase } from '../../platform/sqlite';
import type { EventRepository } from '../event_repository';
import { openDoorDatabase } from './door_database';

const statusFailure = 'error fetching event...';

/**
 * The event list as last fetched, kept in the door's file: when the service cannot be reached,
 * the door still has its events to check in to. A refusal by the service is passed on as it is.
 */
export class KeptEvents implements Pick<EventRepository, 'fetchEvent'> {
  private readonly service: Pick<EventRepository, 'fetchEvent'>;
  private readonly open: () => Promise<SqliteDatabase>;

  constructor({
    service,
    open = () => openDoorDatabase(),
  }: {
    service: Pick<EventRepository, 'fetchEvent'>;
    open?: () => Promise<SqliteDatabase>;
  }) {
    this.service = service;
    this.open = open;
  }

  async fetchEvent(args: { startIndex: number; limit: number; token: string }) {
    let page: EventModel[];
    try {
      page = await this.service.fetchEvent(args);
    } catch (error) {
      if (error instanceof Error && error.message === statusFailure) throw error;
      const kept = await this.kept(args.startIndex, args.limit).catch(() => []);
      if (kept.length === 0 && args.startIndex === 0) throw error;
      return kept;
    }
    await this.keep(args.startIndex, args.limit, page).catch(() => undefined);
    return page;
  }

  private async kept(start: number, limit: number): Promise<EventModel[]> {
    const db = await this.open();
    const rows = await db.select(
      'SELECT * FROM events WHERE position >= ? ORDER BY position LIMIT ?',
      [start, limit],
    );
    return rows.map((r) =>
      EventModel.of({
        id: Number(r['id']),
        title: String(r['title']),
        leader: String(r['leader']),
        venue: String(r['venue']),
        startsOn: String(r['starts_on']),
        endsOn: String(r['ends_on']),
        details: String(r['details']),
        participantCount: Number(r['participant_count'] ?? 0),
      }),
    );
  }

  private async keep(start: number, limit: number, page: EventModel[]): Promise<void> {
    const db = await this.open();
    await db.batch([
      // A short page is the end of the list: what was kept after it is gone.
      ...(page.length < limit
        ? [{ sql: 'DELETE FROM events WHERE position >= ?', rows: [[start + page.length]] }]
        : []),
      {
        sql: 'INSERT OR REPLACE INTO events (position, id, title, leader, venue, starts_on, ends_on, details, participant_count) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        rows: page.map((e, i) => [
          start + i,
          e.id,
          e.title,
          e.leader,
          e.venue,
          e.startsOn,
          e.endsOn,
          e.details,
          e.participantCount,
        ]),
      },
    ]);
  }
}
