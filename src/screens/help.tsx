/*
 * Lets a person report a concern and shows the helpline number beneath. The form's values live in
 * the screen's own state and go to sendConcern together when the button is tapped; success swaps
 * the form for a thanks card with a Back button, while a failure leaves the form as it was. The
 * signed-in user's role changes only the wording of the topics, not the keys that are sent.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import { t, useStrings } from '../core/i18n';
import { usePage } from '../core/navigation';
import { useAppState } from '../core/state';
import { GREEN, PALE_RED, RED } from '../core/theme';
import { useAction } from '../widgets/action';
import { BusyButton } from '../widgets/busy-button';
import { Page, ScrollBody } from '../widgets/page';
import { sendConcern } from './shared-api';
import { sx as texts } from './texts';

/**
 * Each key serves twice, as the value sent and as the end of a text key, so a new one needs a text
 * under both `topic.` and `parentTopic.`. The chips follow this order.
 */
const TOPICS = [
  'someone_hurt_me',
  'someone_at_home',
  'coach_or_adult',
  'feel_sad_or_scared',
  'other',
] as const;

export function HelpScreen(props: { studentId?: number }) {
  // Called for its effect, not for a value: `t` is a plain function and cannot by itself have the
  // screen drawn again when the strings change.
  useStrings();
  const { helpline, user } = useAppState();
  // A parent tells of their child, not of themselves.
  const topicLabel = (key: (typeof TOPICS)[number]) =>
    user?.role === 'parent' ? texts(`parentTopic.${key}`) : t(`topic.${key}`);
  const page = usePage();
  // Null means that nothing has been chosen, and no chip is pressed then. A tap can only set a
  // key, so once a topic is chosen it can be changed but not cleared.
  const [topic, setTopic] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  // Goes from false to true once and is not set back; another concern needs the screen opened
  // anew, with an empty form.
  const [sent, setSent] = useState(false);

  // The student's id comes from the props and may be undefined, when the concern is not about a
  // particular player. Only success sets `sent`, so after a failure the same values can be sent
  // again.
  const send = useAction(
    () => sendConcern({ topic, details, anonymous, studentId: props.studentId }),
    { onSuccess: () => setSent(true) },
  );

  // The helpline card stands outside the choice between form and thanks, so the number stays in
  // view in both. The thanks text has the role of a status, which lets screen readers announce it
  // when it appears.
  return (
    <Page title={t('common.needHelp')} barColor={RED}>
      <ScrollBody>
        {sent ? (
          <>
            <Card sx={{ p: 2.5 }}>
              <Typography role="status" sx={{ color: GREEN, fontSize: 20, fontWeight: 600 }}>
                {t('help.thanks')}
              </Typography>
            </Card>
            <Button variant="contained" onClick={() => page.pop()}>
              {t('common.back')}
            </Button>
          </>
        ) : (
          <>
            <Typography>{t('help.intro')}</Typography>
            <Typography id="help-what" component="h2" sx={{ fontWeight: 600 }}>
              {t('help.what')}
            </Typography>
            <Box
              role="group"
              aria-labelledby="help-what"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
            >
              {TOPICS.map((key) => {
                // Selection shows in the colours and the weight, and `aria-pressed` tells it to
                // screen readers. The doubled `&&` gives the hover rule more weight than the
                // chip's own hover style, which would otherwise cover these colours.
                const selected = topic === key;
                return (
                  <Chip
                    key={key}
                    label={topicLabel(key)}
                    aria-pressed={selected}
                    onClick={() => setTopic(key)}
                    variant="outlined"
                    sx={{
                      height: 'auto',
                      minHeight: 40,
                      py: 0.5,
                      fontSize: 15,
                      bgcolor: selected ? PALE_RED : '#FFFFFF',
                      color: selected ? '#8A1B12' : 'text.primary',
                      borderColor: selected ? RED : undefined,
                      fontWeight: selected ? 600 : 400,
                      '& .MuiChip-label': { whiteSpace: 'normal' },
                      '&&:hover': { bgcolor: selected ? PALE_RED : '#FFF5F4' },
                    }}
                  />
                );
              })}
            </Box>
            <TextField
              label={t('help.details')}
              value={details}
              onChange={(e) => setDetails(e.target.value)}
              multiline
              minRows={2}
              maxRows={4}
            />
            <FormControlLabel
              control={
                <Checkbox checked={anonymous} onChange={(e) => setAnonymous(e.target.checked)} />
              }
              label={t('help.anon')}
              sx={{ minHeight: 48 }}
            />
            <BusyButton
              variant="contained"
              color="error"
              busy={send.busy}
              busyLabel={texts('help.sending')}
              onClick={() => send.run()}
            >
              {t('help.send')}
            </BusyButton>
          </>
        )}
        <HelplineCard number={helpline} />
      </ScrollBody>
    </Page>
  );
}

/** Only shows the number; calling it is up to the person. */
function HelplineCard(props: { number: string }) {
  // The label and the number are joined by a single space, giving 'Call CHILDLINE 1098', so the
  // translated label should bring no ending space or colon of its own.
  return (
    <Card sx={{ bgcolor: '#FFF4D6', p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <PhoneInTalk aria-hidden sx={{ color: '#7A5A00', fontSize: 32 }} />
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{`${t('help.call')} ${props.number}`}</Typography>
        <Typography sx={{ fontSize: 14, color: '#555A55' }}>{t('help.callSub')}</Typography>
      </Box>
    </Card>
  );
}
