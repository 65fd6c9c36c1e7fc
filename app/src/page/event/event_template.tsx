import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import type { EventBloc } from '../../bloc/event/event_bloc';
import { Fetch } from '../../bloc/event/event_event';
import { EventError, EventInitial, EventLoaded } from '../../bloc/event/event_state';
import { useBlocState } from '../../bloc/use_bloc';
import { BottomLoader, LoadingIndicator, StackCircularProgress } from '../../components/progress';
import { ResponseWidget } from '../../components/response_widget';
import { useSnackBars } from '../../components/snack_bar';
import { TextController } from '../../components/text_form';
import { useEventAreaServices } from '../../wiring/event_area_services';
import { AddLawyerDialog } from './add_lawyer_dialog';
import { useDoorContext } from './door/door_context';
import { DoorPanel } from './door/door_panel';
import { CardWiget } from './card_widget';
import { useRegistration } from './use_registration';
import { useCloseOnBack } from './use_close_on_back';
import { DoorFeedback } from './attendance/door_feedback';

const fetchThreshold = 200;

/** The event list with its bars, the registration overlay and the add-lawyer dialog. */
export function EventTemplate({ bloc }: { bloc: EventBloc }) {
  const services = useEventAreaServices();
  const state = useBlocState(bloc);
  const [eventRepository] = useState(() =>
    services.newEventRepository(services.newUserRepository()),
  );
  const [lawyerIdController] = useState(() => new TextController());
  const [dialogEventId, setDialogEventId] = useState<number | null>(null);
  const [dialogSlot, setDialogSlot] = useState<HTMLDivElement | null>(null);
  useCloseOnBack(dialogEventId !== null, () => setDialogEventId(null));
  const bars = useSnackBars();
  const door = useDoorContext();
  const { add, scan, addParticipant } = useRegistration({
    eventRepository: door?.registrar ?? eventRepository,
    scanner: services.codeScanner,
    bars,
  });
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    lawyerIdController.clear();
  }, [lawyerIdController]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const el = event.currentTarget;
      const maxScroll = el.scrollHeight - el.clientHeight;
      if (maxScroll - el.scrollTop <= fetchThreshold) bloc.add(new Fetch());
    },
    [bloc],
  );

  const openDialog = (eventId: number) => {
    lawyerIdController.clear();
    setDialogEventId(eventId);
  };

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
        {door ? <DoorPanel door={door} /> : null}
        <div ref={list} className="vorn-event-list" onScroll={onScroll}>
          {state.event.map((event) => (
            <CardWiget
              key={event.id}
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

  return (
    <>
      {body}
      {dialogEventId !== null ? (
        <AddLawyerDialog
          controller={lawyerIdController}
          feedbackSlot={setDialogSlot}
          onClose={() => setDialogEventId(null)}
          onAdd={() => {
            addParticipant({ eventId: dialogEventId, userCode: lawyerIdController.text });
            (document.activeElement as HTMLElement | null)?.blur?.();
            setDialogEventId(null);
          }}
        />
      ) : null}
      <DoorFeedback bar={bars.current} card={null} dialogSlot={dialogSlot} />
    </>
  );
}
