/*
 * Lists the sports and lets an administrator add or change one. A tap on a row opens the edit
 * page; the create and edit pages wrap the same form, so a field added there appears in both, and
 * saving in either leads back to the list.
 */
import { Create, DataTable, Edit, SimpleForm, TextInput, required } from 'react-admin';
import { SaveOnly, DeskList } from './forms';

// The sports are what the app offers when a child is registered.
export function SportList() {
  return (
    <DeskList sort={{ field: 'id', order: 'ASC' }}>
      <DataTable bulkActionButtons={false} rowClick="edit">
        <DataTable.Col source="name" disableSort />
        <DataTable.Col source="name_hi" disableSort />
        <DataTable.NumberCol source="players" disableSort />
        <DataTable.NumberCol source="groups" disableSort />
      </DataTable>
    </DeskList>
  );
}

/**
 * Only `name` must be filled. The `lang` on the Hindi input tells browsers and screen readers
 * which language is typed there.
 */
function SportForm() {
  return (
    <SimpleForm toolbar={<SaveOnly />}>
      <TextInput source="name" validate={required()} />
      <TextInput source="name_hi" slotProps={{ htmlInput: { lang: 'hi' } }} />
    </SimpleForm>
  );
}

export function SportCreate() {
  return (
    <Create redirect="list">
      <SportForm />
    </Create>
  );
}

export function SportEdit() {
  return (
    <Edit mutationMode="pessimistic" redirect="list" actions={false}>
      <SportForm />
    </Edit>
  );
}
