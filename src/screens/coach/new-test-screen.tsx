/*
 * Lets the coach write a test, online with questions or offline with a maximum score, and saves
 * it. One form object holds the values, and edits go through two helpers: one merges top-level
 * fields and clears their refusals, the other replaces part of a single question. The question
 * cards keep no state and report partial changes upwards. Saving sends the whole form; a success
 * closes the screen, and a failure is handed to the field messages.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { int, str, type JsonObject } from '../../core/json';
import { useEdited } from '../../core/navigation';
import { useUnsavedGuard } from '../../core/unsaved-guard';
import { GREY_TEXT } from '../../core/theme';
import { useAction } from '../../widgets/action';
import { BusyButton } from '../../widgets/busy-button';
import { useFieldErrors } from '../../widgets/field-errors';
import { Page, ScrollBody } from '../../widgets/page';
import { saveTest } from './tests-api';
import { emptyQuestion, type QuestionDraft, type TestForm } from './tests-rules';
import { tx } from './tests-texts';

/**
 * Form keys on the left, the server's field names on the right. The group, the mode and the
 * questions have no entry, so changing them clears no message. The names must match those the text
 * fields below ask their messages for.
 */
const SERVER_NAMES = {
  title: 'title',
  passMark: 'pass_percent',
  points: 'pass_points',
  outOf: 'max_score',
  timeLimit: 'time_limit_minutes',
} as const;

/**
 * Asks for a number keyboard without blocking other characters; the values stay text in the form.
 */
const NUMBER_INPUT = { inputMode: 'numeric', pattern: '[0-9]*' } as const;

/** Writes a test for one of the coach's groups; it is saved as a draft. */
export function NewTestScreen(props: { groups: JsonObject[] }) {
  // The first group is chosen at the start, so the screen expects a list with at least one group.
  // The numbers are kept as text so that a field can be emptied while typing, and the time limit
  // starts empty.
  const [form, setForm] = useState<TestForm>(() => ({
    title: '',
    groupId: int(props.groups[0], 'id'),
    mode: 'online',
    passMark: '50',
    points: '5',
    outOf: '10',
    timeLimit: '',
    questions: [emptyQuestion()],
  }));
  const fieldErrors = useFieldErrors();
  // A change to a field takes its refusal away: each field's server name, by the form's key.
  const set = (change: Partial<TestForm>) => {
    // Merges into the latest form, so two changes made before the next drawing are both kept.
    setForm((f) => ({ ...f, ...change }));
    for (const key of Object.keys(change)) {
      // Changing passMark to "60" looks up pass_percent and clears that message. Changing the mode
      // finds no name, and the check below skips it.
      const name = SERVER_NAMES[key as keyof typeof SERVER_NAMES];
      if (name) fieldErrors.clear(name);
    }
  };
  // Replaces the one question at this index and keeps the other question objects as they are. An
  // index outside the list changes nothing. It does not pass through the helper above, so no field
  // message is cleared.
  const setQuestion = (index: number, change: Partial<QuestionDraft>) =>
    setForm((f) => ({
      ...f,
      questions: f.questions.map((q, i) => (i === index ? { ...q, ...change } : q)),
    }));

  const popSent = useUnsavedGuard(useEdited(form));
  // The whole form goes to the save, whatever the mode: switching to offline hides the questions
  // and the time limit but leaves them in the form, and switching back shows them as they were.
  const save = useAction(() => saveTest(form), {
    success: tx('new.saved'),
    // Closes without a result, through the function the guard gave back.
    onSuccess: () => popSent(),
    onError: (error) => fieldErrors.fromError(error),
  });

  // Pressing the mode already chosen makes the toggle group report null; that is ignored, so one
  // mode is always selected. Questions are added at the end and never moved or removed here, which
  // is why their index can serve as the key.
  return (
    <Page title={tx('new.title')}>
      <ScrollBody>
        <TextField
          label={tx('new.name')}
          value={form.title}
          onChange={(e) => set({ title: e.target.value })}
          {...fieldErrors.field('title')}
        />
        <TextField
          select
          label={tx('new.group')}
          value={form.groupId}
          onChange={(e) => set({ groupId: Number(e.target.value) })}
        >
          {props.groups.map((group) => (
            <MenuItem key={int(group, 'id')} value={int(group, 'id')} sx={{ minHeight: 48 }}>
              {str(group, 'name')}
            </MenuItem>
          ))}
        </TextField>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          aria-label={tx('new.mode')}
          value={form.mode}
          onChange={(_, mode: TestForm['mode'] | null) => mode && set({ mode })}
          sx={{
            '& .MuiToggleButton-root': {
              minHeight: 48,
              textTransform: 'none',
              color: 'rgba(0, 0, 0, 0.78)',
            },
          }}
        >
          <ToggleButton value="online">{tx('new.online')}</ToggleButton>
          <ToggleButton value="offline">{tx('new.offline')}</ToggleButton>
        </ToggleButtonGroup>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            label={tx('new.passMark')}
            value={form.passMark}
            onChange={(e) => set({ passMark: e.target.value })}
            {...fieldErrors.field('pass_percent')}
            slotProps={{ htmlInput: NUMBER_INPUT }}
          />
          <TextField
            label={tx('new.points')}
            value={form.points}
            onChange={(e) => set({ points: e.target.value })}
            {...fieldErrors.field('pass_points')}
            slotProps={{ htmlInput: NUMBER_INPUT }}
          />
          {form.mode === 'offline' && (
            <TextField
              label={tx('new.outOf')}
              value={form.outOf}
              onChange={(e) => set({ outOf: e.target.value })}
              {...fieldErrors.field('max_score')}
              slotProps={{ htmlInput: NUMBER_INPUT }}
            />
          )}
        </Box>
        {form.mode === 'online' && (
          <>
            <TextField
              label={tx('new.timeLimit')}
              value={form.timeLimit}
              onChange={(e) => set({ timeLimit: e.target.value })}
              {...fieldErrors.field('time_limit_minutes')}
              slotProps={{ htmlInput: NUMBER_INPUT }}
            />
            {form.questions.map((question, index) => (
              <QuestionCard
                key={index}
                number={index + 1}
                draft={question}
                onChange={(change) => setQuestion(index, change)}
              />
            ))}
            <Button
              startIcon={<Add />}
              onClick={() => set({ questions: [...form.questions, emptyQuestion()] })}
              sx={{ alignSelf: 'flex-start', width: 'auto', minHeight: 48 }}
            >
              {tx('new.addQuestion')}
            </Button>
          </>
        )}
        <BusyButton
          variant="contained"
          busy={save.busy}
          onClick={() => save.run()}
          sx={{ minHeight: 48 }}
        >
          {tx('new.save')}
        </BusyButton>
      </ScrollBody>
    </Page>
  );
}

/**
 * A controlled card: it draws the draft it is given and sends back just the part that changed,
 * which the parent merges into the right question.
 */
function QuestionCard(props: {
  /**
   * Counts from 1 for the labels; the parent adds 1 to the index.
   */
  number: number;
  draft: QuestionDraft;
  onChange: (change: Partial<QuestionDraft>) => void;
}) {
  // The correct answer is stored as an index from 0, while the radio group works with texts, so it
  // is converted both ways: picking the second answer gives "1", stored as 1 and read aloud as
  // number 2. Index 2, the third answer, is the one labelled optional.
  const { number, draft, onChange } = props;
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <TextField
        label={tx('new.question', { n: number })}
        value={draft.question}
        onChange={(e) => onChange({ question: e.target.value })}
        multiline
      />
      <RadioGroup
        aria-label={tx('new.correctOf', { n: number })}
        value={String(draft.correct)}
        onChange={(e) => onChange({ correct: Number(e.target.value) })}
      >
        {draft.answers.map((answer, field) => (
          <Box key={field} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <FormControlLabel
              value={String(field)}
              control={
                <Radio
                  slotProps={{ input: { 'aria-label': tx('new.correct', { n: field + 1 }) } }}
                />
              }
              label=""
              sx={{ mr: 0 }}
            />
            <TextField
              label={
                field === 2
                  ? tx('new.answerOptional', { n: field + 1 })
                  : tx('new.answer', { n: field + 1 })
              }
              value={answer}
              onChange={(e) => {
                // Copied before the change so the draft in the parent's state is not altered in
                // place. The spread loses the exact type of the answers, which the cast restores;
                // the length does not change.
                const answers = [...draft.answers] as QuestionDraft['answers'];
                // With answers A, B, C, typing D in the second field gives A, D, C. The index of
                // the correct answer stays put, so the mark belongs to the position and not to the
                // text.
                answers[field] = e.target.value;
                onChange({ answers });
              }}
              sx={{ flex: 1 }}
            />
          </Box>
        ))}
      </RadioGroup>
      <Typography sx={{ fontSize: 13, color: GREY_TEXT }}>{tx('new.tick')}</Typography>
    </Card>
  );
}
