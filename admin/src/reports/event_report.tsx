/*
 * Shows one event's attendance, with its count, CSV download, attendees and history. Taking a
 * registration back calls the reload function, which raises the version handed to the report hook
 * and refreshes react-admin's data. When the next report is loaded, an effect moves the focus to
 * the count.
 */
import { useEffect, useRef, useState } from 'react';
import { useRefresh } from 'react-admin';
import { Button, Typography } from '@mui/material';
import { Link, useParams } from 'react-router-dom';
import { API } from '../api/http';
import { History } from '../history/history';
import { AttendeeRows } from './attendee_rows';
import { ReportFrame } from './report_frame';
import type { Attendee } from './take_back_button';
import { useReport } from './use_report';

interface EventAttendance {
  id: number;
  event_name: string;
  started_date: string | null;
  /**
   * Null leaves the hours out of the summary line; 0 is shown.
   */
  hours: number | null;
  count: number;
  attendees: Attendee[];
}

export function EventReport() {
  const { id } = useParams();
  const [version, setVersion] = useState(0);
  const refresh = useRefresh();
  const report = useReport<EventAttendance>(
    `/reports/events/${encodeURIComponent(id ?? '')}`,
    version,
  );
  // After a registration is taken back its row is gone: the focus goes to the new count.
  const summary = useRef<HTMLElement>(null);
  // A ref, since setting it needs no redraw. It starts false, so opening the page does not move
  // the focus.
  const focusSummary = useRef(false);
  const reload = () => {
    focusSummary.current = true;
    setVersion((v) => v + 1);
    // Has react-admin read its own data again, which includes the history list below.
    refresh();
  };
  useEffect(() => {
    // While the report is in another state the flag stays set, so the focus waits for the loaded
    // one.
    if (report.state !== 'loaded' || !focusSummary.current) return;
    // Cleared first, so one reload moves the focus once.
    focusSummary.current = false;
    summary.current?.focus();
  }, [report]);
  return (
    <ReportFrame title="Attendance" report={report}>
      {(data) => (
        <>
          <Typography variant="h6" component="h1" lang="km">
            {data.event_name}
          </Typography>
          <Typography sx={{ mb: 2, outline: 'none' }} ref={summary} tabIndex={-1}>
            {data.started_date} · Attendees:{' '}
            <strong data-testid="attendee-count">{data.count}</strong>
            {data.hours !== null && ` · ${data.hours} hours`}
          </Typography>
          <Button variant="contained" href={`${API}/reports/events/${data.id}/csv`} download>
            Download CSV
          </Button>{' '}
          <Button component={Link} to={`/events/${data.id}`}>
            Back to the event
          </Button>
          <AttendeeRows eventId={data.id} attendees={data.attendees} changed={reload} />
          <History entity="event" id={data.id} />
        </>
      )}
    </ReportFrame>
  );
}
