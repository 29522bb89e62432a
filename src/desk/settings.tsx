/*
 * Edits one fixed record, `academy` of the `settings` resource, so no list leads here and none is
 * returned to. react-admin loads the record into the form and saves it pessimistically: the page
 * waits for the server's answer before it shows the change, and `redirect={false}` keeps the
 * person on the form afterwards.
 */
import { Card, CardContent, Typography } from '@mui/material';
import {
  BooleanInput,
  Edit,
  NumberInput,
  SimpleForm,
  TextInput,
  required,
  useTranslate,
} from 'react-admin';
import { SaveOnly } from './forms';
import { useText } from './i18n';

/** The academy's one set of settings, read by the app through its configuration. */
export function SettingsPage() {
  const tx = useText();
  // Two translators are at work: react-admin's own serves the `resources.*` title, while `tx`
  // serves the `desk.*` texts inside the form.
  const translate = useTranslate();
  return (
    <Edit
      resource="settings"
      id="academy"
      mutationMode="pessimistic"
      redirect={false}
      actions={false}
      title={translate('resources.settings.name')}
    >
      <SimpleForm toolbar={<SaveOnly />}>
        <Typography color="text.secondary">{tx('desk.settings.note')}</Typography>
        <TextInput source="helpline" validate={required()} />
        <NumberInput source="monthly_goal" min={1} max={31} validate={required()} />
        <Card variant="outlined" sx={{ width: '100%' }}>
          <CardContent>
            <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700 }}>
              {tx('desk.settings.donations')}
            </Typography>
            <BooleanInput source="donation_open" />
            <TextInput source="donation_message" multiline minRows={2} />
            <TextInput source="payee_name" />
            <TextInput source="upi_id" />
          </CardContent>
        </Card>
        <TextInput source="admin_url" helperText={tx('desk.settings.adminUrlHint')} />
      </SimpleForm>
    </Edit>
  );
}
