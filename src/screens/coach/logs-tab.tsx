import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useStrings } from '../../core/i18n';
import { intOrNull, str, strOrNull, text, type JsonObject } from '../../core/json';
import { showDialog, useMounted } from '../../core/navigation';
import { GREY_TEXT } from '../../core/theme';
import { Loader } from '../../widgets/loader';
import { showError } from '../../widgets/messages';
import { Column } from '../../widgets/page';
import { practiceLogs, reviewLog, type LogDecision } from './coach-api';
import { studentName } from './coach-rules';
import { ReviewDialog } from './review-dialog';
import { tx } from './texts';

export function LogsTab() {
  useStrings();
  return (
    <Loader
      load={practiceLogs}
      builder={(entries, reload) => <LogsList entries={entries} reload={reload} />}
    />
  );
}

function LogsList(props: { entries: JsonObject[]; reload: () => Promise<void> }) {
  const { entries, reload } = props;
  const shown = useMounted();

  // After a review the list loads again in place, keeping its scroll.
  const _review = useCallback(
    async (entry: JsonObject, status: LogDecision) => {
      const id = intOrNull(entry, 'id');
      if (id === null) return;
      const feedback = await showDialog<string>((close) => (
        <ReviewDialog
          title={status === 'approved' ? tx('logs.approve') : tx('logs.sendBack')}
          close={close}
        />
      ));
      if (feedback === undefined) return;
      try {
        await reviewLog(id, status, feedback);
        if (shown()) void reload();
      } catch (error) {
        if (shown()) showError(error);
      }
    },
    [shown, reload],
  );

  if (entries.length === 0) {
    return (
      <Typography sx={{ color: GREY_TEXT, textAlign: 'center', p: 4 }}>
        {tx('logs.none')}
      </Typography>
    );
  }
  return (
    <Column gap={1.5}>
      {entries.map((entry, i) => (
        <LogCard key={intOrNull(entry, 'id') ?? `at-${i}`} entry={entry} onReview={_review} />
      ))}
    </Column>
  );
}

const LogCard = memo(function LogCard(props: {
  entry: JsonObject;
  onReview: (entry: JsonObject, status: LogDecision) => void;
}) {
  const { entry, onReview } = props;
  const who = tx('logs.who', { name: studentName(entry), date: text(entry, 'date') });
  const title = str(entry, 'title');
  const notes = strOrNull(entry, 'notes');
  const minutes = entry.minutes;
  return (
    <Card component="article" aria-label={tx('logs.card', { who, title })} sx={{ p: 2 }}>
      <Typography sx={{ fontSize: 13, color: GREY_TEXT }}>{who}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      {notes !== null && notes !== '' && (
        <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere', mt: 0.5 }}>
          {notes}
        </Typography>
      )}
      {typeof minutes === 'number' && Number.isFinite(minutes) && (
        <Typography sx={{ color: GREY_TEXT, mt: 0.5 }}>
          {tx('logs.minutes', { n: minutes })}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button variant="contained" sx={{ flex: 1 }} onClick={() => onReview(entry, 'approved')}>
          {tx('logs.approve')}
        </Button>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => onReview(entry, 'rejected')}>
          {tx('logs.sendBack')}
        </Button>
      </Box>
    </Card>
  );
});
