import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import { Api } from '../core/api';
import { t, useStrings } from '../core/i18n';
import type { JsonObject } from '../core/json';
import { useMounted, usePage } from '../core/navigation';
import { useAppState } from '../core/state';
import { GREEN, PALE_RED, RED } from '../core/theme';
import { showError } from '../widgets/messages';
import { Page, ScrollBody } from '../widgets/page';

const TOPICS = [
  'someone_hurt_me',
  'someone_at_home',
  'coach_or_adult',
  'feel_sad_or_scared',
  'other',
] as const;

/** What goes to the safeguarding lead; the player's id only when the concern is about one. */
function concernBody(form: {
  topic: string | null;
  details: string;
  anonymous: boolean;
  studentId?: number;
}): JsonObject {
  const body: JsonObject = {
    topic: form.topic ?? 'other',
    details: form.details.trim(),
    anonymous: form.anonymous,
  };
  if (form.studentId !== undefined) body.student_id = form.studentId;
  return body;
}

export function HelpScreen(props: { studentId?: number }) {
  useStrings();
  const { helpline } = useAppState();
  const page = usePage();
  const mounted = useMounted();
  const [topic, setTopic] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  // Two taps in one frame both see `sending` false; this one is set at once.
  const inFlight = useRef(false);

  const _send = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      await Api.instance.post(
        '/concerns',
        concernBody({ topic, details, anonymous, studentId: props.studentId }),
      );
      if (mounted()) setSent(true);
    } catch (error) {
      if (mounted()) showError(error);
    } finally {
      inFlight.current = false;
      if (mounted()) setSending(false);
    }
  };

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
                const selected = topic === key;
                return (
                  <Chip
                    key={key}
                    label={t(`topic.${key}`)}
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
            <Button
              variant="contained"
              color="error"
              disabled={sending}
              aria-busy={sending || undefined}
              startIcon={sending ? <CircularProgress size={18} color="inherit" /> : undefined}
              onClick={() => void _send()}
            >
              {t('help.send')}
            </Button>
          </>
        )}
        <HelplineCard number={helpline} />
      </ScrollBody>
    </Page>
  );
}

/** Only shows the number; calling it is up to the person. */
function HelplineCard(props: { number: string }) {
  return (
    <Card sx={{ bgcolor: '#FFF4D6', p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <PhoneInTalk sx={{ color: '#7A5A00', fontSize: 32 }} />
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{`${t('help.call')} ${props.number}`}</Typography>
        <Typography sx={{ fontSize: 14, color: '#555A55' }}>{t('help.callSub')}</Typography>
      </Box>
    </Card>
  );
}
