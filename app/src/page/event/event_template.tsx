/*
 * Draws the event list and joins the parts of registration around it. A code from the scanner, the
 * dialog or a picked name goes through `useRegistration`, whose answer reaches `useAnswerCard` and
 * may set the card. Undoing starts from the card, the queue sheet or the attendee list, and the
 * changes to an event's count meet in `adjust`. The first two share one confirmation at the
 * bottom, which serves either the undo at the service or the take-back of a saved check-in.
 */
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { createPortal } from 'react-dom';
import type { EventBloc } from '../../bloc/event/event_bloc';
import type { AttendeeModel } from '../../models/attendee_model';
import { Fetch } from '../../bloc/event/event_event';
import { EventError, EventInitial, EventLoaded } from '../../bloc/event/event_state';
import { useBlocState } from '../../bloc/use_bloc';
import { BottomLoader, LoadingIndicator, StackCircularProgress } from '../../components/progress';
import { ResponseWidget } from '../../components/response_widget';
import { useSnackBars } from '../../components/snack_bar';
import { TextController } from '../../components/text_form';
import { networkStatus } from '../../platform/network';
import { DoorLawyerSearch } from '../../repository/door/door_lawyer_search';
import { useEventAreaServices } from '../../wiring/event_area_services';
import { AddLawyerDialog } from './add_lawyer_dialog';
import { useDoorContext, useDoorSnapshot } from './door/door_context';
import { DoorPanel } from './door/door_panel';
import { DoorQueueSheet } from './door/door_queue_sheet';
import { takeBackAskOf } from './door/queue_take_back';
import { CardWiget } from './card_widget';
import { useRegistration } from './use_registration';
import { useCloseOnBack } from './use_close_on_back';
import { DoorFeedback } from './attendance/door_feedback';
import { LawyerCard } from './attendance/lawyer_card';
import { ConfirmUndo } from './attendance/confirm_undo';
import { useDoorCard } from './attendance/use_door_card';
import { useAnswerCard } from './attendance/use_answer_card';
import { useUndo } from './attendance/use_undo';
import { useTakeBack } from './attendance/use_take_back';
import { useEventCounts } from './attendance/use_event_counts';
import { useSentCounts } from './attendance/use_sent_counts';
import { useOpenAttendees } from './attendance/open_attendees';
import { LawyerMatches } from './attendance/lawyer_matches';
import { useLawyerMatches } from './attendance/use_lawyer_matches';
import './attendance/attendance.css';

/**
 * Distance from the end of the list, in CSS pixels, at which more events are asked for.
 */
const fetchThreshold = 200;

/**
 * The event list with its bars, the registration overlay, the add-lawyer dialog and the list of
 * check-ins waiting to be sent (opened from the app bar, as `queueSheet` says).
 */
export function EventTemplate({
  bloc,
  queueSheet,
}: {
  bloc: EventBloc;
  queueSheet?: { readonly open: boolean; readonly onClose: () => void };
}) {
  const services = useEventAreaServices();
  const state = useBlocState(bloc);
  const [attendanceRepository] = useState(() =>
    services.newAttendanceRepository(services.newUserRepository()),
  );
  // Shared by the dialog's field, the name search and `onAdd`, which reads the text from here.
  const [lawyerIdController] = useState(() => new TextController());
  const [dialogEventId, setDialogEventId] = useState<number | null>(null);
  // The slots are elements handed over by ref callbacks. They are state and not refs, so that a
  // redraw follows when one appears or goes and `DoorFeedback` can move its bar there.
  const [dialogSlot, setDialogSlot] = useState<HTMLDivElement | null>(null);
  const [sheetSlot, setSheetSlot] = useState<HTMLDivElement | null>(null);
  useCloseOnBack(dialogEventId !== null, () => setDialogEventId(null));
  const bars = useSnackBars();
  // Stands in only when there is no door in the context; otherwise the door's registrar takes its
  // place below.
  const [eventRepository] = useState(() =>
    services.newEventRepository(services.newUserRepository()),
  );
  const doorContext = useDoorContext();
  const doorSnapshot = useDoorSnapshot(doorContext);
  const door = useDoorCard();
  const counts = useEventCounts();
  const { adjust } = counts;
  useSentCounts(doorContext, adjust);
  // `onRegistered` raises the count for an answer given now; a check-in that had to wait is
  // counted by `useSentCounts` once it has left the queue.
  const onAnswer = useAnswerCard({
    door: doorContext,
    attendanceRepository,
    setCard: door.setCard,
    onRegistered: useCallback((eventId: number) => adjust(eventId, 1), [adjust]),
  });
  const { add, scan, addParticipant, scannerOpen } = useRegistration({
    eventRepository: doorContext?.registrar ?? eventRepository,
    scanner: services.codeScanner,
    bars,
    onAnswer,
  });
  // The event comes from the card on screen. Without a card the id is null, and a confirm sends
  // nothing.
  const undo = useUndo({
    eventId: door.card?.eventId ?? null,
    attendanceRepository,
    bars,
    onUndone: (attendee) => {
      const eventId = door.card?.eventId;
      if (eventId !== undefined) {
        // The count and the door's own record are both corrected. The door's part is not awaited,
        // so the screen does not wait for it.
        adjust(eventId, -1);
        void doorContext?.forget(eventId, attendee.uuid);
      }
      if (door.card?.attendee?.registration === attendee.registration) door.dismiss();
    },
  });
  const takeBack = useTakeBack({
    door: doorContext,
    attendanceRepository,
    bars,
    onDone: (saved, result) => {
      // Taken off the device, it was never counted; taken back at the service, it was.
      if (result.kind === 'undone') adjust(saved.eventId, -1);
      // The other results, such as 'busy' or 'sent-offline', leave the card up, so the take-back
      // can be asked for again from it.
      const settled = result.kind === 'removed' || result.kind === 'undone';
      // A take-back may also come from the queue sheet while the card shows another check-in;
      // comparing ids keeps that card.
      if (settled && door.card?.saved?.id === saved.id) door.dismiss();
    },
  });
  const openAttendees = useOpenAttendees({
    attendanceRepository,
    onUndone: useCallback(
      (id: number, attendee: AttendeeModel) => {
        // The same two corrections as for an undo from the card, but for the event whose list was
        // opened.
        adjust(id, -1);
        void doorContext?.forget(id, attendee.uuid);
      },
      [adjust, doorContext],
    ),
  });
  const list = useRef<HTMLDivElement>(null);
  // Names are searched at the service, or in the roster when it cannot be asked.
  const [lawyerSearch] = useState(
    () =>
      new DoorLawyerSearch({
        service: services.newLawyerSearch(),
        roster: doorContext?.roster ?? null,
        network: {
          // Asked on each call, since the search object is made once and the connection changes
          // later. Without a door the device's network status answers.
          isOnline: () => (doorContext ? doorContext.snapshot().online : networkStatus.isOnline()),
        },
        // False without a door as well, because the optional chain then yields undefined.
        rosterReady: () => doorContext?.snapshot().roster.updatedAt !== undefined,
      }),
  );
  // The last argument tells the search whether the dialog is open.
  const matches = useLawyerMatches(lawyerIdController, lawyerSearch, dialogEventId !== null);

  useEffect(() => {
    lawyerIdController.clear();
  }, [lawyerIdController]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const el = event.currentTarget;
      // The largest value `scrollTop` can reach. With a height of 2000 and 600 visible it is 1400:
      // at 1200 there are 200 left and a fetch is added, at 1100 there are 300 left and none is.
      const maxScroll = el.scrollHeight - el.clientHeight;
      // Each scroll event inside that range adds another `Fetch`, so the bloc has to cope with
      // repeats.
      if (maxScroll - el.scrollTop <= fetchThreshold) bloc.add(new Fetch());
    },
    [bloc],
  );

  const openDialog = (eventId: number) => {
    // Text typed for one event must not be waiting in the field when the dialog opens for another.
    lawyerIdController.clear();
    // The bar of the last answer has been seen; it makes room for the dialog.
    bars.hideCurrent();
    setDialogEventId(eventId);
  };

  // A constant, so that the null check below still holds inside the card's callbacks.
  const shownCard = door.card;
  // One element with two possible places: in the flow above the list, or in `DoorFeedback` over
  // the scanner. The conditions for the two exclude each other, so it is not drawn twice.
  const doorCard =
    shownCard === null ? null : (
      <LawyerCard
        card={shownCard}
        onClose={door.dismiss}
        onUndo={(attendee) => {
          // Held while the question is open. Both ways out of the confirmation below release it,
          // and a new way out must do the same.
          door.setHeld(true);
          undo.ask(attendee);
        }}
        onTakeBack={(saved) => {
          door.setHeld(true);
          takeBack.ask({ saved, lawyer: shownCard.lawyer });
        }}
      />
    );
  const cardInFlow = !scannerOpen && dialogEventId === null;
  // One question at a time: the service's registration, or the check-in saved offline.
  const asking = undo.asking ?? takeBack.asking?.lawyer ?? null;

  // Stays undefined for a state none of the branches knows, and React then draws nothing in its
  // place.
  let body;
  if (state instanceof EventInitial) {
    body = <LoadingIndicator />;
  } else if (state instanceof EventError) {
    body = (
      <div className="vorn-center">
        <ResponseWidget message="failed to fetch event" />
      </div>
    );
  } else if (state instanceof EventLoaded && state.event.length === 0) {
    body = (
      <div className="vorn-center">
        <ResponseWidget message="no Event" />
      </div>
    );
  } else if (state instanceof EventLoaded) {
    body = (
      <div className="vorn-event-area">
        {/* With nothing over the screen the card sits in the flow above the list, so it covers
            no event's controls; over the scanner it floats at the top, and with the dialog open
            it waits, leaving the dialog the room it needs. */}
        {doorContext ? <DoorPanel door={doorContext} /> : null}
        {cardInFlow && doorCard !== null ? (
          <div className="vorn-door-card-flow">{doorCard}</div>
        ) : null}
        <div ref={list} className="vorn-event-list" onScroll={onScroll}>
          {state.event.map((event) => (
            <CardWiget
              key={event.id}
              count={counts.countOf(event)}
              onCount={() => {
                // The bar of the last answer belongs to this screen: drawn over the list's own
                // bars, it would hide them.
                bars.hideCurrent();
                openAttendees(event);
              }}
              title={event.title}
              onScan={() => scan(event.id)}
              subtitle={`ដឹកនាំដោយ ៖ ${event.leader} ${event.startsOn}`}
              onDialog={() => openDialog(event.id)}
            />
          ))}
          {state.hasReachedMax ? null : state.event.length > 5 ? (
            <BottomLoader />
          ) : (
            <div style={{ height: 0 }} />
          )}
        </div>
        {add ? <StackCircularProgress /> : <div style={{ height: 0 }} />}
      </div>
    );
  }

  // The overlays are siblings of the body, so a change of the list's state, such as a failed
  // fetch, does not take an open dialog or sheet away.
  return (
    <>
      {body}
      {dialogEventId !== null ? (
        <AddLawyerDialog
          controller={lawyerIdController}
          feedbackSlot={setDialogSlot}
          onClose={() => setDialogEventId(null)}
          onAdd={() => {
            // The text is read and handed over before the dialog is closed.
            addParticipant({ eventId: dialogEventId, userCode: lawyerIdController.text });
            // Takes the focus off the field before it disappears. The optional calls cover a page
            // with nothing focused and an element without `blur`.
            (document.activeElement as HTMLElement | null)?.blur?.();
            setDialogEventId(null);
          }}
        >
          <LawyerMatches
            matches={matches}
            onPick={(lawyer) => {
              // A picked name takes the same path as a typed code, with the lawyer's ID as the
              // code.
              addParticipant({ eventId: dialogEventId, userCode: lawyer.lawyerId ?? '' });
              (document.activeElement as HTMLElement | null)?.blur?.();
              setDialogEventId(null);
            }}
          />
        </AddLawyerDialog>
      ) : null}
      {queueSheet?.open && doorContext !== null && doorSnapshot !== null
        ? createPortal(
            <DoorQueueSheet
              door={doorContext}
              snapshot={doorSnapshot}
              onClose={queueSheet.onClose}
              feedbackSlot={setSheetSlot}
              undo={{
                taking: takeBack.taking,
                // The question appears once the roster lookup has ended. A failed lookup is caught
                // inside `takeBackAskOf`, which then falls back to the entry's own code.
                onUndo: (entry) => void takeBackAskOf(doorContext, entry).then(takeBack.ask),
              }}
            />,
            document.body,
          )
        : null}
      <DoorFeedback
        bar={bars.current}
        card={scannerOpen && dialogEventId === null ? doorCard : null}
        dialogSlot={dialogSlot ?? sheetSlot}
      />
      {asking !== null ? (
        <ConfirmUndo
          attendee={asking}
          onCancel={() => {
            door.setHeld(false);
            // Both are cancelled without asking which one is open; for the other this only sets
            // null again.
            undo.cancel();
            takeBack.cancel();
          }}
          onConfirm={() => {
            door.setHeld(false);
            // Tests `undo` first, as `asking` does when it picks the name to show. The two must
            // keep the same order, or the confirmation could name one lawyer and act on another.
            void (undo.asking !== null ? undo.confirm() : takeBack.confirm());
          }}
        />
      ) : null}
    </>
  );
}
