/*
 * Shows one event's attendees and lets staff search, refresh, undo and export them. Events go into
 * the bloc (fetch, refresh, term change, removal), its states come back through useBlocState, and
 * viewOf reduces each state to the view that StateView draws. An undo runs beside that path: a
 * row's tap goes to useUndo, ConfirmUndo asks, and a finished undo is reported both to the bloc
 * and to the caller. Export bypasses the bloc and goes from the repository straight to the file
 * exporter. Undo and export share one set of snack bars.
 */
import { IonContent, IonPage } from '@ionic/react';
import { downloadOutline, warning } from '../../auth/event_area_glyphs';
import { useCallback, useEffect, useState } from 'react';
import { AttendeeListBloc } from '../../../bloc/attendance/attendee_list_bloc';
import {
  AttendeeRemoved,
  AttendeeTermChanged,
  FetchAttendees,
  RefreshAttendees,
} from '../../../bloc/attendance/attendee_list_event';
import {
  AttendeesError,
  AttendeesLoaded,
  type AttendeeListState,
} from '../../../bloc/attendance/attendee_list_state';
import { useBlocState, useNewBloc } from '../../../bloc/use_bloc';
import { AppBar } from '../../../components/app_bar';
import { AppBarIcon } from '../../../components/app_bar_icon';
import { CircularProgresser } from '../../../components/progress';
import { ResponseWidget } from '../../../components/response_widget';
import { PagedList } from '../../../components/paged_list/paged_list';
import { snackRed, useSnackBars } from '../../../components/snack_bar';
import { StateView, type ViewState } from '../../../components/state_view';
import type { AttendeeModel } from '../../../models/attendee_model';
import type { EventModel } from '../../../models/event_model';
import type { FileExporter } from '../../../platform/file_export';
import { networkStatus } from '../../../platform/network';
import type { AttendanceRepository } from '../../../repository/attendance/attendance_repository';
import { PageLeadingControl } from '../../page_leading_control';
import { AttendeeRow } from './attendee_row';
import { ConfirmUndo } from './confirm_undo';
import { PullToRefresh } from './pull_to_refresh';
import { useUndo } from './use_undo';
import './attendance.css';

/**
 * PagedList gets this one number for all rows; a row's optional warning line and Undo button do
 * not change it, so the row's styles have to fit within it.
 */
const rowHeight = 96;

function viewOf(state: AttendeeListState): ViewState<AttendeesLoaded> {
  if (state instanceof AttendeesError) return { kind: 'error' };
  if (state instanceof AttendeesLoaded) {
    // A loaded list with no rows becomes its own kind, so PagedList is mounted only with at least
    // one attendee. The empty view then picks its message by state.term: "nobody registered yet"
    // for '', "nobody found" for a search.
    return state.attendees.length === 0 ? { kind: 'empty' } : { kind: 'list', value: state };
  }
  // Any state that is neither an error nor a loaded list counts as loading, so a newly added state
  // class would show the spinner until it gets a branch here.
  return { kind: 'loading' };
}

/** An event's attendees, newest first, with a search, pull to refresh, undo and export. */
export function AttendeeListPage({
  event,
  attendanceRepository,
  fileExporter,
  onUndone,
}: {
  event: EventModel;
  attendanceRepository: AttendanceRepository;
  fileExporter: FileExporter;
  onUndone: (attendee: AttendeeModel) => void;
}) {
  const bloc = useNewBloc(() => new AttendeeListBloc({ eventId: event.id, attendanceRepository }));
  useEffect(() => {
    // The same event asks for the first window here and for later ones in onNeedMore.
    bloc.add(new FetchAttendees());
  }, [bloc]);
  const state = useBlocState(bloc);
  // A list that failed for want of a network loads by itself once the network is back.
  useEffect(
    () =>
      networkStatus.onChange((online) => {
        // Reads bloc.state when the network changes, not the rendered state, so the effect need
        // not resubscribe on each state. Only a failed list is reloaded; one already loaded stays
        // as it is.
        if (online && bloc.state instanceof AttendeesError) bloc.add(new RefreshAttendees());
      }),
    [bloc],
  );
  // The field's text exactly as typed. The bloc keeps its own trimmed term, and the empty view
  // reads that one, so its message fits the list shown.
  const [term, setTerm] = useState('');
  const [exporting, setExporting] = useState(false);
  const bars = useSnackBars();
  const undo = useUndo({
    eventId: event.id,
    attendanceRepository,
    bars,
    onUndone: (attendee) => {
      // The row leaves this list by its registration, without a refetch, before the caller hears
      // of the undo.
      bloc.add(new AttendeeRemoved({ registration: attendee.registration }));
      onUndone(attendee);
    },
  });

  const onNeedMore = useCallback(() => bloc.add(new FetchAttendees()), [bloc]);
  // Taken out of the undo object so that renderRow depends on this function alone. While it keeps
  // its identity, so does renderRow, and the memoized rows can skip rendering.
  const ask = undo.ask;
  const renderRow = useCallback(
    (attendee: AttendeeModel, _index: number, still: boolean) => (
      <AttendeeRow attendee={attendee} loadPhoto={still} onUndo={ask} />
    ),
    [ask],
  );

  const exportCsv = async () => {
    if (exporting) return;
    setExporting(true);
    try {
      // Only the event's ID is sent, neither the search term nor the loaded window, so a search on
      // screen does not narrow the export.
      const text = await attendanceRepository.exportCsv({ event: event.id });
      await fileExporter.exportText({
        name: `event-${event.id}-attendees.csv`,
        mimeType: 'text/csv;charset=utf-8',
        text,
      });
    } catch (error) {
      // Failures of the request and of the file export both land here; a thrown value that is not
      // an Error is shown as its string form.
      bars.show({
        message: error instanceof Error ? error.message : String(error),
        color: snackRed,
        icon: warning,
      });
    } finally {
      // Runs after success and failure alike; otherwise one failed export would leave the flag up
      // and the guard above would turn away every later tap.
      setExporting(false);
    }
  };

  // The kind also steers the page: IonContent gives up scrolling for 'list', where PagedList
  // brings its own scroller, and the refresher is keyed by it, so it mounts anew when the
  // scrolling element changes.
  const view = viewOf(state);
  const onRefresh = (complete: () => void) => {
    bloc.add(new RefreshAttendees());
    // The list redraws when the fresh window comes; the refresher only shows that it started.
    const stop = bloc.subscribe(() => {
      // Unsubscribes at the first state, whether loaded or failed, so states from later fetches do
      // not end this spinner again.
      stop();
      complete();
    });
    // Bounds the spinner at 10,000 ms, ten seconds, for a refresh that brings no state.
    setTimeout(complete, 10_000);
  };

  return (
    <IonPage className="vorn-attendees-page">
      <AppBar
        title="Attendees"
        leading={<PageLeadingControl />}
        titleStyle={{ fontFamily: 'var(--vorn-font-body)', fontWeight: 700 }}
        actions={
          <AppBarIcon
            icon={downloadOutline}
            color="#fff"
            label="Export"
            onTap={() => void exportCsv()}
          />
        }
      />
      <IonContent scrollY={view.kind !== 'list'}>
        <PullToRefresh key={view.kind} onRefresh={onRefresh} className="vorn-attendees-refresher" />
        <div className="vorn-attendees">
          <div className="vorn-attendees-head">
            <h2 lang="km" className="vorn-attendees-event">
              {event.title}
            </h2>
            <input
              type="search"
              className="vorn-attendees-search"
              aria-label="Search attendees"
              placeholder="Search by name or ID"
              value={term}
              onChange={(e) => {
                setTerm(e.target.value);
                // Typing " Sok " keeps the spaces in the field while the bloc gets "Sok".
                bloc.add(new AttendeeTermChanged({ term: e.target.value.trim() }));
              }}
            />
          </div>
          <div className="vorn-attendees-body">
            <StateView
              view={view}
              loading={() => (
                <div className="vorn-center">
                  <CircularProgresser />
                </div>
              )}
              error={() => (
                <div className="vorn-center vorn-attendees-failed">
                  <ResponseWidget message="failed to fetch attendees" />
                  <button
                    type="button"
                    className="vorn-attendees-retry"
                    onClick={() => bloc.add(new RefreshAttendees())}
                  >
                    Try again
                  </button>
                </div>
              )}
              empty={() => (
                <div className="vorn-center">
                  <ResponseWidget
                    message={state.term === '' ? 'nobody registered yet' : 'nobody found'}
                  />
                </div>
              )}
              list={(loaded) => (
                <PagedList
                  items={loaded.attendees}
                  rowHeight={rowHeight}
                  paging={{ hasReachedMax: loaded.hasReachedMax, onNeedMore }}
                  renderRow={renderRow}
                  outlineClassName="vorn-attendee-outlines"
                  scrollerClassName="ion-content-scroll-host"
                  testId="attendee-list"
                  label="Attendees"
                />
              )}
            />
          </div>
        </div>
      </IonContent>
      {undo.asking !== null ? (
        <ConfirmUndo
          attendee={undo.asking}
          onCancel={undo.cancel}
          onConfirm={() => void undo.confirm()}
        />
      ) : null}
      {bars.element}
    </IonPage>
  );
}
