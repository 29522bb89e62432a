/*
 * Lists the player's training tasks and lets the player report one as done. The list is fetched
 * through Loader, and each card shows a button or status words depending on what taskState makes
 * of the task. Pressing the button opens ReportDialog, and the note it returns is posted for that
 * task. A success shows a message and changes reloadKey, which loads the list again; a failure
 * shows the error and keeps the list. A task's id stays in the sending set from the post until its
 * answer, and its button is disabled for that time.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { Api } from '../../core/api';
import { t, useStrings } from '../../core/i18n';
import { str, text, type JsonObject } from '../../core/json';
import { showDialog, useMounted } from '../../core/navigation';
import { GREEN, GREY_TEXT } from '../../core/theme';
import { Loader } from '../../widgets/loader';
import { showError, showInfo } from '../../widgets/messages';
import { Column, Page } from '../../widgets/page';
import { dueLine, readTasks, reportBody, reportMessage, taskState } from './tasks-rules';

/**
 * readTasks throws on a malformed list, so the promise rejects for a bad answer just as it does
 * for a failed request.
 */
async function loadTasks(): Promise<JsonObject[]> {
  return readTasks(await Api.instance.get('/student/assignments'));
}

export function StudentTasksScreen() {
  useStrings();
  const mounted = useMounted();
  // Used as the Loader's key: a new number makes React discard the old Loader and mount a fresh
  // one, which loads again.
  const [reloadKey, setReloadKey] = useState(0);
  // Tasks whose report is on its way; their button waits for the answer.
  const [sending, setSending] = useState<ReadonlySet<string>>(new Set());

  // Runs dialog, post and reload in that order. The screen may be gone after each await, so
  // mounted() is asked again before any state or message is touched.
  const _report = async (task: JsonObject) => {
    // The id is taken as text because it serves both as the member of the sending set and as a
    // part of the request path.
    const id = text(task, 'id');
    const note = await showDialog<string>((close) => (
      <ReportDialog title={str(task, 'title')} onClose={close} />
    ));
    // Compare with undefined, not with falsiness: Cancel gives undefined, while an empty string is
    // a valid report without a note.
    if (note === undefined || !mounted()) return;
    // React needs a new Set to notice the change. Building it from the current one keeps other
    // reports under way: with '4' in the set, reporting '7' gives '4' and '7'.
    setSending((s) => new Set(s).add(id));
    try {
      const answer = await Api.instance.post(
        `/student/assignments/${encodeURIComponent(id)}/done`,
        reportBody(note),
      );
      if (!mounted()) return;
      showInfo(reportMessage(answer));
      setReloadKey((k) => k + 1);
    } catch (error) {
      if (mounted()) showError(error);
    } finally {
      // This runs after success, after an error and after the early return above. Only this task's
      // id is removed, so other cards stay disabled until their own answers come.
      if (mounted()) {
        setSending((s) => {
          const next = new Set(s);
          next.delete(id);
          return next;
        });
      }
    }
  };

  return (
    <Page title={t('tasks.mine')}>
      <Loader
        key={reloadKey}
        load={loadTasks}
        builder={(tasks) =>
          tasks.length === 0 ? (
            <Typography sx={{ color: GREY_TEXT, textAlign: 'center', p: 4 }}>
              No training tasks right now.
            </Typography>
          ) : (
            <Column gap={1.5}>
              {tasks.map((task, i) => (
                <TaskCard
                  key={`${text(task, 'id')}-${i}`}
                  task={task}
                  sending={sending.has(text(task, 'id'))}
                  onReport={() => void _report(task)}
                />
              ))}
            </Column>
          )
        }
      />
    </Page>
  );
}

function TaskCard(props: { task: JsonObject; sending: boolean; onReport: () => void }) {
  const { task } = props;
  const description = str(task, 'description');
  const feedback = str(task, 'feedback');
  // Both 'assigned' and 'redo' give 'report', so a task handed back can be reported again from the
  // same button.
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
          {`Coach: ${feedback}`}
        </Typography>
      )}
      <Box sx={{ mt: 0.75 }}>
        {state === 'report' ? (
          <Button
            variant="contained"
            startIcon={<Check />}
            disabled={props.sending}
            onClick={props.onReport}
          >
            {t('tasks.done')}
          </Button>
        ) : (
          <Typography sx={{ color: GREEN, fontWeight: 600 }}>
            {state === 'checked'
              ? '✓ Your coach checked it. Well done!'
              : 'Waiting for your coach to check.'}
          </Typography>
        )}
      </Box>
    </Card>
  );
}

/** Resolves with the note as typed when the player reports the task, or nothing on cancel. */
function ReportDialog(props: { title: string; onClose: (note?: string) => void }) {
  useStrings();
  // The note is kept untrimmed here; reportBody trims it and drops it when blank.
  const [note, setNote] = useState('');
  return (
    <>
      <DialogTitle sx={{ overflowWrap: 'anywhere' }}>{props.title}</DialogTitle>
      <DialogContent>
        <TextField
          label="How did it go? (optional)"
          value={note}
          onChange={(e) => setNote(e.target.value)}
          multiline
          rows={3}
          autoFocus
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button sx={{ width: 'auto' }} onClick={() => props.onClose()}>
          Cancel
        </Button>
        <Button variant="contained" sx={{ width: 'auto' }} onClick={() => props.onClose(note)}>
          {t('tasks.done')}
        </Button>
      </DialogActions>
    </>
  );
}
