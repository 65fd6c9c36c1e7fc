import type { ReactNode } from 'react';
import { Title } from 'react-admin';
import { Alert, Box, Card, CardContent, CircularProgress } from '@mui/material';
import type { Report } from './use_report';

/**
 * A report page: its title, the controls that ask for it, then the report as it loads, fails
 * or arrives.
 */
export function ReportFrame<T>({
  title,
  controls,
  report,
  children,
}: {
  title: string;
  controls?: ReactNode;
  report: Report<T>;
  children: (data: T) => ReactNode;
}) {
  return (
    <Card sx={{ mt: 2, minWidth: 0, maxWidth: 'calc(100vw - 16px)' }}>
      <Title title={title} />
      <CardContent>
        {controls}
        {report.state === 'loading' && <CircularProgress aria-label="Loading" />}
        {report.state === 'failed' && <Alert severity="error">{report.message}</Alert>}
        {report.state === 'loaded' && children(report.data)}
      </CardContent>
    </Card>
  );
}

/** A report's table, scrolled sideways on a narrow screen rather than widening the page. */
export function ReportTableBox({ children }: { children: ReactNode }) {
  return <Box sx={{ overflowX: 'auto', maxWidth: '100%' }}>{children}</Box>;
}
