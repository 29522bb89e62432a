/*
 * Lists training groups and edits their names, sport, coach, ground and timetable. Related records
 * are chosen through reference inputs, which load their choices from other resources and store
 * only the id. The edit page also shows the group's players below the form; they are read from
 * `people` and are not part of what the form saves.
 */
import {
  CheckboxGroupInput,
  Create,
  DataTable,
  Edit,
  NumberInput,
  ReferenceInput,
  ReferenceManyField,
  SearchInput,
  SelectInput,
  SimpleForm,
  TextInput,
  required,
  useRecordContext,
} from 'react-admin';
import { Typography } from '@mui/material';
import { SaveOnly, DeskList } from './forms';
import { key, useText } from './i18n';
import { StatusCell } from './people';

/**
 * The ids, such as 'Mon', are the values saved in `days`; the names are translation keys that the
 * checkbox group translates.
 */
const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((id) => ({
  id,
  name: `desk.days.${id}`,
}));

/**
 * The chosen sport goes to the server as the query field `sport_id`, beside the search text in
 * `q`.
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <ReferenceInput key="sport" source="sport_id" reference="sports" alwaysOn>
    <SelectInput optionText="name" />
  </ReferenceInput>,
];

export function GroupList() {
  return (
    <DeskList filters={filters}>
      <DataTable bulkActionButtons={false} rowClick="edit">
        <DataTable.Col source="name" />
        <DataTable.Col source="name_hi" disableSort />
        <DataTable.Col source="sport_name" disableSort />
        <DataTable.Col source="coach_name" disableSort />
        <DataTable.Col source="ground_name" disableSort />
        <DataTable.Col source="schedule" disableSort />
        <DataTable.NumberCol source="players" disableSort />
      </DataTable>
    </DeskList>
  );
}

function GroupForm() {
  return (
    <SimpleForm toolbar={<SaveOnly />}>
      <TextInput source="name" validate={required()} />
      <TextInput source="name_hi" slotProps={{ htmlInput: { lang: 'hi' } }} />
      <ReferenceInput source="sport_id" reference="sports">
        <SelectInput optionText="name" />
      </ReferenceInput>
      <ReferenceInput source="coach_id" reference="coaches">
        <SelectInput optionText="name" />
      </ReferenceInput>
      <ReferenceInput source="ground_id" reference="grounds">
        <SelectInput optionText="name" />
      </ReferenceInput>
      <CheckboxGroupInput source="days" choices={DAYS} />
      <TextInput source="time" helperText={key('desk.groups.timeHint')} />
      <NumberInput source="monthly_goal" min={1} max={31} />
    </SimpleForm>
  );
}

/** The group's players; each opens the person's page, where a player is moved to another group. */
function Players() {
  // The players come through `getManyReference`, which turns the group's id into an ordinary list
  // filter. Group 7 asks for /desk/people with page=1, per_page=100, sort=name, order=asc and
  // training_group_id=7.
  const tx = useText();
  const record = useRecordContext();
  // Without a loaded record there is no id to filter by, so nothing is drawn.
  if (!record) return null;
  return (
    <>
      <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700, px: 2, pt: 2 }}>
        {tx('desk.groups.players')}
      </Typography>
      <Typography color="text.secondary" sx={{ px: 2 }}>
        {tx('desk.groups.moveHint')}
      </Typography>
      <ReferenceManyField
        reference="people"
        target="training_group_id"
        sort={{ field: 'name', order: 'ASC' }}
        perPage={100}
      >
        <DataTable bulkActionButtons={false} rowClick="show">
          <DataTable.Col source="name" />
          <DataTable.Col source="status">
            <StatusCell />
          </DataTable.Col>
        </DataTable>
      </ReferenceManyField>
    </>
  );
}

/**
 * Continues to the edit page, where the new group's players are listed.
 */
export function GroupCreate() {
  return (
    <Create redirect="edit">
      <GroupForm />
    </Create>
  );
}

/**
 * `Players` stands beside the form but inside `Edit`, which supplies the record it reads.
 */
export function GroupEdit() {
  return (
    <Edit mutationMode="pessimistic" actions={false}>
      <GroupForm />
      <Players />
    </Edit>
  );
}
