import { DataTable, SearchInput, useRecordContext, useTranslate } from 'react-admin';
import { DeskDate, DeskList } from './forms';

const filters = [<SearchInput key="q" source="q" alwaysOn />];

/** A code of the log (`send_back`, `person`) in the desk's language; a new one as it is written. */
function Word({ field }: { field: 'action' | 'entity' }) {
  const record = useRecordContext();
  const translate = useTranslate();
  const code = String(record?.[field] ?? '');
  return <>{translate(`desk.audit.${field}.${code}`, { _: code })}</>;
}

/** Every change, newest first; the log is only read here (no route changes or removes an entry). */
export function AuditList() {
  return (
    <DeskList filters={filters} sort={{ field: 'id', order: 'DESC' }} perPage={50}>
      <DataTable bulkActionButtons={false} rowClick={false}>
        <DataTable.Col source="created_at" disableSort>
          <DeskDate source="created_at" showTime />
        </DataTable.Col>
        <DataTable.Col source="actor_name" disableSort />
        <DataTable.Col source="action" disableSort>
          <Word field="action" />
        </DataTable.Col>
        <DataTable.Col source="entity" disableSort>
          <Word field="entity" />
        </DataTable.Col>
        <DataTable.NumberCol source="entity_id" disableSort />
        <DataTable.Col source="detail" disableSort />
      </DataTable>
    </DeskList>
  );
}
