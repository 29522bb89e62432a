/*
 * Shows practice logs sent for review and lets the coach approve one or send it back. The loader
 * hands the entries and a reload function to the list, which draws one card per entry. A button on
 * a card asks for feedback first, then sends the decision under the entry's id, so that waiting
 * state is kept per entry. A successful review sets up where the focus will go and then reloads;
 * the cards hold no state of their own.
 */
import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useStrings } from '../../core/i18n';
import { intOrNull, str, strOrNull, text, type JsonObject } from '../../core/json';
import { GREEN, GREY_TEXT } from '../../core/theme';
import { useKeyedAction } from '../../widgets/action';
import { useFocusAfterChange } from '../../widgets/focus-kept';
import { askText } from '../../widgets/dialogs';
import { EmptyNote } from '../../widgets/empty-note';
import { Loader } from '../../widgets/loader';
import { practiceLogs, reviewLog, type LogDecision } from './coach-api';
import { studentName } from './coach-rules';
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

  // After a review the list loads again in place, keeping its scroll; the entry drops out when
  // the server no longer lists it.
  // The reviewed entry and its buttons are gone then: the focus goes to the entry now in its
  // place (the next one), or the last.
  const focusAfterReload = useFocusAfterChange(entries);
  // Each entry waits for its own review alone; the others stay free meanwhile.
  const { run: sendReview, busy: reviewing } = useKeyedAction(reviewLog, {
    onSuccess: (_answer, id) => {
      // The place is looked up in the entries from before the reload, as the reviewed id may be
      // missing from the new ones.
      const at = entries.findIndex((e) => intOrNull(e, 'id') === id);
      focusAfterReload((next) => {
        // With entries A, B, C, reviewing A gives place 0, so B takes the focus once A is gone.
        // Reviewing C gives min(2, 1) = 1, which is again B, now the last. An empty new list gives
        // index -1, so there is no entry and the focus request returns null.
        const entry = next[Math.min(at, next.length - 1)];
        const nextId = entry ? intOrNull(entry, 'id') : null;
        return nextId === null ? null : logId(nextId);
      });
      // Started after the focus request is registered, so the request is already in place when the
      // new entries arrive.
      void reload();
    },
  });

  // Kept the same function while sendReview is unchanged; a new one on each render would make the
  // memoised cards draw again.
  const _review = useCallback(
    async (entry: JsonObject, status: LogDecision) => {
      const id = intOrNull(entry, 'id');
      // Without a whole-number id there is nothing to address the review to, so the buttons of
      // such an entry open no dialog.
      if (id === null) return;
      const feedback = await askText({
        title: status === 'approved' ? tx('logs.approve') : tx('logs.sendBack'),
        label: tx('logs.feedback'),
        okLabel: tx('dialog.send'),
        multiline: true,
      });
      // Undefined means no answer was given and nothing is sent. An empty string passes this test,
      // so a decision can go out without words.
      if (feedback !== undefined) sendReview(id, status, feedback);
    },
    [sendReview],
  );

  // Stays below the hooks: React needs them to run in the same order on each render, also when the
  // list becomes empty.
  if (entries.length === 0) return <EmptyNote text={tx('logs.none')} />;
  return (
    <Box
      role="list"
      aria-label={tx('logs.list')}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}
    >
      {entries.map((entry, i) => (
        <Box role="listitem" key={intOrNull(entry, 'id') ?? `at-${i}`}>
          <LogCard
            entry={entry}
            onReview={_review}
            sending={reviewing.has(intOrNull(entry, 'id') ?? -1)}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Used both for the card's DOM id and for the focus target after a review; the two must stay equal
 * or the focus finds no card.
 */
const logId = (entryId: number) => `practice-log-${entryId}`;

const LogCard = memo(function LogCard(props: {
  entry: JsonObject;
  onReview: (entry: JsonObject, status: LogDecision) => void;
  /** This entry's review is being sent: its buttons wait for it. */
  sending: boolean;
}) {
  const { entry, onReview, sending } = props;
  // A null id leaves the card without a DOM id, so it cannot be the focus target. The card's
  // tabIndex of -1 lets code focus it without adding a stop to the Tab order.
  const id = intOrNull(entry, 'id');
  const who = tx('logs.who', { name: studentName(entry), date: text(entry, 'date') });
  const title = str(entry, 'title');
  const notes = strOrNull(entry, 'notes');
  // Read raw so that a missing value differs from zero: 0 still draws the minutes line, while null
  // or a text such as "20" leaves it out.
  const minutes = entry.minutes;
  return (
    <Card
      component="article"
      aria-label={tx('logs.card', { who, title })}
      id={id === null ? undefined : logId(id)}
      tabIndex={-1}
      sx={{ p: 2, '&:focus-visible': { outline: `3px solid ${GREEN}`, outlineOffset: 2 } }}
    >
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
        <Button
          variant="contained"
          disabled={sending}
          sx={{ flex: 1 }}
          onClick={() => onReview(entry, 'approved')}
        >
          {tx('logs.approve')}
        </Button>
        <Button
          variant="outlined"
          disabled={sending}
          sx={{ flex: 1 }}
          onClick={() => onReview(entry, 'rejected')}
        >
          {tx('logs.sendBack')}
        </Button>
      </Box>
    </Card>
  );
});
