// Parents' data requests: the exports they prepared, to download and hand over, and the requests
// to delete a child's data, carried out here after a confirmation.
import { useState, type ReactNode } from 'react';
import {
  Alert,
  Box,
  Button as MuiButton,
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
import DownloadIcon from '@mui/icons-material/Download';
import { Title, useGetList, useLocaleState, useNotify } from 'react-admin';
import type { Json } from './api';
import { ConfirmDialog, useDeskAction } from './actions';
import { dataProvider } from './data-provider';
import { key, useText } from './i18n';
import type { DeskKey } from './texts';

/**
 * A hook, so it has to run at the top level of a component, but the formatter it returns is a
 * plain function that may be called inside row callbacks. The locale 'hi' gives hi-IN and any
 * other gives en-IN; times appear in the computer's own time zone.
 */
function useWhen() {
  const [locale] = useLocaleState();
  return (at: string) =>
    new Date(at).toLocaleString(locale === 'hi' ? 'hi-IN' : 'en-IN', {
      dateStyle: 'medium',
      timeStyle: 'short',
    });
}

/** Hands the browser the file to save. */
function saveJson(fileName: string, content: unknown) {
  const blob = new Blob([JSON.stringify(content, null, 2)], { type: 'application/json' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  // The link joins the document for the click because some browsers have ignored clicks on a
  // detached link; it is removed straight after.
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser may start reading the blob after `click()` returns, so the address is released a
  // second later. Revoking at once could break the save, and never revoking would hold the blob in
  // memory as long as the page stays open.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * One table with its own loading, error and empty states. The cells that `row` returns are matched
 * to `columns` by position, so both must keep the same length and order. `row` is called as a
 * plain function inside this render, so it must not use hooks itself; a cell that needs them is a
 * component, such as `DownloadButton`.
 */
function Section(props: {
  heading: DeskKey;
  none: DeskKey;
  resource: string;
  columns: DeskKey[];
  row: (record: Json) => ReactNode[];
}) {
  const tx = useText();
  // The slash in the resource name passes through the data provider unencoded:
  // 'data-requests/exports' is read from /desk/data-requests/exports with page=1 and per_page=100,
  // so a section shows at most 100 records.
  const { data, isPending, error } = useGetList(props.resource, {
    pagination: { page: 1, perPage: 100 },
  });
  return (
    <Card variant="outlined" component="section" aria-label={tx(props.heading)}>
      <CardContent sx={{ display: 'grid', gap: 1.5 }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {tx(props.heading)}
        </Typography>
        {isPending && <CircularProgress aria-label={tx(props.heading)} size={28} />}
        {error && <Alert severity="error">{tx('desk.dataRequests.failed')}</Alert>}
        {data && data.length === 0 && <Typography>{tx(props.none)}</Typography>}
        {data && data.length > 0 && (
          <Table size="small">
            <TableHead>
              <TableRow>
                {props.columns.map((column) => (
                  <TableCell key={column}>{tx(column)}</TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {data.map((record) => (
                <TableRow key={record.id}>
                  {props.row(record).map((cell, index) => (
                    <TableCell key={index}>{cell}</TableCell>
                  ))}
                </TableRow>
              ))}
            </TableBody>
          </Table>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * The file arrives as JSON through `dataProvider.action`, with its name and content as fields, and
 * `saveJson` then turns it into a download in the browser.
 */
function DownloadButton({ record }: { record: Json }) {
  const tx = useText();
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  // This return stays below the hooks: React needs the same hooks on every render, and `ready` can
  // differ after the list is loaded again.
  if (!record.ready) return <>{tx('desk.dataRequests.removedFile')}</>;
  const download = async () => {
    setBusy(true);
    try {
      const answer = await dataProvider.action('GET', `data-requests/exports/${record.id}/file`);
      saveJson(String(answer.file_name), answer.content);
    } catch (error) {
      // `notify` treats the message as a translation key, and `_` is the text used when no such
      // key exists. So 'desk.error.server' is translated, while a plain sentence from an error is
      // shown as it stands.
      const message = error instanceof Error ? error.message : 'desk.error.server';
      notify(message, { type: 'error', messageArgs: { _: message } });
    } finally {
      // Runs after success and failure alike, so a failed download can be tried again.
      setBusy(false);
    }
  };
  return (
    <MuiButton
      variant="outlined"
      startIcon={<DownloadIcon />}
      disabled={busy}
      onClick={() => void download()}
      aria-label={tx('desk.dataRequests.downloadNamed', { name: record.student_name })}
      sx={{ minHeight: 44 }}
    >
      {tx('desk.dataRequests.download')}
    </MuiButton>
  );
}

/**
 * A record with `done_at` shows who carried it out and when, and offers no button. Otherwise the
 * button only opens the dialog; the deletion request is sent from the dialog's answer.
 */
function CarryOut({ record }: { record: Json }) {
  const tx = useText();
  const when = useWhen();
  const { run, busy } = useDeskAction();
  const [asking, setAsking] = useState(false);
  if (record.done_at) {
    return (
      <>{tx('desk.dataRequests.done', { name: record.done_by_name, when: when(record.done_at) })}</>
    );
  }
  return (
    <>
      <MuiButton
        variant="outlined"
        color="error"
        disabled={busy}
        onClick={() => setAsking(true)}
        aria-label={tx('desk.dataRequests.carryOutNamed', { name: record.student_name })}
        sx={{ minHeight: 44 }}
      >
        {tx('desk.dataRequests.carryOut')}
      </MuiButton>
      <ConfirmDialog
        open={asking}
        title={key('desk.dataRequests.confirmTitle')}
        body={key('desk.dataRequests.confirmBody')}
        confirm={key('desk.dataRequests.confirm')}
        onClose={(yes) => {
          // The dialog closes on either answer, before the request starts. Only a yes posts to the
          // record's carry-out route, with `confirm: true` in the body.
          setAsking(false);
          if (yes) {
            void run('POST', `data-requests/deletions/${record.id}/carry-out`, { confirm: true });
          }
        }}
      />
    </>
  );
}

/**
 * In both sections the four cells follow the order of the four columns. Names carry
 * `translate="no"` so that a browser's page translation leaves them unchanged.
 */
export function DataRequestsPage() {
  const tx = useText();
  const when = useWhen();
  return (
    <Box sx={{ display: 'grid', gap: 2, p: 2, maxWidth: 1100 }}>
      <Title title={tx('desk.dataRequests.title')} />
      <Section
        heading="desk.dataRequests.exports"
        none="desk.dataRequests.exportsNone"
        resource="data-requests/exports"
        columns={[
          'desk.dataRequests.child',
          'desk.dataRequests.parent',
          'desk.dataRequests.when',
          'desk.dataRequests.file',
        ]}
        row={(record) => [
          <span translate="no">{record.student_name}</span>,
          <span translate="no">{record.requested_by_name}</span>,
          when(record.created_at),
          <DownloadButton record={record} />,
        ]}
      />
      <Section
        heading="desk.dataRequests.deletions"
        none="desk.dataRequests.deletionsNone"
        resource="data-requests/deletions"
        columns={[
          'desk.dataRequests.child',
          'desk.dataRequests.parent',
          'desk.dataRequests.when',
          'desk.dataRequests.state',
        ]}
        row={(record) => [
          <span translate="no">{record.student_name}</span>,
          <span translate="no">{record.requested_by_name}</span>,
          when(record.created_at),
          <CarryOut record={record} />,
        ]}
      />
    </Box>
  );
}
