/*
 * Shows a coach the training tasks loaded from the server, with the players' reports under each
 * one. Data runs down from the loader to one card per task and one row per report. A click travels
 * back up the same way: the row says only yes or no, the card adds which report it was, and the
 * tab sends it. The tab keeps no copy of the tasks to patch, so after a successful check or a
 * saved new task it loads the whole list again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Check from '@mui/icons-material/Check';
import Replay from '@mui/icons-material/Replay';
import { t, useStrings } from '../../core/i18n';
import { int, objects, str, strOrNull, type JsonObject } from '../../core/json';
import { push } from '../../core/navigation';
import { GREEN, GREY_TEXT, RED } from '../../core/theme';
import { useAction } from '../../widgets/action';
import { askText } from '../../widgets/dialogs';
import { Loader } from '../../widgets/loader';
import { Column } from '../../widgets/page';
import { StatusPill } from '../../widgets/status-pill';
import { TipIconButton } from '../../widgets/tip-icon-button';
import { checkSubmission, loadTasks } from './tasks-api';
import { NewTaskScreen } from './new-task-screen';
import { submissionState, taskLine, taskPill } from './tasks-rules';
import { tx } from './tasks-texts';

/**
 * Colours the line of a task that still waits for the admin, apart from the red of one that was
 * sent back.
 */
const ORANGE = '#C2410C';

/** The coach's training tasks: the way to a new one, and the players' reports to check. */
export function CoachTasksTab() {
  useStrings();
  // Serves as the loader's key: when the number changes, React drops the mounted loader with its
  // state and mounts a new one, which loads afresh. The value itself has no other use.
  const [reloadKey, setReloadKey] = useState(0);
  // Counts up from the current value, not from the one this render saw, so a call held over from
  // an earlier render still gives a new key.
  const _reload = () => setReloadKey((k) => k + 1);

  // One action serves the whole list, so its busy flag disables the check buttons on every card,
  // not just on the row that was clicked. The new status is not written into the row here; it
  // arrives with the reload on success.
  const check = useAction(
    async (id: number, accept: boolean, feedback?: string) =>
      await checkSubmission(id, accept, feedback),
    { onSuccess: _reload },
  );

  // An accepted report is sent at once, without feedback. Asking for another try needs words for
  // the player first, so that request waits for the dialog and may not be made at all.
  const _check = async (submission: JsonObject, accept: boolean) => {
    const id = int(submission, 'id');
    if (accept) {
      check.run(id, true);
      return;
    }
    const feedback = await askText({
      title: tx('redo.title'),
      label: tx('redo.label'),
      okLabel: tx('redo.send'),
      cancelLabel: tx('common.cancel'),
      multiline: true,
      maxLength: 1000,
    });
    // Cancelled, or sent without a word: nothing is sent and nothing is said.
    if (feedback === undefined || feedback.trim() === '') return;
    // Trimming served only the test above; the feedback is handed on as typed, with any spaces
    // around it.
    check.run(id, false, feedback);
  };

  const _newTask = async () => {
    // Only an exact true reloads the list. If the pushed screen ends with anything else, undefined
    // included, the tasks stay as they were loaded.
    const saved = await push<boolean>(<NewTaskScreen />);
    if (saved === true) _reload();
  };

  // The button sits inside the builder but outside the choice between empty text and list, so a
  // coach without tasks can still make the first one. The list keys join id and position: two
  // entries with id 7 would still get different keys, such as 7-0 and 7-1.
  return (
    <Loader
      key={reloadKey}
      load={loadTasks}
      builder={(tasks) => (
        <Column gap={1.5}>
          <Button
            variant="contained"
            startIcon={<AssignmentOutlined />}
            onClick={() => void _newTask()}
          >
            {t('tasks.new')}
          </Button>
          {tasks.length === 0 ? (
            <Typography sx={{ color: GREY_TEXT, textAlign: 'center', p: 2 }}>
              {tx('tasks.empty')}
            </Typography>
          ) : (
            <Box
              component="ul"
              aria-label={tx('tasks.list')}
              sx={{
                listStyle: 'none',
                m: 0,
                p: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: 1.5,
              }}
            >
              {tasks.map((task, index) => (
                <li key={`${int(task, 'id')}-${index}`}>
                  <TaskCard
                    task={task}
                    busy={check.busy}
                    onCheck={(submission, accept) => void _check(submission, accept)}
                  />
                </li>
              ))}
            </Box>
          )}
        </Column>
      )}
    />
  );
}

/**
 * Draws one task from its raw JSON. The status decides both the pill and the extra line: "pending"
 * gives the waiting text, "rejected" gives the reason, and other values give neither. Without
 * submissions the labelled list of players is left out, so screen readers do not meet an empty
 * one.
 */
function TaskCard(props: {
  task: JsonObject;
  busy: boolean;
  /**
   * The row below reports only the boolean; the card adds the submission it drew the row from, and
   * the tab reads the id out of that.
   */
  onCheck: (submission: JsonObject, accept: boolean) => void;
}) {
  const { task } = props;
  const status = str(task, 'status');
  const pill = taskPill(status);
  const submissions = objects(task, 'submissions');
  return (
    <Card
      component="article"
      aria-label={str(task, 'title')}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}
        >
          {str(task, 'title')}
        </Typography>
        <StatusPill status={pill} />
      </Box>
      <Typography sx={{ color: GREY_TEXT, fontSize: 14, overflowWrap: 'anywhere' }}>
        {taskLine(task, t('tasks.due'), (points) => tx('tasks.pts', { points }))}
      </Typography>
      {status === 'pending' && (
        <Typography sx={{ color: ORANGE, fontWeight: 600 }}>{t('tasks.waitingAdmin')}</Typography>
      )}
      {status === 'rejected' && (
        <Typography sx={{ color: RED, overflowWrap: 'anywhere' }}>
          {tx('tasks.sentBack', { reason: str(task, 'rejection_reason') })}
        </Typography>
      )}
      {submissions.length > 0 && (
        <Box
          component="ul"
          aria-label={tx('tasks.players')}
          sx={{ listStyle: 'none', m: 0, p: 0, mt: 0.5 }}
        >
          {submissions.map((submission, index) => (
            <SubmissionRow
              key={`${int(submission, 'id')}-${index}`}
              submission={submission}
              busy={props.busy}
              onCheck={(accept) => props.onCheck(submission, accept)}
            />
          ))}
        </Box>
      )}
    </Card>
  );
}

/**
 * Shows either the two buttons or a word, never both: the buttons appear only in the state
 * "decide". A note made only of spaces counts as no note and takes up no line.
 */
function SubmissionRow(props: {
  submission: JsonObject;
  busy: boolean;
  onCheck: (accept: boolean) => void;
}) {
  const { submission } = props;
  const status = str(submission, 'status');
  const state = submissionState(status);
  const note = strOrNull(submission, 'note');
  // A state without a text of its own falls through to the raw status, so the row still says
  // something. For "decide" this word is worked out too but not drawn, since the buttons take its
  // place.
  const word =
    state === 'assigned'
      ? tx('sub.assigned')
      : state === 'checked'
        ? tx('sub.checked')
        : state === 'redo'
          ? tx('sub.redo')
          : status;
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        py: 0.5,
        borderTop: '1px solid rgba(0,0,0,0.08)',
        minHeight: 48,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {str(submission, 'student')}
        </Typography>
        {note !== null && note.trim() !== '' && (
          <Typography sx={{ color: GREY_TEXT, fontSize: 14, overflowWrap: 'anywhere' }}>
            {note}
          </Typography>
        )}
      </Box>
      {state === 'decide' ? (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TipIconButton
            title={tx('sub.wellDone')}
            disabled={props.busy}
            onClick={() => props.onCheck(true)}
            sx={{
              bgcolor: GREEN,
              color: '#fff',
              width: 44,
              height: 44,
              '&:hover': { bgcolor: GREEN },
            }}
          >
            <Check />
          </TipIconButton>
          <TipIconButton
            title={tx('sub.tryAgain')}
            disabled={props.busy}
            onClick={() => props.onCheck(false)}
            sx={{ border: `1px solid ${GREEN}`, color: GREEN, width: 44, height: 44 }}
          >
            <Replay />
          </TipIconButton>
        </Box>
      ) : (
        <Typography sx={{ color: GREY_TEXT, fontSize: 14, whiteSpace: 'nowrap' }}>
          {word}
        </Typography>
      )}
    </Box>
  );
}
