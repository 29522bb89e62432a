/*
 * Shows the player's group and a button that runs one check-in: read a position, send it, then
 * show a message chosen from the answer. `step` only changes the label of the busy button, while
 * `result` decides what is drawn under the card. Once `result` is filled, the button gives way to
 * the message and a way back, so a finished check-in cannot be repeated from the same screen.
 * After a failure `result` stays empty and the button remains.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import LocationOn from '@mui/icons-material/LocationOn';
import { t, useStrings } from '../../core/i18n';
import { str, type JsonObject } from '../../core/json';
import { useMounted, usePage } from '../../core/navigation';
import { GREEN, GREY_TEXT, PALE_GREEN } from '../../core/theme';
import { location } from '../../platform/location';
import { useAction } from '../../widgets/action';
import { BusyButton } from '../../widgets/busy-button';
import { Page, ScrollBody } from '../../widgets/page';
import { joinDot } from '../../widgets/text-utils';
import { checkInMessage, readPosition } from './home-rules';
import { checkIn } from './student-api';
import { tx } from './texts';

type Step = 'finding' | 'sending';

/** One press, one position (only with the parents' consent), one check-in. */
export function CheckInScreen(props: { group: JsonObject; consent: boolean }) {
  useStrings();
  const page = usePage();
  const mounted = useMounted();
  const { group, consent } = props;
  // Each run sets this again before its first wait, so the initial value does not decide what a
  // check-in shows.
  const [step, setStep] = useState<Step>('sending');
  const [result, setResult] = useState('');

  const _checkIn = useAction(
    async () => {
      // Without consent `readPosition` returns null at once, so the label must not speak of
      // finding a location.
      setStep(consent ? 'finding' : 'sending');
      // A position that cannot be had comes back as null, not as an error, so the check-in still
      // goes out without it.
      const position = await readPosition(location, consent);
      // The player may leave while the permission or the position is awaited; the state is then
      // left alone, but the check-in is still sent.
      if (mounted()) setStep('sending');
      // The flag is true only when consent was given and no position came. Without consent it is
      // false, and the status in the answer picks the message.
      return checkInMessage(await checkIn(position), consent && position === null);
    },
    { onSuccess: (message) => setResult(message) },
  );

  // Missing parts are dropped with their separator; with neither part this is empty and the line
  // is not drawn.
  const where = joinDot([group.schedule, group.venue_name]);
  return (
    <Page title={t('checkin.title')}>
      <ScrollBody>
        <Card sx={{ p: 2 }}>
          <Typography sx={{ fontWeight: 700 }}>{str(group, 'name')}</Typography>
          {where !== '' && <Typography sx={{ color: GREY_TEXT }}>{where}</Typography>}
        </Card>
        <Box
          sx={{
            bgcolor: PALE_GREEN,
            borderRadius: '16px',
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
            textAlign: 'center',
          }}
        >
          <LocationOn aria-hidden sx={{ fontSize: 64, color: GREEN }} />
          <Typography>{consent ? t('checkin.privacy') : tx('checkin.noConsent')}</Typography>
        </Box>
        {result === '' ? (
          <BusyButton
            variant="contained"
            busy={_checkIn.busy}
            busyLabel={tx(step === 'finding' ? 'checkin.finding' : 'checkin.sending')}
            onClick={() => _checkIn.run()}
          >
            {t('checkin.button')}
          </BusyButton>
        ) : (
          <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography role="status" sx={{ color: GREEN, fontWeight: 600 }}>
              {result}
            </Typography>
            <Button variant="contained" onClick={() => page.pop()}>
              {t('common.back')}
            </Button>
          </Card>
        )}
      </ScrollBody>
    </Page>
  );
}
