/*
 * Drives the event screen as door staff would, by scanning, clicking and typing, with the bloc and
 * repositories running over a fake HTTP client. Results are read from the door card, the count and
 * the recorded requests. Replies are queued ahead, so each test must list them in the order the
 * screen asks: screenWith puts the event list first, then come the test's own, such as the
 * check-in's answer and the lookup of the attendee.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventBloc } from '../../src/bloc/event/event_bloc';
import { Fetch } from '../../src/bloc/event/event_event';
import { lawyerPagePrefix } from '../../src/config/service_settings';
import type { CodeScanner, ScanOptions } from '../../src/platform/code_scanner';
import { AttendanceRepository } from '../../src/repository/attendance/attendance_repository';
import { EventRepository } from '../../src/repository/event_repository';
import { FirstPasswordRepository } from '../../src/repository/first_password_repository';
import { LawyerRepository } from '../../src/repository/lawyer_repository';
import { UserRepository } from '../../src/repository/user_repository';
import { EventTemplate } from '../../src/page/event/event_template';
import {
  EventAreaServicesContext,
  type EventAreaServices,
} from '../../src/wiring/event_area_services';
import { FakeHttp, testSettings } from '../fixtures';
import { attendeeJson, MemoryKeyValueStore } from './fakes';

// The door's side of attendance on the event screen: the card of the lawyer a check-in names,
// undo from it, the count on the event card, one answer per badge, and the name search.

/** A scanner that answers from a queue and keeps the options of each scan. */
class FakeScanner implements CodeScanner {
  readonly answers: string[] = [];
  readonly options: ScanOptions[] = [];
  async scan(options: ScanOptions) {
    this.options.push(options);
    const answer = this.answers.shift();
    // With no code left the scan never ends, like a camera with no badge before it. The screen
    // reopens the scanner after a check-in, so the second scan has to rest here.
    if (answer === undefined) return new Promise<string>(() => undefined);
    return answer;
  }
}

/**
 * The event starts with a participant_count of 4, the base of the later counts: 5 after a new
 * check-in, 3 after an undo.
 */
function screenWith(replies: unknown[], now = () => 1_000) {
  const http = new FakeHttp().replyJson([
    { id: 1, event_name: 'event 1', started_date: '2026-03-01', participant_count: 4 },
  ]);
  for (const reply of replies) http.replyJson(reply);
  const store = new MemoryKeyValueStore();
  store.values.set('token', 'tok');
  const scanner = new FakeScanner();
  // Each call makes a new repository, but all of them read the one store, so the token set above
  // reaches every request that needs it.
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
  void now;
  render(
    <EventAreaServicesContext.Provider value={services}>
      <EventTemplate bloc={bloc} />
    </EventAreaServicesContext.Provider>,
  );
  bloc.add(new Fetch());
  return { http, scanner };
}

const count = () => screen.getByTestId('event-count').textContent;

describe('attendance at the door', () => {
  it('shows the card of a scanned lawyer, counts the check-in and passes over the same badge', async () => {
    const { http, scanner } = screenWith([{ message: 'success' }, [attendeeJson()]]);
    // A badge holds the address of the lawyer's page. Only the part after the prefix, uuid-42,
    // goes into the lookup below.
    const code = `${lawyerPagePrefix()}uuid-42`;
    scanner.answers.push(code);
    // The count appears once the event list has loaded, so this also waits until the scan button
    // can be used.
    await waitFor(() => expect(count()).toBe('4'), { timeout: 4000 });
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    const card = await screen.findByTestId('door-card', {}, { timeout: 4000 });
    expect(card).toHaveTextContent('Sok Dara');
    expect(card).toHaveTextContent('0042');
    expect(card).toHaveTextContent('ស្ថានភាព : សកម្ម');
    expect(card).toHaveTextContent('Registered now');
    // A screen without the door's roster has nothing to check the lawyer against.
    expect(card.querySelector('[role="alert"]')).toHaveTextContent(
      'No roster on this device to check against',
    );
    // The card asks the service who the code it sent names, with the staff token as Bearer.
    const lookup = http.requests.find((r) => r.url.includes('/participants?'))!;
    expect(lookup.url).toBe(
      `${testSettings.url}/mobile/event/1/participants?start=0&limit=1&code=uuid-42`,
    );
    expect(lookup.headers.Authorization).toBe('Bearer tok');
    expect(count()).toBe('5');
    // The scanner reopened; it passes over the badge it has just answered, for 5 seconds.
    await waitFor(() => expect(scanner.options).toHaveLength(2));
    const skip = scanner.options[1]!.skip!;
    expect(skip(code)).toBe(true);
    expect(skip(`${lawyerPagePrefix()}uuid-43`)).toBe(false);
    // The argument is worked out while the new spy still calls the real clock, so the time becomes
    // now plus 5,001 ms, just past the 5 seconds.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5_001);
    expect(skip(code)).toBe(false);
    vi.restoreAllMocks();
  });

  it('warns in red of a dead lawyer, tells when and how a duplicate came, and undoes', async () => {
    // The 0 makes this an entry typed by staff, which the card must say in place of a scan.
    const earlier = attendeeJson({ dead_date: '2020-01-02', is_add_by_qrcode: 0 });
    const { http, scanner } = screenWith([
      { message: 'this lawyer is already registered for this event' },
      [earlier],
      { message: 'success' },
    ]);
    // A plain lawyer ID is accepted from the scanner too, not only a page address.
    scanner.answers.push('0042');
    fireEvent.click(await screen.findByRole('button', { name: 'Scan QR code' }, { timeout: 4000 }));
    const card = await screen.findByTestId('door-card', {}, { timeout: 4000 });
    expect(card).toHaveTextContent('Already registered 2026-12-21 09:05, typed by Demo staff');
    expect(card.querySelector('[role="alert"]')).toHaveTextContent(
      'Recorded as deceased (2020-01-02)',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    const confirm = screen.getByRole('alertdialog');
    expect(confirm).toHaveTextContent('Sok Dara');
    // The open dialog has an Undo button of its own, which comes after the card's in the document.
    // Taking the last one confirms; the first would be the card's again.
    fireEvent.click(screen.getAllByRole('button', { name: 'Undo' }).at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('door-card')).toBeNull(), { timeout: 4000 });
    const undo = http.requests.at(-1)!;
    expect(undo.method).toBe('POST');
    expect(undo.url).toBe(`${testSettings.url}/mobile/event/1/participants/31/undo`);
    expect(undo.headers.Authorization).toBe('Bearer tok');
    // The duplicate added nothing to the 4, and the undo took one away.
    expect(count()).toBe('3');
  });

  it('lists lawyers matching two or more letters in "Add Lawyer"; a tap registers one as typed', async () => {
    // In the order used: the search result, the answer to the registration, then the lookup for
    // the card.
    const { http } = screenWith([
      [{ lawyer_id: '0042', name_kh: 'សុខ ដារ៉ា', name_en: 'Sok Dara', photo: 'p.jpg' }],
      { message: 'success' },
      [attendeeJson({ is_add_by_qrcode: 0 })],
    ]);
    fireEvent.click(
      await screen.findByRole('button', { name: 'Type a lawyer ID' }, { timeout: 4000 }),
    );
    // One letter is too few to search with. Had it sent a request, that one would be found first
    // below and its address would end in S, not So.
    fireEvent.change(screen.getByLabelText('Lawyer ID'), { target: { value: 'S' } });
    fireEvent.change(screen.getByLabelText('Lawyer ID'), { target: { value: 'So' } });
    const match = await screen.findByRole(
      'button',
      { name: 'Register Sok Dara (0042)' },
      { timeout: 3000 },
    );
    const search = http.requests.find((r) => r.url.includes('get-lawyer-list'))!;
    expect(search.url).toBe(`${testSettings.url}/mobile/get-lawyer-list/0/5/So`);
    fireEvent.click(match);
    // Checked without waiting: the dialog closes on the tap itself, before the service has
    // answered.
    expect(screen.queryByRole('dialog', { name: 'Add Lawyer' })).toBeNull();
    await screen.findByTestId('door-card', {}, { timeout: 3000 });
    const added = http.requests.find((r) => r.url.includes('add-participants'))!;
    // The 0 records the lawyer as typed, though the name was picked from a list.
    expect(Object.fromEntries(new URL(added.url).searchParams)).toMatchObject({
      user_id: '0042',
      is_add_by_qrcode: '0',
    });
  });
});
