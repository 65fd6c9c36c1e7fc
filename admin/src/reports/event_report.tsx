import { useState } from 'react';
import { Confirm, useNotify, useRefresh } from 'react-admin';
import {
  Button,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { Link, useParams } from 'react-router-dom';
import { API, call } from '../api/http';
import { History } from '../history/history';
import { ReportFrame, ReportTableBox } from './report_frame';
import { useReport } from './use_report';

interface Attendee {
  registration: number;
  lawyer_ref: number;
  lawyer_id: string;
  name_kh: string;
  name_en: string;
  added_at: number;
  added_by: string;
}

interface EventAttendance {
  id: number;
  event_name: string;
  started_date: string | null;
  hours: number | null;
  count: number;
  attendees: Attendee[];
}

/** Takes one registration back once the admin confirms; the event's history records it. */
function TakeBack({
  eventId,
  attendee,
  done,
}: {
  eventId: number;
  attendee: Attendee;
  done: () => void;
}) {
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const notify = useNotify();
  const confirm = async () => {
    setBusy(true);
    try {
      await call(`/events/${eventId}/registrations/${attendee.registration}`, { method: 'DELETE' });
      notify('The registration was taken back.', { type: 'success' });
      done();
    } catch (error) {
      notify(error instanceof Error ? error.message : String(error), { type: 'error' });
    } finally {
      setBusy(false);
      setAsking(false);
    }
  };
  return (
    <>
      <Button
        size="small"
        color="warning"
        onClick={() => setAsking(true)}
        aria-label={`Take back ${attendee.lawyer_id}`}
      >
        Take back
      </Button>
      <Confirm
        isOpen={asking}
        loading={busy}
        title="Take this registration back?"
        content={`${attendee.lawyer_id} ${attendee.name_en} no longer counts as attending. The history keeps it, and the lawyer may be registered again.`}
        confirm="Take back"
        onConfirm={confirm}
        onClose={() => setAsking(false)}
      />
    </>
  );
}

export function EventReport() {
  const { id } = useParams();
  const [version, setVersion] = useState(0);
  const refresh = useRefresh();
  const report = useReport<EventAttendance>(
    `/reports/events/${encodeURIComponent(id ?? '')}`,
    version,
  );
  const reload = () => {
    setVersion((v) => v + 1);
    refresh();
  };
  return (
    <ReportFrame title="Attendance" report={report}>
      {(data) => (
        <>
          <Typography variant="h6" component="h1" lang="km">
            {data.event_name}
          </Typography>
          <Typography sx={{ mb: 2 }}>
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
          <ReportTableBox>
            <Table size="small" sx={{ mt: 2 }} aria-label="Attendees">
              <TableHead>
                <TableRow>
                  <TableCell>Lawyer ID</TableCell>
                  <TableCell>Name</TableCell>
                  <TableCell>Checked in</TableCell>
                  <TableCell>By</TableCell>
                  <TableCell />
                </TableRow>
              </TableHead>
              <TableBody>
                {data.attendees.length === 0 && (
                  <TableRow>
                    <TableCell colSpan={5}>No one has checked in.</TableCell>
                  </TableRow>
                )}
                {data.attendees.map((a) => (
                  <TableRow key={a.registration}>
                    <TableCell>{a.lawyer_id}</TableCell>
                    <TableCell>
                      <span lang="km">{a.name_kh}</span> · {a.name_en}
                    </TableCell>
                    <TableCell>{new Date(a.added_at).toLocaleString()}</TableCell>
                    <TableCell>{a.added_by}</TableCell>
                    <TableCell>
                      <TakeBack eventId={data.id} attendee={a} done={reload} />
                    </TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </ReportTableBox>
          <History entity="event" id={data.id} />
        </>
      )}
    </ReportFrame>
  );
}
