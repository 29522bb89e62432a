/*
 * Loads the groups and students, then lets the coach fill in a training task and send it. The
 * form's values live in local state, and the same set of values feeds the check, the request body
 * and the guard against leaving with unsent changes. Pressing send first turns local problems into
 * field messages; without problems the task is saved and the screen closes with true. Refusals
 * from the server appear through the same field messages, so both kinds share the server's field
 * names.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { t, useStrings } from '../../core/i18n';
import { int, str, type JsonObject } from '../../core/json';
import { useEdited } from '../../core/navigation';
import { useUnsavedGuard } from '../../core/unsaved-guard';
import { GREY_TEXT } from '../../core/theme';
import { useAction } from '../../widgets/action';
import { BusyButton } from '../../widgets/busy-button';
import { DateField } from '../../widgets/date-field';
import { Loader } from '../../widgets/loader';
import { useFieldErrors } from '../../widgets/field-errors';
import { Column, Page } from '../../widgets/page';
import { loadTaskForm, saveTask } from './tasks-api';
import { defaultDue, dueRange, playersOf, taskBody, taskProblems } from './tasks-rules';
import { tx } from './tasks-texts';

/** The form for a new training task; closes with true once the task was sent. */
export function NewTaskScreen() {
  useStrings();
  return (
    <Page title={t('tasks.new')}>
      <Loader
        load={loadTaskForm}
        builder={({ groups, students }) => <TaskForm groups={groups} students={students} />}
      />
    </Page>
  );
}

function TaskForm(props: { groups: JsonObject[]; students: JsonObject[] }) {
  const { groups, students } = props;
  // The bounds and the starting date follow the moment the form is first drawn.
  const [opened] = useState(() => new Date());
  // The opening moment never changes, so the date limits stay the same while the form is open,
  // even past midnight.
  const range = useMemo(() => dueRange(opened), [opened]);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Starts on the first group. Without groups it is null, which the select shows as an empty
  // value.
  const [groupId, setGroupId] = useState<number | null>(() =>
    groups.length > 0 ? int(groups[0], 'id') : null,
  );
  const [due, setDue] = useState<Date | null>(() => defaultDue(opened));
  // Kept as text so the field can be empty or half typed; the check and the body builder receive
  // the raw text.
  const [points, setPoints] = useState('5');
  const [picked, setPicked] = useState<ReadonlySet<number>>(new Set());

  // Takes the values the coach can change. A new field of the form belongs in this object too, or
  // the guard will not see changes to it.
  const popSent = useUnsavedGuard(
    useEdited({ title, description, groupId, due, points, picked: [...picked] }),
  );

  const fieldErrors = useFieldErrors();
  const save = useAction(async (body: JsonObject) => await saveTask(body), {
    // The server's own message wins; one that is empty or only spaces falls back to the standard
    // text.
    success: (message) => (message.trim() !== '' ? message : tx('form.sent')),
    // Leaves through the function the guard gave back, with true as the result for the screen that
    // opened this one.
    onSuccess: () => popSent(true),
    onError: (error) => fieldErrors.fromError(error),
  });

  // Builds one snapshot of the form and uses it for both the check and the request, so what is
  // sent is exactly what was checked.
  const _save = () => {
    const form = { title, description, groupId, due, points, studentIds: picked };
    // The check gives pairs of field name and text key; the key is translated here and the name
    // kept. A problem under due_date thus ends up as the message beside the date field.
    const problems = Object.entries(taskProblems(form)).map(([name, key]) => [name, tx(key)]);
    // A true result means there were problems to show, and the task is not sent.
    if (fieldErrors.show(Object.fromEntries(problems))) return;
    save.run(taskBody(form));
  };

  const toggle = (id: number, on: boolean) =>
    setPicked((current) => {
      // Copied first, because React compares the set by reference: changing the current one in
      // place would not redraw the ticks. Working from the current value also keeps two quick
      // ticks from undoing each other.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  return (
    <Column>
      <Typography sx={{ color: GREY_TEXT }}>{tx('form.note')}</Typography>
      <TextField
        label={tx('form.title')}
        placeholder={tx('form.titleHint')}
        value={title}
        onChange={(e) => {
          setTitle(e.target.value);
          fieldErrors.clear('title');
        }}
        {...fieldErrors.field('title')}
        slotProps={{ htmlInput: { maxLength: 200 } }}
      />
      <TextField
        label={tx('form.description')}
        value={description}
        onChange={(e) => {
          setDescription(e.target.value);
          fieldErrors.clear('description');
        }}
        {...fieldErrors.field('description')}
        multiline
        minRows={3}
        slotProps={{ htmlInput: { maxLength: 2000 } }}
      />
      <TextField
        select
        label={tx('form.group')}
        value={groupId ?? ''}
        onChange={(e) => {
          setGroupId(Number(e.target.value));
          // The ticks belong to the group just left. With players 4 and 7 ticked, switching group
          // empties the set; otherwise they would stay in the request while no longer shown in the
          // list.
          setPicked(new Set());
          // The message is filed under the server's name, not the state's name groupId; clearing
          // another name would leave the old refusal standing.
          fieldErrors.clear('training_group_id');
        }}
        {...fieldErrors.field('training_group_id')}
      >
        {groups.map((group) => (
          <MenuItem key={int(group, 'id')} value={int(group, 'id')} sx={{ minHeight: 48 }}>
            {tx('form.groupItem', { name: str(group, 'name'), category: str(group, 'category') })}
          </MenuItem>
        ))}
      </TextField>
      <DateField
        label={tx('form.due', { due: t('tasks.due') })}
        value={due}
        onChanged={(date) => {
          setDue(date);
          // The date's message goes by due_date, the name its field below reads as well.
          fieldErrors.clear('due_date');
        }}
        {...fieldErrors.field('due_date')}
        first={range.first}
        last={range.last}
      />
      <TextField
        label={tx('form.points')}
        value={points}
        onChange={(e) => {
          // Digits are not enforced while typing: inputMode picks the keyboard and the pattern
          // does not block keys, so other characters can reach the check.
          setPoints(e.target.value);
          fieldErrors.clear('points');
        }}
        {...fieldErrors.field('points')}
        slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
      />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {tx('form.who')}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {playersOf(students, groupId).map((student) => {
          // Links the tick box to the chosen set and serves as the row's key, so ticks follow the
          // player and not the position in the list.
          const id = int(student, 'id');
          return (
            <FormControlLabel
              key={id}
              sx={{ minHeight: 48 }}
              control={
                <Checkbox checked={picked.has(id)} onChange={(e) => toggle(id, e.target.checked)} />
              }
              label={str(student, 'name')}
            />
          );
        })}
      </Box>
      <BusyButton
        variant="contained"
        busy={save.busy}
        busyLabel={tx('form.sending')}
        onClick={_save}
      >
        {tx('form.send')}
      </BusyButton>
    </Column>
  );
}
