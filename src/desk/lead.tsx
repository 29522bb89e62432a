// The safeguarding lead: whether the signed-in administrator is one, the mark on an
// administrator's page, and the note shown where only a lead may decide.
import { Alert, Box, FormControlLabel, Switch, Typography } from '@mui/material';
import ShieldIcon from '@mui/icons-material/Shield';
import { useGetIdentity } from 'react-admin';
import type { Json } from './api';
import { useDeskAction } from './actions';
import { useText } from './i18n';

/** True once the signed-in administrator is known to be a safeguarding lead. */
export function useIsLead(): boolean {
  const { data } = useGetIdentity();
  return data?.safeguardingLead === true;
}

/** "Safeguarding lead" on an administrator's page, set by any administrator. */
export function LeadMark({ person }: { person: Json }) {
  const tx = useText();
  const { run, busy } = useDeskAction();
  return (
    <Box
      component="section"
      aria-labelledby="lead-heading"
      sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 2, display: 'grid', gap: 1 }}
    >
      <Typography id="lead-heading" component="h3" variant="subtitle1" sx={{ fontWeight: 700 }}>
        {tx('desk.lead.heading')}
      </Typography>
      <Typography color="text.secondary">{tx('desk.lead.hint')}</Typography>
      <FormControlLabel
        sx={{ minHeight: 48 }}
        control={
          <Switch
            checked={person.safeguarding_lead === true}
            disabled={busy}
            onChange={(e) =>
              void run('PUT', `people/${person.id}/safeguarding-lead`, {
                safeguarding_lead: e.target.checked,
              })
            }
          />
        }
        label={tx('desk.lead.label')}
      />
    </Box>
  );
}

/** Shown in place of Approve and Send back for a child with no guardian, to anyone but a lead. */
export function LeadOnlyNote() {
  const tx = useText();
  return (
    <Alert severity="warning" icon={<ShieldIcon />} role="note">
      {tx('desk.lead.onlyLead')}
    </Alert>
  );
}
