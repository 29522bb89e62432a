import {
  DateField,
  List,
  SaveButton,
  Toolbar,
  useLocaleState,
  type DateFieldProps,
  type ListProps,
} from 'react-admin';

/** Save only: the desk never deletes a record. */
export function SaveOnly() {
  return (
    <Toolbar>
      <SaveButton />
    </Toolbar>
  );
}

/** A date in the desk's language. */
export function DeskDate(props: DateFieldProps) {
  const [locale] = useLocaleState();
  return <DateField {...props} locales={locale === 'hi' ? 'hi-IN' : 'en-IN'} />;
}

/**
 * A desk list: kept in the address only (never in the browser's storage, where a search would
 * stay), never exported, in the order of names unless told otherwise.
 */
export function DeskList(props: ListProps) {
  return (
    <List storeKey={false} exporter={false} sort={{ field: 'name', order: 'ASC' }} {...props} />
  );
}
