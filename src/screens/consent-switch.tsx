import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { serverText } from '../core/i18n';
import { GREEN, GREY_TEXT } from '../core/theme';

/**
 * One consent as a card with a switch: its title and explanation come from `consent.<key>` and
 * `consent.<key>Sub` (the keys are the server's). It keeps no state; the owner holds the value.
 */
export function ConsentSwitch(props: {
  consentKey: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const { consentKey, value, onChanged } = props;
  const id = `consent-${consentKey}`;
  return (
    <Card sx={{ px: 2, py: 1 }}>
      <FormControlLabel
        labelPlacement="start"
        sx={{ m: 0, width: '100%', justifyContent: 'space-between', gap: 1.5, minHeight: 48 }}
        control={
          <Switch
            checked={value}
            onChange={(e) => onChanged(e.target.checked)}
            slotProps={{ input: { 'aria-describedby': `${id}-sub` } }}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: GREEN },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: GREEN },
            }}
          />
        }
        label={
          <Box>
            <Typography sx={{ fontWeight: 600 }}>{serverText('consent', consentKey)}</Typography>
            <Typography id={`${id}-sub`} sx={{ fontSize: 13, color: GREY_TEXT }}>
              {serverText('consent', `${consentKey}Sub`)}
            </Typography>
          </Box>
        }
      />
    </Card>
  );
}
