import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EditNote from '@mui/icons-material/EditNote';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Videocam from '@mui/icons-material/Videocam';
import { Api, type UploadFile } from '../core/api';
import { t, useStrings } from '../core/i18n';
import { bool, str, text } from '../core/json';
import { PhotoChooser, pickVideo } from '../media';
import { useMounted } from '../core/navigation';
import { AppState, useAppState } from '../core/state';
import { GREEN, GREY_TEXT, PALE_RED, RED } from '../core/theme';
import { HelpButton } from '../widgets/help-button';
import { showError, showInfo } from '../widgets/messages';
import { Page, ScrollBody } from '../widgets/page';
import { StoredCoachProfileFields, type CoachProfile } from './coach-profile-form';

interface Correction {
  name: string;
  email: string;
  specialisation: string;
}

/** The text fields of a resubmission: an empty e-mail stays out, a coach always sends a specialisation. */
function resubmitFields(form: Correction, coach: boolean): Record<string, string> {
  const fields: Record<string, string> = { name: form.name.trim() };
  const email = form.email.trim();
  if (email !== '') fields.email = email;
  if (coach) fields.specialisation = form.specialisation.trim();
  return fields;
}

/** The screen of a signed-in account that is not active, or whose role has no home here. */
export function PendingScreen(props: { otherRole: boolean }) {
  useStrings();
  const { user } = useAppState();
  const mounted = useMounted();
  const rejected = str(user, 'status') === 'rejected';
  const coach = str(user, 'role') === 'coach';
  const reason = text(user, 'rejection_reason').trim();

  // The form starts from the record once; later refreshes leave what was typed alone.
  const [form, setForm] = useState<Correction>(() => ({
    name: text(user, 'name'),
    email: text(user, 'email'),
    specialisation: text(user, 'specialisation'),
  }));
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  // A coach's correction sends the coaching profile too, once it has been loaded.
  const profile = useRef<CoachProfile | null>(null);
  const [busy, setBusy] = useState(false);

  const edit = (key: keyof Correction) => (e: { target: { value: string } }) =>
    setForm((f) => ({ ...f, [key]: e.target.value }));

  const _run = async (action: () => Promise<unknown>, confirmation: string) => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
      await AppState.instance.refresh();
      if (mounted()) showInfo(confirmation);
    } catch (error) {
      if (mounted()) showError(error);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const _resubmit = () =>
    _run(
      () =>
        Api.instance.upload(
          '/me/resubmit',
          { ...resubmitFields(form, coach), ...(coach ? profile.current?.toFields() : {}) },
          photo ? { photo } : {},
        ),
      'Sent again. The Academy will look at it soon.',
    );

  const _sendVideo = async () => {
    let video: UploadFile | null;
    try {
      video = await pickVideo();
    } catch (error) {
      if (mounted()) showError(error);
      return;
    }
    if (!video || !mounted()) return;
    await _run(() => Api.instance.upload('/me/intro-video', {}, { video }), 'Video sent.');
  };

  const _checkAgain = async () => {
    try {
      await AppState.instance.refresh();
    } catch {
      // Nothing to say: the screen stays as it was.
    }
  };

  const centred = { textAlign: 'center' } as const;
  let block;
  if (props.otherRole) {
    block = <Typography sx={centred}>Admins use the web Admin Panel, not the app.</Typography>;
  } else if (rejected) {
    block = (
      <>
        <Typography sx={centred}>The Academy could not approve your registration yet.</Typography>
        {reason !== '' && (
          <Card sx={{ bgcolor: PALE_RED, p: 2 }}>
            <Typography sx={{ fontWeight: 600 }}>{`Reason: ${reason}`}</Typography>
          </Card>
        )}
        <Typography sx={{ color: GREY_TEXT }}>
          Correct your details below and send them again.
        </Typography>
        <TextField
          label="Full name"
          name="name"
          value={form.name}
          onChange={edit('name')}
          autoComplete="name"
        />
        <TextField
          label="Email"
          name="email"
          type="email"
          value={form.email}
          onChange={edit('email')}
          autoComplete="email"
          slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none' } }}
        />
        {coach && (
          <TextField
            label="Specialisation"
            name="specialisation"
            value={form.specialisation}
            onChange={edit('specialisation')}
          />
        )}
        {coach && <StoredCoachProfileFields holder={profile} />}
        <PhotoChooser photo={photo} onPicked={setPhoto} label="Add or change your photo" />
        <Button
          variant="contained"
          disabled={busy}
          aria-busy={busy || undefined}
          onClick={() => void _resubmit()}
        >
          Send again for approval
        </Button>
      </>
    );
  } else {
    block = <Typography sx={centred}>{t('pending.body')}</Typography>;
  }

  return (
    <Page title={rejected ? 'Registration not approved' : t('pending.title')}>
      <ScrollBody>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
          {rejected ? (
            <EditNote sx={{ fontSize: 72, color: RED }} />
          ) : (
            <HourglassTop sx={{ fontSize: 72, color: GREEN }} />
          )}
        </Box>
        {block}
        {coach && !rejected && !props.otherRole && (
          <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
              Introduction video
            </Typography>
            <Typography sx={{ color: GREY_TEXT }}>
              {bool(user, 'has_intro_video')
                ? 'Received. Thank you. You can send a new one.'
                : 'Send a 1-minute video about yourself and your coaching. Only the Academy admins see it.'}
            </Typography>
            <Button
              variant="outlined"
              startIcon={<Videocam />}
              disabled={busy}
              aria-busy={busy || undefined}
              onClick={() => void _sendVideo()}
            >
              Send my video
            </Button>
          </Card>
        )}
        <Button variant="outlined" onClick={() => void _checkAgain()}>
          Check again
        </Button>
        <Button variant="outlined" onClick={() => void AppState.instance.logout()}>
          {t('common.signOut')}
        </Button>
        <HelpButton />
      </ScrollBody>
    </Page>
  );
}
