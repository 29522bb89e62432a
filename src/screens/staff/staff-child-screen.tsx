/*
 * Shows one registered child to staff: photo, training figures, details and status. `Loader`
 * fetches the card and hands the builder both the child and the whole answer, because the figures
 * stand beside the child and not inside it. For a child with status `rejected` an extra card lets
 * staff correct the name and the age or date of birth. Sending that correction ends with the
 * loader's `reload`, so the page is drawn again from the server's data.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { serverText, t, useStrings } from '../../core/i18n';
import { bool, int, num, obj, objects, str, strOrNull, type JsonObject } from '../../core/json';
import { GREEN, GREY_TEXT } from '../../core/theme';
import { EditablePhoto } from '../../media';
import { useAction } from '../../widgets/action';
import { BusyButton } from '../../widgets/busy-button';
import { DateField } from '../../widgets/date-field';
import { useFieldErrors } from '../../widgets/field-errors';
import { Loader } from '../../widgets/loader';
import { OfflineBar } from '../../widgets/offline-bar';
import { Column, Page } from '../../widgets/page';
import { StatTile } from '../../widgets/stat-tile';
import { StatusPill } from '../../widgets/status-pill';
import { dayText } from '../../core/dates';
import { correctionProblems } from './register-child-rules';
import { childCard, childPhotoPath, resubmitChild } from './staff-api';
import { tx } from './texts';

const figure = (o: JsonObject, key: string) => String(num(o, key));

/** The lines of a staff child record, each only when its first key is there (gender always). */
export function childLines(child: JsonObject): string[] {
  // A key with an empty text counts as not there.
  const has = (key: string) => str(child, key) !== '';
  const lines: string[] = [];
  const gender = str(child, 'gender');
  // A missing gender is shown as a dash, and the mark for an estimated age is added to this same
  // line.
  lines.push(
    `${t('reg.gender')}: ${gender ? serverText('reg', gender) : '-'}` +
      (bool(child, 'age_estimated') ? tx('ageEstimated') : ''),
  );
  // The landmark only extends this line: without a living situation it is not shown, even when the
  // record has one.
  if (has('living_situation')) {
    let line = `${t('reg.lives')} ${serverText('live', str(child, 'living_situation'))}`;
    if (has('area_landmark')) line += ` · ${str(child, 'area_landmark')}`;
    lines.push(line);
  }
  if (has('guardian_type')) {
    let line = `${t('reg.guardian')} ${serverText('guardian', str(child, 'guardian_type'))}`;
    if (has('guardian_name')) line += ` · ${str(child, 'guardian_name')}`;
    if (has('guardian_org')) line += ` · ${str(child, 'guardian_org')}`;
    lines.push(line);
  }
  // The phone gets a line of its own and does not depend on the guardian's type being there.
  if (has('guardian_phone')) lines.push(str(child, 'guardian_phone'));
  if (has('school_status')) {
    let line = `${t('reg.school')}: ${serverText('school', str(child, 'school_status'))}`;
    if (has('school_name')) line += ` · ${str(child, 'school_name')}`;
    if (has('school_class')) line += `, ${str(child, 'school_class')}`;
    lines.push(line);
  }
  if (has('category')) {
    let line = `${t('reg.sport')}: ${str(child, 'category')}`;
    // The group's name sits in a nested object; without one the line ends after the sport.
    const group = str(obj(child, 'training_group'), 'name');
    if (group !== '') line += ` · ${group}`;
    lines.push(line);
  }
  return lines;
}

/**
 * Reads year, month and day as a local date: `2012-03-05` gives 2012, 3 and 5, and the month
 * becomes 2 because Date counts months from zero. Parsing the text with `new Date(text)` would
 * take it as midnight UTC, which is the day before in zones west of it. An empty text, a missing
 * part or a day followed by a time gives null.
 */
function dateOf(text: string): Date | null {
  const [y, m, d] = text.split('-').map(Number);
  return y && m && d ? new Date(y, m - 1, d) : null;
}

/**
 * A child whose registration was sent back: the reason, and the name and age (or date of
 * birth) to correct and send again, as a parent corrects their child's.
 */
function SentBackCard(props: { child: JsonObject; reload: () => Promise<void> }) {
  const { child } = props;
  // These three start from the child once. Later props with the same React key do not overwrite
  // them, so corrections being typed are kept.
  const [name, setName] = useState(str(child, 'name'));
  const [age, setAge] = useState(child.age_years === undefined ? '' : String(child.age_years));
  const [dob, setDob] = useState<Date | null>(dateOf(str(child, 'date_of_birth')));
  const errors = useFieldErrors();
  const send = useAction(
    () => {
      // Exactly one of the two goes out. With a date chosen, an age of 9 still in its field is
      // left out; without one, the age is sent as a number. `Number('')` is 0, so an empty age is
      // not noticed here and has to be caught in `submit`.
      const body: JsonObject = { name: name.trim() };
      if (dob) body.date_of_birth = dayText(dob);
      else body.age_years = Number(age.trim());
      return resubmitChild(int(child, 'id'), body);
    },
    {
      // An empty message from the server is replaced by the screen's own text.
      success: (message) => message || tx('sentAgain'),
      // The card for corrections shows only while the status is `rejected`, so the fresh record
      // decides whether it stays.
      onSuccess: () => void props.reload(),
      onError: (error) => errors.fromError(error),
    },
  );
  // The rules answer with text keys by field; they are translated here, and any message shown
  // stops the sending.
  const submit = () => {
    const problems = Object.entries(correctionProblems({ name, age, dob }));
    if (errors.show(Object.fromEntries(problems.map(([field, key]) => [field, tx(key)])))) return;
    send.run();
  };
  // May be empty; the card then says that no reason was given.
  const reason = str(child, 'rejection_reason');
  const today = new Date();
  return (
    <Card
      component="section"
      aria-labelledby="sent-back"
      sx={{ p: 2, bgcolor: '#FDE8E6', display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography id="sent-back" component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        {tx('sentBackTitle', { name: str(child, 'name') })}
      </Typography>
      <Typography>{tx('reason', { reason: reason || tx('noReason') })}</Typography>
      <Typography>{tx('fixBelow')}</Typography>
      <TextField
        label={t('reg.childName')}
        value={name}
        onChange={(e) => {
          setName(e.target.value);
          errors.clear('name');
        }}
        {...errors.field('name')}
        autoComplete="off"
        slotProps={{ htmlInput: { maxLength: 100 } }}
      />
      <TextField
        label={t('reg.age')}
        value={age}
        onChange={(e) => {
          setAge(e.target.value);
          errors.clear('age_years');
        }}
        {...errors.field('age_years')}
        autoComplete="off"
        disabled={dob !== null}
        slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 3 } }}
      />
      <DateField
        label={t('reg.dob')}
        value={dob}
        onChanged={(date) => {
          setDob(date);
          // A date given takes the age's place.
          errors.clear('date_of_birth');
          // With a date set, the age field is disabled and not sent, so a message left on it could
          // no longer be settled there.
          errors.clear('age_years');
        }}
        {...errors.field('date_of_birth')}
        first={new Date(today.getFullYear() - 19, 0, 1)}
        last={today}
      />
      <BusyButton variant="contained" busy={send.busy} onClick={submit}>
        {tx('sendAgain')}
      </BusyButton>
    </Card>
  );
}

/** A child's card as the staff who registered the child see it. */
export function StaffChildScreen(props: { id: number; name: string }) {
  useStrings();
  return (
    <Page title={props.name}>
      <OfflineBar />
      <Loader
        load={() => childCard(props.id)}
        builder={({ child, answer }, reload) => {
          // The address is also part of the photo's React key, so a changed photo mounts a new
          // `EditablePhoto` instead of keeping the old one's state.
          const photo = strOrNull(child, 'photo_url');
          // Entries without a label are dropped first, so the starred line appears only when there
          // is a name to put in it.
          const leaders = objects(child, 'leadership')
            .map((l) => str(l, 'label'))
            .filter((l) => l !== '');
          return (
            <Column>
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
                <EditablePhoto
                  key={`${int(child, 'id')}:${photo ?? ''}`}
                  photoUrl={photo}
                  uploadPath={childPhotoPath(child)}
                  radius={48}
                />
                <Typography sx={{ color: GREY_TEXT, fontSize: 13 }}>
                  {tx('photoCaption')}
                </Typography>
              </Box>
              <Box
                sx={{
                  display: 'grid',
                  gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
                  gap: 1.5,
                }}
              >
                <StatTile
                  label={tx('trainingMonth')}
                  value={`${figure(answer, 'attendance_days_this_month')} / ${figure(answer, 'attendance_goal')}`}
                />
                <StatTile
                  label={tx('points')}
                  value={figure(answer, 'points')}
                  note={tx('tasksOpen', { count: figure(answer, 'open_tasks') })}
                />
              </Box>
              {str(child, 'status') === 'rejected' && (
                <SentBackCard key={int(child, 'id')} child={child} reload={reload} />
              )}
              <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
                {childLines(child).map((line, i) => (
                  <Typography key={i} sx={{ overflowWrap: 'anywhere' }}>
                    {line}
                  </Typography>
                ))}
                {leaders.length > 0 && (
                  <Typography sx={{ color: GREEN, fontWeight: 600 }}>
                    {`★ ${leaders.join(', ')}`}
                  </Typography>
                )}
                <Box>
                  <StatusPill status={str(child, 'status')} />
                </Box>
              </Card>
            </Column>
          );
        }}
      />
    </Page>
  );
}
