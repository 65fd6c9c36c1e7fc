import { Title } from 'react-admin';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { Link, useParams } from 'react-router-dom';
import { API } from '../api/http';
import { useReport } from './use_report';

interface EventAttendance {
  id: number;
  event_name: string;
  started_date: string | null;
  hours: number | null;
  count: number;
  attendees: Array<{
    lawyer_ref: number;
    lawyer_id: string;
    name_kh: string;
    name_en: string;
    added_at: number;
    added_by: string;
  }>;
}

export function EventReport() {
  const { id } = useParams();
  const report = useReport<EventAttendance>(`/reports/events/${encodeURIComponent(id ?? '')}`);
  return (
    <Card sx={{ mt: 2, minWidth: 0, maxWidth: 'calc(100vw - 16px)' }}>
      <Title title="Attendance" />
      <CardContent>
        {report.state === 'loading' && <CircularProgress aria-label="Loading" />}
        {report.state === 'failed' && <Alert severity="error">{report.message}</Alert>}
        {report.state === 'loaded' && (
          <>
            <Typography variant="h6" component="h1" lang="km">
              {report.data.event_name}
            </Typography>
            <Typography sx={{ mb: 2 }}>
              {report.data.started_date} · Attendees:{' '}
              <strong data-testid="attendee-count">{report.data.count}</strong>
              {report.data.hours !== null && ` · ${report.data.hours} hours`}
            </Typography>
            <Button
              variant="contained"
              href={`${API}/reports/events/${report.data.id}/csv`}
              download
            >
              Download CSV
            </Button>{' '}
            <Button component={Link} to={`/events/${report.data.id}`}>
              Back to the event
            </Button>
            <Box sx={{ overflowX: 'auto', maxWidth: '100%' }}>
              <Table size="small" sx={{ mt: 2 }} aria-label="Attendees">
                <TableHead>
                  <TableRow>
                    <TableCell>Lawyer ID</TableCell>
                    <TableCell>Name</TableCell>
                    <TableCell>Checked in</TableCell>
                    <TableCell>By</TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  {report.data.attendees.map((a) => (
                    <TableRow key={a.lawyer_ref}>
                      <TableCell>{a.lawyer_id}</TableCell>
                      <TableCell>
                        <span lang="km">{a.name_kh}</span> · {a.name_en}
                      </TableCell>
                      <TableCell>{new Date(a.added_at).toLocaleString()}</TableCell>
                      <TableCell>{a.added_by}</TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            </Box>
          </>
        )}
      </CardContent>
    </Card>
  );
}
