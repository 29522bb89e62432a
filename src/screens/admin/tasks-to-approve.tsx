import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { t, useStrings } from '../../core/i18n';
import { int, str, type JsonObject } from '../../core/json';
import { useMounted } from '../../core/navigation';
import { GREY_TEXT } from '../../core/theme';
import { askText } from '../../widgets/dialogs';
import { EmptyNote } from '../../widgets/empty-note';
import { Loader } from '../../widgets/loader';
import { showError } from '../../widgets/messages';
import { decideTask, loadTasksToApprove, readyTasksToApprove } from './admin-api';
import { approvalLine } from './admin-rules';
import { tx } from './texts';

/**
 * The training tasks waiting for a decision, as a section of the admin home. After every
 * decision it loads again and tells the home, which reloads its figures with it.
 */
export function TasksToApprove(props: { onDecided: () => void }) {
  useStrings();
  const shown = useMounted();
  const [loaderKey, setLoaderKey] = useState(0);

  // Each tap sends its own decision: the buttons stay enabled while one is on its way.
  const _decide = async (task: JsonObject, approve: boolean) => {
    let reason: string | undefined;
    if (!approve) {
      reason = await askText({
        title: t('tasks.sendBack'),
        label: tx('tasks.reason'),
        okLabel: tx('tasks.send'),
        cancelLabel: tx('cancel'),
        multiline: true,
        maxLength: 500,
      });
      if (reason === undefined || reason.trim() === '') return;
    }
    await decideTask(int(task, 'id'), approve, reason).then(
      () => {
        if (!shown()) return;
        setLoaderKey((k) => k + 1);
        props.onDecided();
      },
      (error: unknown) => {
        if (shown()) showError(error);
      },
    );
  };

  return (
    <Loader
      inline
      key={loaderKey}
      load={loadTasksToApprove}
      ready={readyTasksToApprove}
      builder={(tasks) =>
        tasks.length === 0 ? (
          <Card sx={{ p: 1 }}>
            <EmptyNote text={tx('tasks.none')} icon={<TaskAlt />} />
          </Card>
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
                <Card
                  component="article"
                  aria-label={str(task, 'title')}
                  sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.75 }}
                >
                  <Typography component="h3" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                    {str(task, 'title')}
                  </Typography>
                  <Typography sx={{ color: GREY_TEXT, fontSize: 14, overflowWrap: 'anywhere' }}>
                    {approvalLine(task)}
                  </Typography>
                  {str(task, 'description') !== '' && (
                    <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                      {str(task, 'description')}
                    </Typography>
                  )}
                  <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
                    <Button
                      variant="contained"
                      sx={{ flex: 1 }}
                      onClick={() => void _decide(task, true)}
                    >
                      {t('tasks.approve')}
                    </Button>
                    <Button
                      variant="outlined"
                      sx={{ flex: 1 }}
                      onClick={() => void _decide(task, false)}
                    >
                      {t('tasks.sendBack')}
                    </Button>
                  </Box>
                </Card>
              </li>
            ))}
          </Box>
        )
      }
    />
  );
}
