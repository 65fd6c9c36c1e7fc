import { debounceTime, filter, merge, type Observable } from 'rxjs';
import { Bloc } from '../bloc';
import type { AttendanceRepository } from '../../repository/attendance/attendance_repository';
import {
  AttendeeRemoved,
  AttendeeTermChanged,
  FetchAttendees,
  RefreshAttendees,
  type AttendeeListEvent,
} from './attendee_list_event';
import {
  AttendeesError,
  AttendeesLoaded,
  AttendeesLoading,
  type AttendeeListState,
} from './attendee_list_state';

const pageSize = 20;
const termDebounceMs = 500;

/**
 * An event's attendees, newest first, window by window; a term searches them by name or ID.
 * Unlike the directory lists, an error is not final: a refresh tries again.
 */
export class AttendeeListBloc extends Bloc<AttendeeListEvent, AttendeeListState> {
  constructor(
    private readonly deps: {
      eventId: number;
      attendanceRepository: Pick<AttendanceRepository, 'attendees'>;
    },
  ) {
    super(new AttendeesLoading({ term: '' }));
  }

  // Typing a name letter by letter leads to one search, for the whole name.
  protected override transformEvents(
    events: Observable<AttendeeListEvent>,
  ): Observable<AttendeeListEvent> {
    const terms = events.pipe(
      filter((e) => e instanceof AttendeeTermChanged),
      debounceTime(termDebounceMs),
    );
    const others = events.pipe(filter((e) => !(e instanceof AttendeeTermChanged)));
    return merge(terms, others);
  }

  protected override async *mapEventToState(
    event: AttendeeListEvent,
  ): AsyncGenerator<AttendeeListState, void, undefined> {
    const current = this.state;
    if (event instanceof AttendeeRemoved) {
      if (current instanceof AttendeesLoaded) {
        const kept = current.attendees.filter((a) => a.registration !== event.registration);
        yield new AttendeesLoaded({
          term: current.term,
          attendees: kept,
          hasReachedMax: current.hasReachedMax,
        });
      }
      return;
    }
    if (event instanceof AttendeeTermChanged || event instanceof RefreshAttendees) {
      const term = event instanceof AttendeeTermChanged ? event.term : current.term;
      if (event instanceof AttendeeTermChanged && term === current.term) return;
      // A refresh keeps the rows on screen until the fresh ones are there.
      yield* this.firstWindow(term, event instanceof RefreshAttendees);
      return;
    }
    if (!(event instanceof FetchAttendees)) return;
    if (current instanceof AttendeesLoading) {
      yield* this.firstWindow(current.term);
    } else if (current instanceof AttendeesLoaded && !current.hasReachedMax) {
      try {
        const next = await this.window(current.attendees.length, current.term);
        // Rows that moved down by new check-ins since the last window are not shown twice.
        const seen = new Set(current.attendees.map((a) => a.registration));
        const fresh = next.filter((a) => !seen.has(a.registration));
        yield new AttendeesLoaded({
          term: current.term,
          attendees: [...current.attendees, ...fresh],
          hasReachedMax: next.length === 0,
        });
      } catch {
        yield new AttendeesError({ term: current.term });
      }
    }
  }

  private async *firstWindow(
    term: string,
    quietly = false,
  ): AsyncGenerator<AttendeeListState, void, undefined> {
    if (!quietly || !(this.state instanceof AttendeesLoaded)) yield new AttendeesLoading({ term });
    try {
      const first = await this.window(0, term);
      yield new AttendeesLoaded({ term, attendees: first, hasReachedMax: false });
    } catch {
      yield new AttendeesError({ term });
    }
  }

  private window(startIndex: number, term: string) {
    return this.deps.attendanceRepository.attendees({
      event: this.deps.eventId,
      startIndex,
      limit: pageSize,
      term,
    });
  }
}
