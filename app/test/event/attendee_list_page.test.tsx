/*
 * Checks that the attendee list recovers from a failed load without being opened again. The page
 * is rendered over a fake HTTP layer whose first answer is a network failure and whose second is a
 * list of one attendee; each case waits for the error text, triggers its own kind of retry and
 * waits for the attendee's name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { eventFromJson } from '../../src/models/event_model';
import { AttendeeListPage } from '../../src/page/event/attendance/attendee_list_page';
import { AttendanceRepository } from '../../src/repository/attendance/attendance_repository';
import { FakeHttp, testSettings } from '../fixtures';
import { attendeeJson } from './fakes';

// The attendee list after a failed load: it tries again on a tap, and by itself once the
// network is back.

function pageWith(http: FakeHttp) {
  const attendanceRepository = new AttendanceRepository(
    { hasToken: async () => 'tok' },
    { http, settings: testSettings },
  );
  render(
    <AttendeeListPage
      event={eventFromJson({ id: 3, event_name: 'event 3', started_date: '2026-03-01' })}
      attendanceRepository={attendanceRepository}
      fileExporter={{ exportText: async () => undefined }}
      onUndone={() => undefined}
    />,
  );
}

describe('the attendee list after a failed load', () => {
  it.each([
    [
      'a tap on "Try again"',
      () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })),
    ],
    ['the network coming back', () => window.dispatchEvent(new Event('online'))],
  ])('loads again on %s', async (_, retry) => {
    const http = new FakeHttp().reply(new TypeError('Failed to fetch')).replyJson([attendeeJson()]);
    pageWith(http);
    await screen.findByText('failed to fetch attendees', {}, { timeout: 3000 });
    retry();
    await screen.findByText('Sok Dara', {}, { timeout: 3000 });
    // Two requests are the failed load and one retry; a third would mean that one trigger loaded
    // twice.
    expect(http.requests).toHaveLength(2);
  });
});
