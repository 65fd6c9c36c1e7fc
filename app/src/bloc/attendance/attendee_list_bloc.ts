import { debounceTime, filter, merge, type Observable } from 'rxjs';
import type { AttendeeModel } from '../../models/attendee_model';
import type { AttendanceRepository } from '../../repository/attendance/attendance_repository';
import { PagedListBloc } from '../paged_list/paged_list_bloc';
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

const termDebounceMs = 500;

const states = {
  Fetch: FetchAttendees,
  Initial: AttendeesLoading,
  Error: AttendeesError,
  Loaded: AttendeesLoaded,
  items: 'attendees',
} as const;

/**
 * An event's attendees, newest first, window by window; a term searches them by name or ID.
 * Unlike the directory lists, an error is not final: a refresh tries again.
 */
export class AttendeeListBloc extends PagedListBloc<
  AttendeeListEvent,
  AttendeeListState,
  AttendeeModel,
  'attendees',
  AttendeesLoaded
> {
  private term = '';

  constructor(
    private readonly deps: {
      eventId: number;
      attendanceRepository: Pick<AttendanceRepository, 'attendees'>;
    },
  ) {
    super(states, new AttendeesLoading({ term: '' }));
  }

  // Typing a name letter by letter leads to one search, for the whole name; the next window
  // is asked for at once, as the list is scrolled.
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
    if (event instanceof FetchAttendees) {
      yield* this.nextWindow();
    } else if (event instanceof AttendeeRemoved) {
      if (current instanceof AttendeesLoaded) {
        const kept = current.attendees.filter((a) => a.registration !== event.registration);
        yield current.copyWith({ attendees: kept });
      }
    } else if (event instanceof AttendeeTermChanged) {
      if (event.term === this.term) return;
      this.term = event.term;
      yield new AttendeesLoading({ term: this.term });
      yield* this.firstWindow();
    } else if (event instanceof RefreshAttendees) {
      // A refresh keeps the rows on screen until the fresh ones are there.
      if (!(current instanceof AttendeesLoaded)) yield new AttendeesLoading({ term: this.term });
      yield* this.firstWindow();
    }
  }

  protected override fetchPage(startIndex: number, limit: number): Promise<AttendeeModel[]> {
    return this.deps.attendanceRepository.attendees({
      event: this.deps.eventId,
      startIndex,
      limit,
      term: this.term,
    });
  }

  protected override carried(): object {
    return { term: this.term };
  }

  // Rows that moved down by new check-ins since the last window are not shown twice.
  protected override appended(
    before: readonly AttendeeModel[],
    page: readonly AttendeeModel[],
  ): readonly AttendeeModel[] {
    const seen = new Set(before.map((a) => a.registration));
    return [...before, ...page.filter((a) => !seen.has(a.registration))];
  }
}
