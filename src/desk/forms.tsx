import { DateField, SaveButton, Toolbar, useLocaleState, type DateFieldProps } from 'react-admin';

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
