import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { UploadFile } from '../../core/api';
import { useStrings } from '../../core/i18n';
import { int, str, strOrNull, type JsonObject } from '../../core/json';
import { PALE_RED } from '../../core/theme';
import { PhotoChooser } from '../../media';
import { useAction } from '../../widgets/action';
import { BusyButton } from '../../widgets/busy-button';
import { DateField } from '../../widgets/date-field';
import { resubmitChild } from './parent-api';
import { birthDateRange, parseIsoDay, resubmitParts } from './parent-rules';
import { tx } from './texts';

/** A registration sent back: its reason, and the form to correct it and send it again. */
export function RejectedChildCard(props: { child: JsonObject; onReload: () => void }) {
  useStrings();
  const { child, onReload } = props;
  const id = int(child, 'id');
  const [name, setName] = useState(() => str(child, 'name'));
  const [dateOfBirth, setDateOfBirth] = useState(() =>
    parseIsoDay(strOrNull(child, 'date_of_birth')),
  );
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  const [range] = useState(() => birthDateRange(new Date()));
  const reason = strOrNull(child, 'rejection_reason');

  const send = useAction(
    async () => {
      const { fields, files } = resubmitParts({ name, dateOfBirth, photo });
      return resubmitChild(id, fields, files);
    },
    { success: tx('rejected.sent'), onSuccess: () => onReload() },
  );

  return (
    <Card
      component="section"
      aria-labelledby={`rejected-${id}`}
      sx={{ bgcolor: PALE_RED, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography id={`rejected-${id}`} component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        {tx('rejected.title', { name: str(child, 'name') })}
      </Typography>
      <Typography>
        {tx('rejected.reason', {
          reason: reason !== null && reason.trim() !== '' ? reason : tx('rejected.contact'),
        })}
      </Typography>
      <Typography>{tx('rejected.fix')}</Typography>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 1 }}>
        <TextField
          label={tx('rejected.name')}
          value={name}
          onChange={(e) => setName(e.target.value)}
          autoComplete="off"
        />
      </Box>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 1 }}>
        <DateField
          label={tx('rejected.birth')}
          value={dateOfBirth}
          onChanged={setDateOfBirth}
          first={range.first}
          last={range.last}
        />
      </Box>
      <PhotoChooser photo={photo} onPicked={setPhoto} label={tx('rejected.photo')} />
      <BusyButton variant="contained" busy={send.busy} onClick={() => send.run()}>
        {tx('rejected.send')}
      </BusyButton>
    </Card>
  );
}
