/*
 * Draws an event's attendees in one of two layouts, chosen by the screen's width. Both show the
 * same facts and give each attendee a button to take the registration back. The rows come from the
 * parent and no copy is kept here: the button reports through the parent's callback, and the
 * parent brings the new rows.
 */
import {
  Box,
  List,
  ListItem,
  ListItemText,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
  useMediaQuery,
} from '@mui/material';
import type { Theme } from '@mui/material';
import { ReportTableBox } from './report_frame';
import { TakeBackButton } from './take_back_button';
import type { Attendee } from './take_back_button';

// Read by screen readers, not drawn: the column of each row's action.
const hidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Shown in the browser's own language format and time zone, so two readers may see different texts
 * for one check-in.
 */
const checkedIn = (a: Attendee) => new Date(a.added_at).toLocaleString();

/**
 * An event's attendees: a table on a wide screen; on a phone one entry per attendee with its
 * "Take back" beside the name, so no row needs scrolling sideways to reach it.
 */
export function AttendeeRows({
  eventId,
  attendees,
  changed,
}: {
  eventId: number;
  attendees: Attendee[];
  /**
   * Handed to each button as its done callback.
   */
  changed: () => void;
}) {
  const narrow = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  if (narrow) {
    // The list takes its name from the visible heading through the heading's id, so the two must
    // stay the same. The right padding of each entry keeps long names from running under the
    // button, which the list item places over its right edge.
    return (
      <>
        <Typography component="h2" variant="subtitle1" sx={{ mt: 2 }} id="attendees-heading">
          Attendees
        </Typography>
        {attendees.length === 0 ? (
          <Typography>No one has checked in.</Typography>
        ) : (
          <List aria-labelledby="attendees-heading" disablePadding>
            {attendees.map((a) => (
              <ListItem
                key={a.registration}
                divider
                disableGutters
                secondaryAction={<TakeBackButton eventId={eventId} attendee={a} done={changed} />}
                sx={{ pr: 12 }}
              >
                <ListItemText
                  primary={
                    <>
                      {a.lawyer_id} · <span lang="km">{a.name_kh}</span> · {a.name_en}
                    </>
                  }
                  secondary={`${checkedIn(a)} · ${a.added_by}`}
                />
              </ListItem>
            ))}
          </List>
        )}
      </>
    );
  }
  // The row for an empty event spans all five columns, so its colSpan must change with the
  // headings. The last heading is hidden from view but still names the button column for a screen
  // reader. Rows are keyed by registration, the thing a button takes back.
  return (
    <ReportTableBox>
      <Table size="small" sx={{ mt: 2 }} aria-label="Attendees">
        <TableHead>
          <TableRow>
            <TableCell>Lawyer ID</TableCell>
            <TableCell>Name</TableCell>
            <TableCell>Checked in</TableCell>
            <TableCell>By</TableCell>
            <TableCell>
              <Box component="span" sx={hidden}>
                Action
              </Box>
            </TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {attendees.length === 0 && (
            <TableRow>
              <TableCell colSpan={5}>No one has checked in.</TableCell>
            </TableRow>
          )}
          {attendees.map((a) => (
            <TableRow key={a.registration}>
              <TableCell>{a.lawyer_id}</TableCell>
              <TableCell>
                <span lang="km">{a.name_kh}</span> · {a.name_en}
              </TableCell>
              <TableCell>{checkedIn(a)}</TableCell>
              <TableCell>{a.added_by}</TableCell>
              <TableCell>
                <TakeBackButton eventId={eventId} attendee={a} done={changed} />
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </ReportTableBox>
  );
}
