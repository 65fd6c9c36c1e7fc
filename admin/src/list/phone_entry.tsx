import { Fragment } from 'react';
import type { ReactNode } from 'react';
import type { RaRecord } from 'react-admin';
import { useMediaQuery } from '@mui/material';
import type { Theme } from '@mui/material';

// On a phone the console's lists show one entry per record, opened with a tap, rather than a
// table to scroll sideways.

/** True on a phone-wide screen. */
export const useNarrow = () => useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));

/** What a record's entry shows on a phone: a title, a line under it and a note beside it. */
export interface PhoneEntry {
  primary: (record: RaRecord) => ReactNode;
  secondary: (record: RaRecord) => ReactNode;
  tertiary?: (record: RaRecord) => ReactNode;
}

/** A Khmer text, marked so that it is read out and drawn as Khmer. */
export const khmer = (text: unknown) => <span lang="km">{String(text ?? '')}</span>;

/** The texts that are there, one after the other. */
export const joined = (...parts: ReactNode[]) =>
  parts
    .filter((p) => p !== null && p !== undefined && p !== '')
    .map((p, i) => (
      <Fragment key={i}>
        {i > 0 && ' · '}
        {p}
      </Fragment>
    ));
