import Typography from '@mui/material/Typography';
import { Page, ScrollBody } from '../widgets/page';
import { HelpButton } from '../widgets/help-button';

/** Stands where self-registration will be, until it is built: says so plainly. */
export function RegisterPlaceholder(props: { kind: string }) {
  return (
    <Page title={props.kind === 'coach' ? 'Register as a coach' : 'Register as a parent'}>
      <ScrollBody>
        <Typography role="note">
          Registering in the app is coming soon. Until then, please ask the Academy office to
          register you.
        </Typography>
        <HelpButton />
      </ScrollBody>
    </Page>
  );
}
