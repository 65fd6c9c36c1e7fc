/*
 * Shows attendance over a date range, as totals for every lawyer or as the events of one. What the
 * fields say and what was last asked for are held apart: typing changes only the first, and the
 * report on the page follows the second. Show and the CSV download both copy the fields over. One
 * function builds both addresses, so the page and the file take the same range and lawyer.
 */
import { useState } from 'react';
import {
  Box,
  Button,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField,
} from '@mui/material';
import { API } from '../api/http';
import { ReportFrame, ReportTableBox } from './report_frame';
import { useReport } from './use_report';

/**
 * The answer when no lawyer ID was asked for. The page tells the two answers apart by their
 * top-level keys, items here and events in the other, so neither may gain the other's key.
 */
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
    /**
     * Null is drawn as a dash in the table, while 0 is drawn as 0.
     */
    hours: number | null;
  }>;
}

/**
 * Read once when the module loads; it gives the date fields their first values.
 */
const year = new Date().getFullYear();

/**
 * The report's address for a range and a lawyer ID (blank: every lawyer); `csv` for its file.
 * A date left empty leaves that end of the range open.
 */
function reportPath(asked: { from: string; to: string; lawyer: string }, csv = '') {
  // An empty date is left out altogether: from 2024-01-01 with an empty end gives
  // "from=2024-01-01" and no "to".
  const ends = Object.entries({ from: asked.from, to: asked.to }).filter(([, date]) => date);
  const range = new URLSearchParams(ends).toString();
  // Blanks around the ID are cut, so a field holding only spaces asks for every lawyer. The ID is
  // then encoded as one part of the path: " 12/3 " becomes "12%2F3", and its slash does not split
  // the address.
  const one = asked.lawyer.trim();
  return one
    ? `/reports/lawyers/${encodeURIComponent(one)}${csv}?${range}`
    : `/reports/lawyers${csv}?${range}`;
}

/** Events attended in a date range with the hours summed: every lawyer, or one by lawyer ID. */
export function LawyerReport() {
  const [from, setFrom] = useState(`${year}-01-01`);
  const [to, setTo] = useState(`${year}-12-31`);
  const [lawyer, setLawyer] = useState('');
  // Starts with the fields' first values, so the whole current year for every lawyer is asked for
  // as soon as the page opens.
  const [asked, setAsked] = useState({ from, to, lawyer: '' });
  const report = useReport<Totals | OneLawyer>(reportPath(asked));
  // The file is for what the fields say, changed or not: its download shows that report too,
  // so the page and the file always agree.
  const csv = `${API}${reportPath({ from, to, lawyer }, '/csv')}`;
  // Copies the fields as they stood at the last redraw, the same values that the CSV address was
  // built from.
  const apply = () => setAsked({ from, to, lawyer });

  // A real form, so that Enter in a field works like the Show button. The download button has an
  // address, which makes it a link that does not submit the form; it therefore applies the fields
  // itself when clicked.
  const controls = (
    <Box
      component="form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing
        // what was typed.
        e.preventDefault();
        apply();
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
      <Button href={csv} download variant="outlined" onClick={apply}>
        Download CSV
      </Button>
    </Box>
  );
  // The controls are passed apart from the report's content, because they do not depend on its
  // data. Only the totals table has a row for an empty range; for one lawyer the line with the
  // summed hours stands above the table in either case.
  return (
    <ReportFrame title="Attendance report" controls={controls} report={report}>
      {(data) => (
        <>
          {'items' in data && (
            <ReportTableBox>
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
                  {data.items.length === 0 && (
                    <TableRow>
                      <TableCell colSpan={4}>No attendance in this range.</TableCell>
                    </TableRow>
                  )}
                  {data.items.map((t) => (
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
            </ReportTableBox>
          )}
          {'events' in data && (
            <>
              <p>
                {data.lawyer_id} · <span lang="km">{data.name_kh}</span> · {data.name_en}:{' '}
                <strong data-testid="hours-total">{data.hours}</strong> hours
              </p>
              <ReportTableBox>
                <Table size="small" aria-label="Events attended">
                  <TableHead>
                    <TableRow>
                      <TableCell>Starts</TableCell>
                      <TableCell>Event</TableCell>
                      <TableCell align="right">Hours</TableCell>
                    </TableRow>
                  </TableHead>
                  <TableBody>
                    {data.events.map((e) => (
                      <TableRow key={e.event_id}>
                        <TableCell>{e.started_date}</TableCell>
                        <TableCell lang="km">{e.event_name}</TableCell>
                        <TableCell align="right">{e.hours ?? '—'}</TableCell>
                      </TableRow>
                    ))}
                  </TableBody>
                </Table>
              </ReportTableBox>
            </>
          )}
        </>
      )}
    </ReportFrame>
  );
}
