/*
 * Shows the desk's accounts in a filtered, sortable list and draws one account's page with the
 * actions its role and status allow. The list reads its rows and sort from react-admin's list
 * context, and each name links to the account's page. There PersonPage takes the record from
 * context and hands it as `person` to the sections below it. Those that change something send it
 * with `run` from useDeskAction, to a path built from the person's id. Values are checked before
 * display, since a record may lack many of the fields.
 */
import { useMemo, useState, type ReactNode } from 'react';
import {
  Alert,
  AlertTitle,
  Box,
  Button as MuiButton,
  Card,
  CardContent,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  TableSortLabel,
  Typography,
} from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import UndoIcon from '@mui/icons-material/Undo';
import ShieldIcon from '@mui/icons-material/Shield';
import {
  AutocompleteInput,
  BooleanInput,
  DateInput,
  Form,
  ReferenceInput,
  SaveButton,
  SearchInput,
  SelectInput,
  Show,
  TextInput,
  useGetList,
  useListContext,
  useLocaleState,
  useRecordContext,
  useTranslate,
  type RaRecord,
} from 'react-admin';
import { DeskList } from './forms';
import { Link } from 'react-router-dom';
import type { Json } from './api';
import { ConfirmDialog, ReasonDialog, useDeskAction } from './actions';
import { key, useText } from './i18n';
import { LeadMark, LeadOnlyNote, useIsLead } from './lead';
import type { DeskKey } from './texts';

/**
 * The id is what the filter sends, and the name is a translation key. 'office' keeps its id but
 * borrows the word of 'other', so it becomes { id: 'office', name: 'desk.role.other' }, while
 * 'coach' gets 'desk.role.coach'.
 */
export const ROLE_CHOICES = ['student', 'parent', 'coach', 'admin', 'social_worker', 'office'].map(
  (id) => ({ id, name: `desk.role.${id === 'office' ? 'other' : id}` }),
);
/**
 * The same four words steer the person's page: Decision and Account compare the status with them
 * to choose their buttons.
 */
export const STATUS_CHOICES = ['active', 'pending', 'rejected', 'inactive'].map((id) => ({
  id,
  name: `desk.status.${id}`,
}));

/** A role or status word in the desk's language; an unknown one as sent. */
function useWords() {
  const translate = useTranslate();
  // The `_` option is the text used when a key has no translation. A role without its own text
  // therefore reads as the word for 'other', while a status without one appears as the raw value.
  return {
    role: (role: string) => translate(`desk.role.${role}`, { _: translate('desk.role.other') }),
    status: (status: string) => translate(`desk.status.${status}`, { _: status }),
  };
}

/**
 * Each source is the name under which the value reaches the list's filter. The for_lead switch is
 * kept as '1' or undefined rather than true or false: switched on it parses to '1', and switched
 * off it becomes undefined, so no value is left to filter by. Its format turns '1' back into a
 * checked switch. Lacking alwaysOn, it stays hidden until it is added as a filter.
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <SelectInput key="role" source="role" choices={ROLE_CHOICES} alwaysOn />,
  <SelectInput key="status" source="status" choices={STATUS_CHOICES} alwaysOn />,
  <ReferenceInput key="group" source="training_group_id" reference="groups" alwaysOn>
    <SelectInput optionText="name" />
  </ReferenceInput>,
  <BooleanInput
    key="for_lead"
    source="for_lead"
    label={key('desk.lead.forLead')}
    format={(value) => value === '1'}
    parse={(checked) => (checked ? '1' : undefined)}
  />,
];

/**
 * Takes the record from the surrounding context instead of a prop, so it has to be placed inside a
 * record context. Without a record it draws nothing.
 */
export function StatusCell() {
  const record = useRecordContext();
  const words = useWords();
  return <>{record ? words.status(String(record.status)) : null}</>;
}

/**
 * This order must match the cells written out by hand in PeopleTable's body, because the header is
 * built from this array and the rows are not. Each source is also the last part of the heading's
 * translation key, and for a sortable column the field name passed to setSort.
 */
const COLUMNS = [
  { source: 'name', sortable: true },
  { source: 'role', sortable: true },
  { source: 'status', sortable: true },
  { source: 'username', sortable: false },
  { source: 'phone', sortable: false },
  { source: 'group_name', sortable: false },
  { source: 'created_at', sortable: true },
] as const;

/**
 * Goes on the Box around the table, and the nested selectors style the plain elements inside it.
 * Cells do not wrap, so a wide table outgrows a narrow screen; overflowX then scrolls the table
 * within its box rather than the whole page.
 */
const tableStyle = {
  width: '100%',
  overflowX: 'auto',
  '& table': { width: '100%', borderCollapse: 'collapse', fontSize: 14 },
  '& th, & td': {
    textAlign: 'left',
    padding: '6px 12px',
    borderBottom: '1px solid #E0E0DA',
    whiteSpace: 'nowrap',
  },
  '& th': { fontWeight: 600, height: 44 },
  '& td a': { display: 'block', color: '#14532D', fontWeight: 500, minHeight: 24 },
  '& tbody tr:hover': { backgroundColor: '#EFEEE6' },
} as const;

/**
 * The people of a page as a plain table: a page of 25 accounts is drawn in one short task. Each
 * name opens the person's page.
 */
function PeopleTable() {
  const translate = useTranslate();
  const words = useWords();
  const [locale] = useLocaleState();
  const { data, sort, setSort, isPending } = useListContext();
  // One formatter serves all rows and is rebuilt when the language changes, because creating an
  // Intl.DateTimeFormat costs far more than using it. 'hi' gives Hindi dates, and any other locale
  // gives Indian English ones.
  const day = useMemo(
    () => new Intl.DateTimeFormat(locale === 'hi' ? 'hi-IN' : 'en-IN', { dateStyle: 'medium' }),
    [locale],
  );
  // Draws nothing until the first page has arrived. This has to come before the length check,
  // which needs `data` to exist, and it keeps the "no results" text from flashing up during
  // loading.
  if (isPending || !data) return null;
  if (data.length === 0) {
    return (
      <Typography sx={{ p: 2 }}>
        {translate('ra.navigation.no_results', { name: translate('resources.people.name') })}
      </Typography>
    );
  }
  // A click on the column already sorted ascending turns it to DESC; any other click gives ASC.
  // From name ASC, clicking name gives name DESC, clicking it again gives name ASC, and clicking
  // role at any point gives role ASC.
  const sortBy = (field: string) =>
    setSort({ field, order: sort.field === field && sort.order === 'ASC' ? 'DESC' : 'ASC' });
  return (
    <Box sx={tableStyle}>
      <table>
        <thead>
          <tr>
            {COLUMNS.map((column) => {
              const label = translate(`resources.people.fields.${column.source}`);
              // Drives both the arrow and aria-sort. An inactive column leaves aria-sort out and
              // has its arrow set to 'asc', which is the order its first click will ask for.
              const active = sort.field === column.source;
              return (
                <th
                  key={column.source}
                  scope="col"
                  aria-sort={
                    active ? (sort.order === 'ASC' ? 'ascending' : 'descending') : undefined
                  }
                >
                  {column.sortable ? (
                    <TableSortLabel
                      active={active}
                      direction={active && sort.order === 'DESC' ? 'desc' : 'asc'}
                      onClick={() => sortBy(column.source)}
                    >
                      {label}
                    </TableSortLabel>
                  ) : (
                    label
                  )}
                </th>
              );
            })}
          </tr>
        </thead>
        <tbody>
          {data.map((person: Json) => (
            <tr key={person.id}>
              <td>
                <Link to={`/people/${person.id}/show`}>{person.name}</Link>
              </td>
              <td>{words.role(String(person.role))}</td>
              <td>{words.status(String(person.status))}</td>
              <td>{person.username}</td>
              <td>{person.phone}</td>
              <td>{person.group_name}</td>
              <td>{person.created_at ? day.format(new Date(person.created_at)) : ''}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </Box>
  );
}

/** Every account, a page at a time from the server. */
export function PeopleList() {
  return (
    <DeskList filters={filters} perPage={25}>
      <PeopleTable />
    </DeskList>
  );
}

// ---- The person's page ----

function Row({ k, value }: { k: DeskKey; value: ReactNode }) {
  const tx = useText();
  // A row with no value vanishes along with its label. This lets Details name the rows of every
  // role in one list and leave the irrelevant ones undefined. Zero is not treated as empty and
  // would be shown.
  if (value === undefined || value === null || value === '') return null;
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 0.5 }}>
      <Typography color="text.secondary" sx={{ width: 160, flexShrink: 0 }}>
        {tx(k)}
      </Typography>
      <Typography sx={{ overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Lets through strings with something other than spaces in them. Numbers, null and '   ' become
 * undefined, which Row then hides. The string is returned untrimmed: ' Asha ' keeps its spaces.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The rows of the app's person review, in its order. */
function Details({ person }: { person: Json }) {
  const tx = useText();
  const translate = useTranslate();
  // Joins the parts that are non-empty strings, so a gap leaves no stray dot: ['Uncle', 'Ravi',
  // null, '98'] becomes 'Uncle · Ravi · 98'. A number would be dropped here, unlike in the `line`
  // helper of Lists.
  const join = (parts: unknown[]) =>
    parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');
  // The class is added directly after the school's name with no separator, so the
  // desk.person.class text has to bring its own comma or space. A class without a school name is
  // not shown.
  const school = text(person.school_name)
    ? `${person.school_name}${text(person.school_class) ? tx('desk.person.class', { class: person.school_class }) : ''}`
    : undefined;
  // The stored code is looked up under desk.live, and a code with no text is shown as it is. The
  // landmark appears only together with a living situation.
  const lives = text(person.living_situation)
    ? join([
        translate(`desk.live.${person.living_situation}`, { _: person.living_situation }),
        person.area_landmark,
      ])
    : undefined;
  // The guardian's type decides whether this row exists: with no type, the name, organisation and
  // phone stay hidden even if they are filled in.
  const guardian = text(person.guardian_type)
    ? join([
        translate(`desk.guardian.${person.guardian_type}`, { _: person.guardian_type }),
        person.guardian_name,
        person.guardian_org,
        person.guardian_phone,
      ])
    : undefined;
  const schoolStatus = text(person.school_status)
    ? translate(`desk.schoolStatus.${person.school_status}`, { _: person.school_status })
    : undefined;
  // The linked parent's account, as opposed to otherParent below, which is made from plain fields
  // on the person. A missing relationship falls back to the general word for a parent, giving for
  // example 'Meena (Parent) 98' where that word is 'Parent'.
  const parent = person.parent
    ? `${person.parent.name} (${text(person.parent.relationship) ?? tx('desk.person.parentWord')}) ${person.parent.phone ?? ''}`
    : undefined;
  const otherParent = text(person.other_parent_name)
    ? `${person.other_parent_name} ${person.other_parent_phone ?? ''}`
    : undefined;
  // Tests the type rather than truthiness, so a coach with 0 years still gets a row. A missing
  // value gives undefined and the row is left out.
  const years =
    typeof person.coaching_experience_years === 'number'
      ? tx('desk.person.years', { years: person.coaching_experience_years })
      : undefined;
  return (
    <Card variant="outlined">
      <CardContent>
        <Row k="desk.person.mobile" value={text(person.phone)} />
        <Row k="desk.person.email" value={text(person.email)} />
        <Row k="desk.person.username" value={text(person.username)} />
        <Row k="desk.person.dob" value={text(person.date_of_birth)} />
        <Row k="desk.person.gender" value={text(person.gender)} />
        <Row k="desk.person.school" value={school} />
        <Row k="desk.person.sport" value={text(person.category)} />
        <Row k="desk.person.lives" value={lives} />
        <Row k="desk.person.guardian" value={guardian} />
        <Row k="desk.person.schoolStatus" value={schoolStatus} />
        <Row
          k="desk.person.age"
          value={person.age_estimated === true ? tx('desk.person.estimated') : undefined}
        />
        <Row k="desk.person.registeredBy" value={text(person.registered_by)} />
        <Row k="desk.person.address" value={text(person.address)} />
        <Row k="desk.person.relationship" value={text(person.relationship)} />
        <Row k="desk.person.occupation" value={text(person.occupation)} />
        <Row k="desk.person.otherMobile" value={text(person.alt_phone)} />
        <Row k="desk.person.parent" value={parent} />
        <Row k="desk.person.otherParent" value={otherParent} />
        <Row k="desk.person.bloodGroup" value={text(person.blood_group)} />
        <Row k="desk.person.health" value={text(person.medical_notes)} />
        <Row k="desk.person.specialisation" value={text(person.specialisation)} />
        <Row k="desk.person.experience" value={years} />
        <Row k="desk.person.coachedAt" value={text(person.coaching_history)} />
        <Row k="desk.person.registered" value={text(person.registered)} />
        <Row k="desk.person.group" value={text(person.group_name)} />
      </CardContent>
    </Card>
  );
}

/**
 * Shows consents, certificates and playing record, each in a card that is left out when there is
 * nothing to put in it. The shape of each field is checked first, because Object.entries and map
 * would throw on a missing value.
 */
function Lists({ person }: { person: Json }) {
  const tx = useText();
  // The truthiness test is needed beside typeof, since typeof null is also 'object'. Below, a
  // consent counts as given when it is exactly true; anything else reads as "no".
  const consents = person.consents && typeof person.consents === 'object' ? person.consents : null;
  const certificates: Json[] = Array.isArray(person.certifications) ? person.certifications : [];
  const record: Json[] = Array.isArray(person.playing_record) ? person.playing_record : [];
  // Keeps numbers such as a year, and turns underscores in stored codes into spaces:
  // ['state_level', null, 2023, ''] becomes 'state level · 2023'.
  const line = (parts: unknown[]) =>
    parts
      .filter((p) => p !== undefined && p !== null && p !== '')
      .map((p) => String(p).replace(/_/g, ' '))
      .join(' · ');
  return (
    <>
      {consents && (
        <Card variant="outlined">
          <CardContent>
            <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
              {tx('desk.person.consents')}
            </Typography>
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
              {Object.entries(consents).map(([name, given]) => (
                <Chip
                  key={name}
                  label={`${name}: ${tx(given === true ? 'desk.common.yes' : 'desk.common.no')}`}
                  sx={given === true ? { bgcolor: '#E7F2E8' } : undefined}
                />
              ))}
            </Stack>
          </CardContent>
        </Card>
      )}
      {certificates.length > 0 && (
        <Card variant="outlined">
          <CardContent>
            <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700 }}>
              {tx('desk.person.certificates')}
            </Typography>
            {certificates.map((c, i) => (
              <Box key={i} sx={{ py: 0.5 }}>
                <Typography>{c.name}</Typography>
                <Typography color="text.secondary">
                  {line([c.issued_by, c.year, c.number])}
                </Typography>
              </Box>
            ))}
          </CardContent>
        </Card>
      )}
      {record.length > 0 && (
        <Card variant="outlined">
          <CardContent>
            <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700 }}>
              {tx('desk.person.playingRecord')}
            </Typography>
            {record.map((r, i) => (
              <Box key={i} sx={{ py: 0.5 }}>
                <Typography>{r.event}</Typography>
                <Typography color="text.secondary">
                  {line([r.level, r.team, r.year, r.result])}
                </Typography>
              </Box>
            ))}
          </CardContent>
        </Card>
      )}
    </>
  );
}

/**
 * The common card for the sections of the page that carry actions. The heading is a text key, not
 * finished text, so the DeskKey type catches a misspelt one when compiling.
 */
function Section({ heading, children }: { heading: DeskKey; children: ReactNode }) {
  const tx = useText();
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'grid', gap: 1.5 }}>
        <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {tx(heading)}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

/**
 * Approves a registration or sends it back. A pending person gets both buttons and a rejected one
 * gets Approve alone, so a refusal can still be turned into an approval. The hooks stand above the
 * early returns because React needs the same hooks to run on every render.
 */
function Decision({ person }: { person: Json }) {
  const tx = useText();
  const lead = useIsLead();
  const { run, busy } = useDeskAction();
  const [asking, setAsking] = useState(false);
  if (person.status === 'active' || person.status === 'inactive' || person.role === 'admin') {
    return null;
  }
  // useIsLead is false until the identity has loaded, so a lead may briefly see this note before
  // the buttons replace it.
  if (person.needs_safeguarding_lead === true && !lead) return <LeadOnlyNote />;
  return (
    <Stack direction="row" spacing={2}>
      <MuiButton
        variant="contained"
        startIcon={<CheckIcon />}
        disabled={busy}
        onClick={() => run('POST', `people/${person.id}/status`, { status: 'active' })}
      >
        {tx('desk.person.approve')}
      </MuiButton>
      {person.status === 'pending' && (
        <MuiButton
          variant="outlined"
          startIcon={<UndoIcon />}
          disabled={busy}
          onClick={() => setAsking(true)}
        >
          {tx('desk.person.sendBack')}
        </MuiButton>
      )}
      <ReasonDialog
        open={asking}
        onClose={(reason) => {
          // The dialog closes whatever the answer. An empty or missing reason counts as a cancel,
          // and no request is sent, so a rejection sent from here carries a reason.
          setAsking(false);
          if (reason)
            void run('POST', `people/${person.id}/status`, { status: 'rejected', reason });
        }}
      />
    </Stack>
  );
}

/**
 * Picks a student's training group from the first 100 groups by name. Nothing is sent while
 * choosing; Save puts the choice on the server.
 */
function PlaceInGroup({ person }: { person: Json }) {
  const tx = useText();
  const { run, busy } = useDeskAction();
  const { data: groups = [] } = useGetList('groups', {
    pagination: { page: 1, perPage: 100 },
    sort: { field: 'name', order: 'ASC' },
  });
  // The select works with strings, and '' stands for "no group". Ids are turned into strings here
  // and back into numbers on Save: 12 becomes '12' and is sent as 12, while '' is sent as null to
  // take the student out of the group.
  const [chosen, setChosen] = useState<string>(
    person.training_group_id ? String(person.training_group_id) : '',
  );
  return (
    <Section heading="desk.person.place">
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <FormControl sx={{ minWidth: 280 }} size="small">
          <InputLabel id="place-group">{tx('desk.person.group')}</InputLabel>
          <Select
            labelId="place-group"
            label={tx('desk.person.group')}
            value={chosen}
            onChange={(e) => setChosen(String(e.target.value))}
          >
            <MenuItem value="">{tx('desk.person.noGroup')}</MenuItem>
            {groups.map((g: RaRecord) => (
              <MenuItem key={g.id} value={String(g.id)}>
                {g.name} {g.ground_name ? `· ${g.ground_name}` : ''}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <MuiButton
          variant="contained"
          disabled={busy}
          onClick={() =>
            run('PUT', `people/${person.id}/group`, {
              training_group_id: chosen ? Number(chosen) : null,
            })
          }
        >
          {tx('desk.common.save')}
        </MuiButton>
      </Stack>
    </Section>
  );
}

/**
 * Edits a coach's police check and safeguarding training. The warning shows unless `cleared` is
 * exactly true, so a record that lacks the flag also warns. That flag is read from the person and
 * is not worked out from the dates in the form.
 */
function Clearance({ person }: { person: Json }) {
  const tx = useText();
  const { run } = useDeskAction();
  // An empty object lets the form open blank for a coach with no clearance yet. On submit, a field
  // left or made empty goes out as null, so clearing a date sends a value for it instead of
  // leaving it out.
  const clearance = person.clearance ?? {};
  return (
    <Section heading="desk.person.clearance">
      {person.cleared !== true && (
        <Alert severity="warning" icon={<ShieldIcon />}>
          <AlertTitle>{tx('desk.person.warnTitle')}</AlertTitle>
          {tx('desk.person.warnBody')}
        </Alert>
      )}
      <Form
        record={clearance}
        onSubmit={(values: Json) =>
          run('PUT', `people/${person.id}/clearance`, {
            police_verified_on: values.police_verified_on || null,
            police_reference: values.police_reference || null,
            safeguarding_trained_on: values.safeguarding_trained_on || null,
          })
        }
      >
        <Stack direction="row" spacing={2} sx={{ flexWrap: 'wrap', alignItems: 'flex-start' }}>
          <DateInput source="police_verified_on" label={key('desk.person.police')} />
          <TextInput source="police_reference" label={key('desk.person.policeReference')} />
          <DateInput source="safeguarding_trained_on" label={key('desk.person.training')} />
        </Stack>
        <SaveButton label={key('desk.common.save')} alwaysEnable />
      </Form>
    </Section>
  );
}

/**
 * Lists the accounts linked to a parent or a student, each with a link to its own page. Linking
 * and unlinking are offered on the parent's side alone, since both requests are addressed to the
 * parent's id. The picker searches people with the role 'student'.
 */
function Family({ person }: { person: Json }) {
  const tx = useText();
  const { run } = useDeskAction();
  // The list's copy of the record stands in until the page's own arrives.
  const linked: Json[] = (person.role === 'parent' ? person.children : person.parents) ?? [];
  return (
    <Section heading={person.role === 'parent' ? 'desk.person.children' : 'desk.person.parents'}>
      {linked.length === 0 && <Typography>{tx('desk.person.nobodyLinked')}</Typography>}
      {linked.map((other) => (
        <Stack key={other.id} direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <Link to={`/people/${other.id}/show`}>{other.name}</Link>
          {person.role === 'parent' && (
            <MuiButton
              size="small"
              onClick={() => run('DELETE', `people/${person.id}/children/${other.id}`)}
              aria-label={tx('desk.person.unlinkNamed', { name: other.name })}
              sx={{ width: 'auto' }}
            >
              {tx('desk.person.unlink')}
            </MuiButton>
          )}
        </Stack>
      ))}
      {person.role === 'parent' && (
        <Form
          onSubmit={(values: Json) =>
            run('POST', `people/${person.id}/children`, { child_id: values.child_id })
          }
        >
          <Stack direction="row" spacing={2} sx={{ alignItems: 'flex-start' }}>
            <ReferenceInput source="child_id" reference="people" filter={{ role: 'student' }}>
              <AutocompleteInput
                optionText="name"
                label={key('desk.person.child')}
                sx={{ minWidth: 280 }}
              />
            </ReferenceInput>
            <SaveButton label={key('desk.person.link')} icon={<></>} alwaysEnable />
          </Stack>
        </Form>
      )}
    </Section>
  );
}

/**
 * Deactivates, reactivates or resets the password of an account. Each button only sets `asking`;
 * the request goes out from `answer` after the ConfirmDialog is accepted. The reset button depends
 * on has_sign_in and not on status, so it can stand beside either of the others.
 */
function Account({ person }: { person: Json }) {
  const tx = useText();
  const { run, busy } = useDeskAction();
  // Holds the open question, with null for none. 'deactivate' and 'reactivate' are also used as
  // the last part of the request's path, so renaming them here changes the address called. With
  // null, the dialog's texts fall through to those of deactivate while it is closed.
  const [asking, setAsking] = useState<'deactivate' | 'reactivate' | 'reset' | null>(null);
  // The temporary password from a reset, kept in this component's state while its dialog is open.
  // Closing the dialog sets it back to null, after which this page can no longer show it.
  const [password, setPassword] = useState<string | null>(null);
  // The question is closed before the request starts, so the dialog does not stay open while
  // waiting, and `what` carries the choice on. A "no" ends here with nothing sent.
  const answer = async (yes: boolean) => {
    const what = asking;
    setAsking(null);
    if (!yes || !what) return;
    if (what === 'reset') {
      const result = await run('POST', `people/${person.id}/reset-password`);
      // The password dialog opens when the reply holds a string. If `run` gives no result, or one
      // without a password, nothing opens.
      if (typeof result?.temporary_password === 'string') setPassword(result.temporary_password);
    } else {
      await run('POST', `people/${person.id}/${what}`);
    }
  };
  return (
    <Section heading="desk.person.account">
      <Stack direction="row" spacing={2}>
        {person.status === 'inactive' && (
          <MuiButton variant="outlined" disabled={busy} onClick={() => setAsking('reactivate')}>
            {tx('desk.person.reactivate')}
          </MuiButton>
        )}
        {/* A registration that waits is approved or sent back, not deactivated. */}
        {person.status === 'active' && (
          <MuiButton
            variant="outlined"
            color="error"
            disabled={busy}
            onClick={() => setAsking('deactivate')}
          >
            {tx('desk.person.deactivate')}
          </MuiButton>
        )}
        {person.has_sign_in && (
          <MuiButton variant="outlined" disabled={busy} onClick={() => setAsking('reset')}>
            {tx('desk.person.reset')}
          </MuiButton>
        )}
      </Stack>
      <ConfirmDialog
        open={asking !== null}
        title={
          asking === 'reset'
            ? 'desk.person.reset'
            : asking === 'reactivate'
              ? 'desk.person.reactivate'
              : 'desk.person.deactivate'
        }
        body={
          asking === 'reset'
            ? 'desk.person.resetAsk'
            : asking === 'reactivate'
              ? 'desk.person.reactivateAsk'
              : 'desk.person.deactivateAsk'
        }
        confirm={
          asking === 'reset'
            ? 'desk.person.reset'
            : asking === 'reactivate'
              ? 'desk.person.reactivate'
              : 'desk.person.deactivate'
        }
        onClose={answer}
      />
      <Dialog open={password !== null} onClose={() => setPassword(null)}>
        <DialogTitle>{tx('desk.person.tempTitle')}</DialogTitle>
        <DialogContent sx={{ display: 'grid', gap: 2 }}>
          <Typography>{tx('desk.person.tempBody')}</Typography>
          <Typography
            component="p"
            sx={{ fontFamily: 'monospace', fontSize: 24, letterSpacing: 2 }}
          >
            {password}
          </Typography>
        </DialogContent>
        <DialogActions>
          <MuiButton variant="contained" onClick={() => setPassword(null)}>
            {tx('desk.common.done')}
          </MuiButton>
        </DialogActions>
      </Dialog>
    </Section>
  );
}

/**
 * Puts the page together by role. A pending student gets Decision, Details, Lists, PlaceInGroup,
 * Family and Account; an administrator gets Details, Lists and LeadMark, as Decision hides itself
 * for that role and Account is not drawn.
 */
function PersonPage() {
  const person = useRecordContext<Json>();
  const words = useWords();
  // The record can be missing while Show is still loading it. The sections below read fields of
  // `person` directly, so they must not be drawn before it exists.
  if (!person) return null;
  return (
    <Box sx={{ display: 'grid', gap: 2, p: 2, maxWidth: 900 }}>
      <Box>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }} translate="no">
          {person.name}
        </Typography>
        <Typography color="text.secondary">
          {words.role(person.role)} · {words.status(person.status)}
        </Typography>
      </Box>
      <Decision person={person} />
      <Details person={person} />
      <Lists person={person} />
      {person.role === 'coach' && <Clearance person={person} />}
      {person.role === 'student' && <PlaceInGroup person={person} />}
      {(person.role === 'parent' || person.role === 'student') && <Family person={person} />}
      {person.role === 'admin' && <LeadMark person={person} />}
      {person.role !== 'admin' && <Account person={person} />}
    </Box>
  );
}

/**
 * Show loads the record named in the route and provides it as the context PersonPage reads. Its
 * standard action bar is turned off, since the page's sections bring their own buttons.
 */
export function PersonShow() {
  return (
    <Show actions={false}>
      <PersonPage />
    </Show>
  );
}
