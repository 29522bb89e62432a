/*
 * Lists the training tasks that wait for approval and sends the decision on each one. A tap opens
 * a confirmation or a reason dialog, and its answer goes to the server through decideTask. A
 * successful decision changes the Loader's key, which mounts it afresh and so fetches the list
 * again, and then calls onDecided for the parent. A failed one shows the error and leaves the list
 * standing, so the task can be tried again.
 */
import { useState } from 'react';
import { t, useStrings } from '../../core/i18n';
import { int, str, type JsonObject } from '../../core/json';
import { useMounted } from '../../core/navigation';
import { askConfirm, askText } from '../../widgets/dialogs';
import { EmptyNote } from '../../widgets/empty-note';
import { PlainIcon } from '../../widgets/list-rows';
import { Loader } from '../../widgets/loader';
import { showError } from '../../widgets/messages';
import { decideTask, loadTasksToApprove, readyTasksToApprove } from './admin-api';
import { approvalLine } from './admin-rules';
import { tx } from './texts';
import '../../widgets/plain-card.css';
import './admin-home.css';

/**
 * The training tasks waiting for a decision, as a section of the admin home. After every
 * decision it loads again and tells the home, which reloads its figures with it.
 */
export function TasksToApprove(props: { onDecided: () => void }) {
  useStrings();
  // Called as a function after the request ends, because the section may have been left while the
  // request was on its way.
  const shown = useMounted();
  // Used as the Loader's key: a new value makes React discard the old Loader and mount another,
  // which runs the load again.
  const [loaderKey, setLoaderKey] = useState(0);

  // Each tap sends its own decision: the buttons stay enabled while one is on its way.
  const _decide = async (task: JsonObject, approve: boolean) => {
    // Stays undefined for an approval, so decideTask gets a reason only when a task is sent back.
    let reason: string | undefined;
    if (approve) {
      // The players get the task at once: asked first.
      const sure = await askConfirm({
        title: tx('tasks.approveAsk', { title: str(task, 'title') }),
        message: tx('tasks.approveNote', { group: str(task, 'group') }),
        okLabel: t('tasks.approve'),
      });
      if (!sure) return;
    } else {
      // A blank reason is left to the dialog, which is given emptyError for it; the code below
      // checks only for a dialog closed without an answer.
      reason = await askText({
        title: t('tasks.sendBack'),
        label: tx('tasks.reason'),
        okLabel: tx('tasks.send'),
        cancelLabel: tx('cancel'),
        multiline: true,
        maxLength: 500,
        emptyError: tx('tasks.reasonMissing'),
      });
      if (reason === undefined) return;
    }
    // Both outcomes are handled in the same then, so a failed request does not become an unhandled
    // rejection of the promise that onClick discards with void.
    await decideTask(int(task, 'id'), approve, reason).then(
      () => {
        // When the section is gone, neither the list nor the parent is told of the decision.
        if (!shown()) return;
        // The updater form counts every decision even when several end close together: two
        // successes take the key from 0 to 1 to 2.
        setLoaderKey((k) => k + 1);
        props.onDecided();
      },
      (error: unknown) => {
        if (shown()) showError(error);
      },
    );
  };

  // The row key joins id and position, so it stays unique even if an id repeats: id 7 at places 0
  // and 1 gives "7-0" and "7-1". The button labels include the task's title, since a screen reader
  // would otherwise meet the same two names in each row.
  return (
    <Loader
      inline
      key={loaderKey}
      load={loadTasksToApprove}
      ready={readyTasksToApprove}
      builder={(tasks) =>
        tasks.length === 0 ? (
          <div className="plain-card admin-home__empty">
            <EmptyNote text={tx('tasks.none')} icon={<PlainIcon name="taskAlt" />} />
          </div>
        ) : (
          <ul className="admin-tasks" aria-label={tx('tasks.list')}>
            {tasks.map((task, index) => (
              <li key={`${int(task, 'id')}-${index}`}>
                <article className="plain-card admin-task" aria-label={str(task, 'title')}>
                  <h3 className="admin-task__title">{str(task, 'title')}</h3>
                  <p className="admin-task__line">{approvalLine(task)}</p>
                  {str(task, 'description') !== '' && (
                    <p className="admin-task__text">{str(task, 'description')}</p>
                  )}
                  <div className="admin-task__actions">
                    <button
                      type="button"
                      className="main-button"
                      aria-label={tx('tasks.rowButton', {
                        action: t('tasks.approve'),
                        title: str(task, 'title'),
                      })}
                      onClick={() => void _decide(task, true)}
                    >
                      {t('tasks.approve')}
                    </button>
                    <button
                      type="button"
                      className="text-button text-button--outlined"
                      aria-label={tx('tasks.rowButton', {
                        action: t('tasks.sendBack'),
                        title: str(task, 'title'),
                      })}
                      onClick={() => void _decide(task, false)}
                    >
                      {t('tasks.sendBack')}
                    </button>
                  </div>
                </article>
              </li>
            ))}
          </ul>
        )
      }
    />
  );
}
