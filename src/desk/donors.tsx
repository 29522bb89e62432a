/*
 * Lists the desk's contacts and lets staff create and edit them and record their gifts. The list
 * sends its search and type filters to the server through the data provider, and a row opens the
 * edit page. Creating and editing share one form, while gifts have a second form on the edit page
 * that posts through `useDeskAction` instead of saving the record. Both the form and the list take
 * their types from `DONOR_TYPES`.
 */
import { Box, Typography } from '@mui/material';
import {
  Create,
  DataTable,
  DateInput,
  Edit,
  Form,
  NumberField,
  NumberInput,
  SaveButton,
  SearchInput,
  SelectInput,
  SimpleForm,
  TextInput,
  email,
  required,
  useRecordContext,
} from 'react-admin';
import type { Json } from './api';
import { useDeskAction } from './actions';
import { DeskDate, SaveOnly, DeskList } from './forms';
import { key, useText } from './i18n';

/**
 * Each `name` is a translation key, such as 'desk.donorType.partner', which the select inputs
 * translate. A new id therefore needs its text in each language.
 */
export const DONOR_TYPES = ['donor', 'partner', 'volunteer', 'company'].map((id) => ({
  id,
  name: `desk.donorType.${id}`,
}));

/**
 * Amounts are shown in whole rupees: 1499.6 reads as ₹1,500. This affects display only, not the
 * stored amount.
 */
const RUPEES = { style: 'currency', currency: 'INR', maximumFractionDigits: 0 } as const;

const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <SelectInput key="type" source="type" choices={DONOR_TYPES} alwaysOn />,
];

export function DonorList() {
  return (
    <DeskList filters={filters}>
      <DataTable bulkActionButtons={false} rowClick="edit">
        <DataTable.Col source="name" />
        <DataTable.Col source="type" disableSort>
          <SelectTypeCell />
        </DataTable.Col>
        <DataTable.Col source="organisation" disableSort />
        <DataTable.Col source="city" />
        <DataTable.Col source="phone" disableSort />
        <DataTable.Col source="total_given" disableSort>
          <NumberField source="total_given" options={RUPEES} />
        </DataTable.Col>
        <DataTable.Col source="last_gift" disableSort>
          <DeskDate source="last_gift" />
        </DataTable.Col>
      </DataTable>
    </DeskList>
  );
}

/**
 * A type outside `DONOR_TYPES` is shown as it was received, since it has no translation key; a
 * record without a type gives an empty cell.
 */
function SelectTypeCell() {
  const tx = useText();
  const record = useRecordContext();
  const type = String(record?.type ?? '');
  return (
    <>
      {DONOR_TYPES.some((t) => t.id === type)
        ? tx(`desk.donorType.${type}` as 'desk.donorType.donor')
        : type}
    </>
  );
}

function DonorForm() {
  return (
    <SimpleForm toolbar={<SaveOnly />} defaultValues={{ type: 'donor' }}>
      <TextInput source="name" validate={required()} />
      <SelectInput source="type" choices={DONOR_TYPES} validate={required()} />
      <TextInput source="role_title" />
      <TextInput source="organisation" />
      <TextInput source="city" />
      <TextInput source="phone" />
      <TextInput source="email" validate={email()} />
      <TextInput source="notes" multiline minRows={2} />
    </SimpleForm>
  );
}

/** What the contact gave, and a form to record a new gift. */
function Donations() {
  // Reads the record that `Edit` provides, so it works only inside such a context. The gifts come
  // with the record itself, and a `donations` value that is not an array counts as no gifts.
  const tx = useText();
  const record = useRecordContext<Json>();
  const { run } = useDeskAction();
  if (!record) return null;
  const gifts: Json[] = Array.isArray(record.donations) ? record.donations : [];
  // Groups digits the Indian way whatever the desk's language: 150000 reads as ₹1,50,000.
  const money = new Intl.NumberFormat('en-IN', RUPEES);
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 1 }}>
      <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700 }}>
        {tx('desk.donors.donations')}
      </Typography>
      {gifts.length === 0 && <Typography>{tx('desk.donors.none')}</Typography>}
      {gifts.map((gift) => (
        <Typography key={gift.id}>
          {gift.received_on} · {money.format(gift.amount)}
        </Typography>
      ))}
      <Form
        onSubmit={(values: Json) =>
          run('POST', `donors/${record.id}/donations`, {
            amount: values.amount,
            received_on: values.received_on || undefined,
          })
        }
      >
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', flexWrap: 'wrap' }}>
          <NumberInput
            source="amount"
            label={key('desk.donors.amount')}
            min={1}
            validate={required()}
          />
          <DateInput source="received_on" label={key('desk.donors.receivedOn')} />
          <SaveButton label={key('desk.donors.record')} alwaysEnable />
        </Box>
      </Form>
    </Box>
  );
}

/**
 * Goes on to the edit page because a gift can be recorded only once the contact has an id.
 */
export function DonorCreate() {
  return (
    <Create redirect="edit">
      <DonorForm />
    </Create>
  );
}

/**
 * The two forms are siblings because HTML forms cannot be nested, so saving the contact does not
 * submit a gift. Pessimistic mode waits for the server's answer before showing the save as done.
 */
export function DonorEdit() {
  return (
    <Edit mutationMode="pessimistic" actions={false}>
      <DonorForm />
      <Donations />
    </Edit>
  );
}
