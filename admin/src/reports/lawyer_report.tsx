import { useState } from 'react';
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
  TextField,
} from '@mui/material';
import { API } from '../api/http';
import { useReport } from './use_report';

interface Totals {
  items: Array<{
    lawyer_ref: number;
    lawyer_id: string;
    name_kh: string;
    name_en: string;
    events: number;
    hours: number;
  }>;
}
interface OneLawyer {
  lawyer_id: string;
  name_kh: string;
  name_en: string;
  hours: number;
  events: Array<{
    event_id: number;
    event_name: string;
    started_date: string | null;
    hours: number | null;
  }>;
}

const year = new Date().getFullYear();

/** Events attended in a date range with the hours summed: every lawyer, or one by lawyer ID. */
export function LawyerReport() {
  const [from, setFrom] = useState(`${year}-01-01`);
  const [to, setTo] = useState(`${year}-12-31`);
  const [lawyer, setLawyer] = useState('');
  const [asked, setAsked] = useState({ from, to, lawyer: '' });
  const range = new URLSearchParams({ from: asked.from, to: asked.to }).toString();
  const one = asked.lawyer.trim();
  const path = one
    ? `/reports/lawyers/${encodeURIComponent(one)}?${range}`
    : `/reports/lawyers?${range}`;
  const csv = one
    ? `${API}/reports/lawyers/${encodeURIComponent(one)}/csv?${range}`
    : `${API}/reports/lawyers/csv?${range}`;
  const report = useReport<Totals | OneLawyer>(path);

  return (
    <Card sx={{ mt: 2, minWidth: 0, maxWidth: 'calc(100vw - 16px)' }}>
      <Title title="Attendance report" />
      <CardContent>
        <Box
          component="form"
          onSubmit={(e) => {
            e.preventDefault();
            setAsked({ from, to, lawyer });
          }}
          sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', mb: 2 }}
        >
          <TextField
            label="From"
            type="date"
            value={from}
            onChange={(e) => setFrom(e.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            label="To"
            type="date"
            value={to}
            onChange={(e) => setTo(e.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            label="Lawyer ID (empty for all)"
            value={lawyer}
            onChange={(e) => setLawyer(e.target.value)}
          />
          <Button type="submit" variant="contained">
            Show
          </Button>
          <Button href={csv} download variant="outlined">
            Download CSV
          </Button>
        </Box>
        {report.state === 'loading' && <CircularProgress aria-label="Loading" />}
        {report.state === 'failed' && <Alert severity="error">{report.message}</Alert>}
        {report.state === 'loaded' && 'items' in report.data && (
          <Box sx={{ overflowX: 'auto', maxWidth: '100%' }}>
            <Table size="small" aria-label="Attendance by lawyer">
              <TableHead>
                <TableRow>
                  <TableCell>Lawyer ID</TableCell>
                  <TableCell>Name</TableCell>
                  <TableCell align="right">Events</TableCell>
                  <TableCell align="right">Hours</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {report.data.items.length === 0 && (
                  <TableRow>
                    <TableCell colSpan={4}>No attendance in this range.</TableCell>
                  </TableRow>
                )}
                {report.data.items.map((t) => (
                  <TableRow key={t.lawyer_ref}>
                    <TableCell>{t.lawyer_id}</TableCell>
                    <TableCell>
                      <span lang="km">{t.name_kh}</span> · {t.name_en}
                    </TableCell>
                    <TableCell align="right">{t.events}</TableCell>
                    <TableCell align="right">{t.hours}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </Box>
        )}
        {report.state === 'loaded' && 'events' in report.data && (
          <>
            <p>
              {report.data.lawyer_id} · <span lang="km">{report.data.name_kh}</span> ·{' '}
              {report.data.name_en}: <strong data-testid="hours-total">{report.data.hours}</strong>{' '}
              hours
            </p>
            <Box sx={{ overflowX: 'auto', maxWidth: '100%' }}>
              <Table size="small" aria-label="Events attended">
                <TableHead>
                  <TableRow>
                    <TableCell>Starts</TableCell>
                    <TableCell>Event</TableCell>
                    <TableCell align="right">Hours</TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  {report.data.events.map((e) => (
                    <TableRow key={e.event_id}>
                      <TableCell>{e.started_date}</TableCell>
                      <TableCell lang="km">{e.event_name}</TableCell>
                      <TableCell align="right">{e.hours ?? '—'}</TableCell>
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
