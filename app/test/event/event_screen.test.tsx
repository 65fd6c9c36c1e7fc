/*
 * Exercises the event list with real repositories over queued HTTP replies and a scripted scanner:
 * the cards, registering by scan or typed ID, and the message bars. screenWith queues the event
 * list before the test's own replies, renders, then starts the fetch. The tests read the bars
 * shown, the registrations requested and the number of scanner openings; that number separates a
 * success, which opens the scanner again, from a refusal, which does not.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBloc } from '../../src/bloc/event/event_bloc';
import { Fetch } from '../../src/bloc/event/event_event';
import { lawyerPagePrefix } from '../../src/config/service_settings';
import type { CodeScanner } from '../../src/platform/code_scanner';
import { ScanFailure } from '../../src/platform/code_scanner';
import { AttendanceRepository } from '../../src/repository/attendance/attendance_repository';
import { EventRepository } from '../../src/repository/event_repository';
import { FirstPasswordRepository } from '../../src/repository/first_password_repository';
import { LawyerRepository } from '../../src/repository/lawyer_repository';
import { UserRepository } from '../../src/repository/user_repository';
import {
  EventAreaServicesContext,
  type EventAreaServices,
} from '../../src/wiring/event_area_services';
import { EventTemplate } from '../../src/page/event/event_template';
import { FakeHttp, testSettings } from '../fixtures';
import { MemoryKeyValueStore } from './fakes';

/** A scanner that answers each scan from a queue; an empty queue waits for ever. */
class FakeScanner implements CodeScanner {
  readonly answers: (string | Error)[] = [];
  /**
   * Counts openings, including those that fail or never finish.
   */
  scans = 0;
  /**
   * Being async, it turns a queued Error into a rejected promise instead of throwing at the call.
   */
  async scan() {
    this.scans += 1;
    const answer = this.answers.shift();
    // A promise that never settles keeps the scanner open, so the reopening after a success stops
    // there and does not go round again.
    if (answer === undefined) return new Promise<string>(() => undefined);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/**
 * The remainder keeps the day to one digit: indexes 0 to 8 give 01 to 09, and index 9 starts again
 * at 01.
 */
const eventsJson = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    event_name: `event ${i + 1}`,
    leading_by: 'សុខ',
    started_date: '2026-03-0' + ((i % 9) + 1),
  }));

function screenWith(events: number, replies: unknown[] = []) {
  const http = new FakeHttp().replyJson(eventsJson(events));
  for (const reply of replies) http.replyJson(reply);
  const store = new MemoryKeyValueStore();
  store.values.set('token', 'tok');
  const scanner = new FakeScanner();
  const users = () => new UserRepository({ http, settings: testSettings, store });
  const services: EventAreaServices = {
    newUserRepository: users,
    newEventRepository: (userRepository) =>
      new EventRepository({ userRepository, http, settings: testSettings }),
    newFirstPasswordRepository: () => new FirstPasswordRepository({ http, settings: testSettings }),
    newAttendanceRepository: (userRepository) =>
      new AttendanceRepository(userRepository, { http, settings: testSettings }),
    newLawyerSearch: () => new LawyerRepository({ http, settings: testSettings }),
    codeScanner: scanner,
    fileExporter: { exportText: async () => undefined },
  };
  const bloc = new EventBloc({
    eventRepository: services.newEventRepository(users()),
    userRepository: users(),
  });
  render(
    <EventAreaServicesContext.Provider value={services}>
      <EventTemplate bloc={bloc} />
    </EventAreaServicesContext.Provider>,
  );
  // Sent after the render and not awaited, so tests must wait for the cards or move the fake
  // clock.
  bloc.add(new Fetch());
  return { http, scanner, bloc };
}

/**
 * The parameters are decoded, so tests compare plain values and not their escaped form.
 */
const registrations = (http: FakeHttp) =>
  http.requests
    .filter((r) => r.url.includes('add-participants'))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));

const barTexts = () =>
  Array.from(document.querySelectorAll('.vorn-snack')).map((b) => b.textContent);

afterEach(() => {
  // Some tests install fake timers; left in place, the timeouts that later tests wait on would
  // stand still.
  vi.useRealTimers();
});

describe('event screen', () => {
  it.each([
    [3, 'an empty last row'],
    [6, 'a bottom loader'],
  ])('with %i events shows the cards and %s', async (count, _last) => {
    // Has to come before the screen is built, so that the waits of the load are set on the fake
    // clock.
    vi.useFakeTimers();
    screenWith(count);
    // Wrapped in act so that React has applied the updates the timers caused before the checks
    // run.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getAllByRole('article')).toHaveLength(count);
    // Of the two counts tested, 6 is over 5 and gets one loader; 3 gets none.
    expect(document.querySelectorAll('.vorn-bottom-loader')).toHaveLength(count > 5 ? 1 : 0);
    expect(screen.getAllByRole('button', { name: 'Scan QR code' })).toHaveLength(count);
    expect(screen.getAllByRole('button', { name: 'Type a lawyer ID' })).toHaveLength(count);
    // Just event 1 falls on 2026-03-01, with 3 events as with 6.
    expect(screen.getAllByText('ដឹកនាំដោយ ៖ សុខ 2026-03-01')).toHaveLength(1);
  });

  it('registers a scanned profile by its uuid, then opens the scanner again', async () => {
    const { http, scanner } = screenWith(2, [{ message: 'success' }]);
    // The code holds a prefix before the uuid; the prefix is cut off and uuid-7 alone is sent.
    scanner.answers.push(`${lawyerPagePrefix()}uuid-7`);
    // Index 1 is the second card, hence the event_id of 2 below.
    fireEvent.click(
      (await screen.findAllByRole('button', { name: 'Scan QR code' }, { timeout: 4000 }))[1]!,
    );
    await waitFor(() => expect(barTexts()).toEqual(['success']), { timeout: 4000 });
    // The reopened scanner has no answer queued, so the count rests at 2 and one registration is
    // sent.
    await waitFor(() => expect(scanner.scans).toBe(2));
    expect(registrations(http)).toEqual([
      { event_id: '2', user_id: 'uuid-7', is_add_by_qrcode: '1', token: 'tok' },
    ]);
  });

  it('shows a refusal in red and does not scan again; a cancel changes nothing', async () => {
    const { http, scanner } = screenWith(1, [{ message: 'this lawyer is already registered' }]);
    // Two answers for two taps: the first is sent and refused, the second ends without a request.
    scanner.answers.push('A-1', '');
    const scan = await screen.findByRole('button', { name: 'Scan QR code' }, { timeout: 4000 });
    fireEvent.click(scan);
    await waitFor(() => expect(barTexts()).toEqual(['this lawyer is already registered']), {
      timeout: 3000,
    });
    expect(scanner.scans).toBe(1);
    fireEvent.click(scan);
    await waitFor(() => expect(scanner.scans).toBe(2));
    expect(registrations(http)).toHaveLength(1);
    // The progress cover must not stay behind after a scan that registered nothing.
    expect(document.querySelector('[data-testid="stack-circular-progress"]')).toBeNull();
  });

  it('names a scanner that cannot start, and opens one scanner at a time', async () => {
    const { scanner } = screenWith(1);
    scanner.answers.push(new ScanFailure('permission'));
    const scan = await screen.findByRole('button', { name: 'Scan QR code' }, { timeout: 4000 });
    fireEvent.click(scan);
    await waitFor(() => expect(barTexts()).toEqual(['camera permission refused']));
    // The next scan waits for ever; taps while it is open do not open another.
    fireEvent.click(scan);
    fireEvent.click(scan);
    // One failed scan and one still open make 2; a 3 would mean that the last tap got through.
    expect(scanner.scans).toBe(2);
  });

  it('keeps quiet when the scanner opened after a success cannot start', async () => {
    vi.useFakeTimers();
    const { scanner } = screenWith(1, [{ message: 'success' }]);
    // Meant for the scan that follows the typed registration by itself. After a tap, a scanner
    // that cannot start does show a bar, as in the test above.
    scanner.answers.push(new ScanFailure('no-camera'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByRole('button', { name: 'Type a lawyer ID' }));
    fireEvent.change(screen.getByLabelText('Lawyer ID'), { target: { value: 'A-1' } });
    fireEvent.click(screen.getByRole('button', { name: 'add' }));
    // Long enough for the registration and the reopening, short enough that the success bar is
    // still up.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(barTexts()).toEqual(['success']);
    expect(scanner.scans).toBe(1);
    // Once the green bar has gone, nothing red takes its place.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(barTexts()).toEqual([]);
  });

  it('registers a typed ID as typed, closing the dialog and covering the list meanwhile', async () => {
    const { http } = screenWith(1, [{ message: 'success' }]);
    fireEvent.click(
      await screen.findByRole('button', { name: 'Type a lawyer ID' }, { timeout: 4000 }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Add Lawyer' });
    fireEvent.change(screen.getByLabelText('Lawyer ID'), { target: { value: 'A 1&x' } });
    fireEvent.click(screen.getByRole('button', { name: 'add' }));
    // Checked without waiting: the dialog is gone and the cover is up as soon as the click
    // returns, before the service has answered.
    expect(dialog).not.toBeInTheDocument();
    expect(screen.getByTestId('stack-circular-progress')).toBeInTheDocument();
    await waitFor(() => expect(barTexts()).toEqual(['success']), { timeout: 4000 });
    // The blank and the "&" arrive unchanged, and a typed ID is marked 0 where a scanned one is
    // marked 1.
    expect(registrations(http)).toEqual([
      { event_id: '1', user_id: 'A 1&x', is_add_by_qrcode: '0', token: 'tok' },
    ]);
    // Opened again, the dialog starts empty.
    fireEvent.click(screen.getByRole('button', { name: 'Type a lawyer ID' }));
    expect(screen.getByLabelText('Lawyer ID')).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows "failed to fetch event" when the list cannot be loaded', async () => {
    // This store holds no token, and the one queued reply refuses the list with a 401.
    const http = new FakeHttp().reply({ status: 401, body: '{"message":"expired"}' });
    const store = new MemoryKeyValueStore();
    const users = () => new UserRepository({ http, settings: testSettings, store });
    const bloc = new EventBloc({
      eventRepository: new EventRepository({
        userRepository: users(),
        http,
        settings: testSettings,
      }),
      userRepository: users(),
    });
    // Rendered without the services provider that screenWith mounts; the failure text appears
    // without it.
    render(<EventTemplate bloc={bloc} />);
    bloc.add(new Fetch());
    expect(
      await screen.findByText('failed to fetch event', {}, { timeout: 4000 }),
    ).toBeInTheDocument();
  });
});
