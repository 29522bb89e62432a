import { Datagrid, DateField, List, NumberField, SearchInput, TextField } from 'react-admin';
import { key } from './i18n';

const filters = [
  <SearchInput key="q" source="q" alwaysOn placeholder={key('desk.audit.search')} />,
];

/** Every change, newest first; the log is only read here. */
export function AuditList() {
  return (
    <List filters={filters} sort={{ field: 'id', order: 'DESC' }} exporter={false} perPage={50}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <DateField source="created_at" showTime />
        <TextField source="actor_name" sortable={false} />
        <TextField source="action" sortable={false} />
        <TextField source="entity" sortable={false} />
        <NumberField source="entity_id" sortable={false} />
        <TextField source="detail" sortable={false} />
      </Datagrid>
    </List>
  );
}
