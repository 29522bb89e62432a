/*
 * Shows the player's tasks as cards and lets an open one be reported done. A tap on a card asks
 * for a note in a dialog, the note goes to the server through a shared action, and a success
 * raises a key that remounts the loader, which fetches the list again. One action serves all the
 * cards, so the id of the task being reported is kept beside it to tell which card shows the wait.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { t, useStrings } from '../../core/i18n';
import { str, text, type JsonObject } from '../../core/json';
import { GREEN, GREY_TEXT } from '../../core/theme';
import { useAction } from '../../widgets/action';
import { BusyButton } from '../../widgets/busy-button';
import { askText } from '../../widgets/dialogs';
import { EmptyNote } from '../../widgets/empty-note';
import { Loader } from '../../widgets/loader';
import { Column, Page } from '../../widgets/page';
import { loadTasks, reportTaskDone } from './student-api';
import { dueLine, taskState } from './tasks-rules';
import { tx } from './texts';

/** The player's training tasks, each reported done with an optional note. */
export function StudentTasksScreen() {
  useStrings();
  // Used as the loader's key: a new value makes React discard the old loader and mount a fresh
  // one, which loads again.
  const [reloadKey, setReloadKey] = useState(0);
  // The task whose report is on its way: its button shows the wait.
  const [reporting, setReporting] = useState('');

  // The server's message is handed on as the success message. The list reloads only on success, so
  // after a refusal the cards stay as they were.
  const _report = useAction((id: string, note: string) => reportTaskDone(id, note), {
    success: (message) => message,
    onSuccess: () => setReloadKey((k) => k + 1),
  });

  const _ask = async (task: JsonObject) => {
    const note = await askText({
      title: str(task, 'title'),
      label: tx('tasks.howDidItGo'),
      okLabel: t('tasks.done'),
      multiline: true,
    });
    // Undefined means the dialog was cancelled. An empty note is a valid answer and passes this
    // check, because the note is optional.
    if (note === undefined) return;
    const id = text(task, 'id');
    // Set before the run so that the right card shows the wait once the action turns busy. It is
    // not cleared afterwards, since it is read only together with the busy flag.
    setReporting(id);
    _report.run(id, note);
  };

  // The index in each card's key keeps keys distinct even when two tasks carry the same id.
  return (
    <Page title={t('tasks.mine')}>
      <Loader
        key={reloadKey}
        load={loadTasks}
        builder={(tasks) =>
          tasks.length === 0 ? (
            <EmptyNote text={tx('tasks.none')} />
          ) : (
            <Column gap={1.5}>
              {tasks.map((task, i) => (
                <TaskCard
                  key={`${text(task, 'id')}-${i}`}
                  task={task}
                  busy={_report.busy}
                  sending={_report.busy && reporting === text(task, 'id')}
                  onReport={() => void _ask(task)}
                />
              ))}
            </Column>
          )
        }
      />
    </Page>
  );
}

/**
 * One task as an article named by its title. Empty description and feedback take no space, and the
 * bottom row holds either the report button or a status line, never both.
 */
function TaskCard(props: {
  task: JsonObject;
  /** A report of some task is on its way: no second one until its answer. */
  busy: boolean;
  /**
   * True for the one card whose report is under way. With tasks 11 and 12 listed and 11 being
   * sent, both buttons are disabled but only 11 shows the wait.
   */
  sending: boolean;
  onReport: () => void;
}) {
  const { task } = props;
  const description = str(task, 'description');
  const feedback = str(task, 'feedback');
  // Just "report" gives a button. "checked" has its own text, and every other state falls to the
  // waiting text.
  const state = taskState(str(task, 'status'));
  return (
    <Card
      component="article"
      aria-label={str(task, 'title')}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.75 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, overflowWrap: 'anywhere' }}>
        {str(task, 'title')}
      </Typography>
      <Typography sx={{ color: GREY_TEXT, fontSize: 14 }}>
        {dueLine(task, t('tasks.due'))}
      </Typography>
      {description !== '' && (
        <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {description}
        </Typography>
      )}
      {feedback !== '' && (
        <Typography sx={{ fontStyle: 'italic', overflowWrap: 'anywhere' }}>
          {tx('tasks.coach', { feedback })}
        </Typography>
      )}
      <Box sx={{ mt: 0.75 }}>
        {state === 'report' ? (
          <BusyButton
            variant="contained"
            startIcon={<Check />}
            busy={props.sending}
            disabled={props.busy}
            onClick={props.onReport}
          >
            {t('tasks.done')}
          </BusyButton>
        ) : (
          <Typography sx={{ color: GREEN, fontWeight: 600 }}>
            {tx(state === 'checked' ? 'tasks.checked' : 'tasks.waiting')}
          </Typography>
        )}
      </Box>
    </Card>
  );
}
