/*
 * Draws the waiting screen in one of three forms: a single sentence for a role without a home, a
 * correction form for a rejected account, and a waiting text for the rest, with a video card added
 * for coaches. The account comes from AppState, while the typed form, the photo and the coaching
 * profile stay local until they are sent. Resubmitting and sending a video share one action, which
 * sends first and then refreshes AppState, so the new status redraws the screen. The check-again
 * button runs that refresh alone.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EditNote from '@mui/icons-material/EditNote';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Videocam from '@mui/icons-material/Videocam';
import type { UploadFile } from '../core/api';
import { t, useStrings } from '../core/i18n';
import { bool, str, text } from '../core/json';
import { PhotoChooser, pickVideo } from '../media';
import { AppState, useAppState } from '../core/state';
import { GREEN, GREY_TEXT, PALE_RED, RED } from '../core/theme';
import { useAction } from '../widgets/action';
import { BusyButton } from '../widgets/busy-button';
import { HelpButton } from '../widgets/help-button';
import { showError } from '../widgets/messages';
import { Page, ScrollBody } from '../widgets/page';
import { StoredCoachProfileFields, type CoachProfile } from './coach-profile-form';
import { resubmit, resubmitFields, sendIntroVideo } from './shared-api';
import { sx } from './texts';

/**
 * The keys double as the argument of edit, so a new text field needs its key here and in the
 * starting state. Specialisation is held for each role, though its field is drawn for coaches
 * only.
 */
interface Correction {
  name: string;
  email: string;
  specialisation: string;
}

/** The screen of a signed-in account that is not active, or whose role has no home here. */
export function PendingScreen(props: { otherRole: boolean }) {
  // Called for the redraw alone: the words below come from plain calls to t and sx, which would
  // not redraw the screen on a change of language.
  useStrings();
  const { user } = useAppState();
  // Worked out from the account on each drawing and not kept in state, so a refresh that changes
  // the status also changes the form of the screen.
  const rejected = str(user, 'status') === 'rejected';
  const coach = str(user, 'role') === 'coach';
  // Trimmed so that a reason of spaces alone counts as none and draws no empty red card.
  const reason = text(user, 'rejection_reason').trim();

  // The form starts from the record once; later refreshes leave what was typed alone.
  const [form, setForm] = useState<Correction>(() => ({
    name: text(user, 'name'),
    email: text(user, 'email'),
    specialisation: text(user, 'specialisation'),
  }));
  // Null until a photo is picked, and handed to resubmit as null in that case.
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  // A coach's correction sends the coaching profile too, once it has been loaded.
  const profile = useRef<CoachProfile | null>(null);

  // Takes the key first and gives back the handler, so edit('email') replaces the email and copies
  // the other two. It builds on the latest state f, so two changes before a redraw are both kept.
  const edit = (key: keyof Correction) => (e: { target: { value: string } }) =>
    setForm((f) => ({ ...f, [key]: e.target.value }));

  // Each sends, then reads the account again so the screen follows what the Academy decided.
  const send = useAction<void, [what: 'resubmit' | 'video', video?: UploadFile]>(
    async (what, video) => {
      if (what === 'resubmit') {
        const fields = resubmitFields(form, coach);
        // The profile fields are spread last, so they win where both hold the same key. Until the
        // stored profile is loaded the ref is null, and spreading undefined adds nothing.
        await resubmit({ ...fields, ...(coach ? profile.current?.toFields() : {}) }, photo);
      } else if (video) await sendIntroVideo(video);
      // Reached only when the sending above did not throw; a failed sending leaves the account,
      // and so the form, as it was.
      await AppState.instance.refresh();
    },
    {
      // The action hands its own arguments on after the result, which is how one message function
      // can tell the two sendings apart.
      success: (_, what) =>
        what === 'resubmit' ? sx('pending.resubmitted') : sx('pending.videoSent'),
    },
  );
  // One flag serves both sending buttons; they are not on the screen together, since one needs a
  // rejected account and the other one that is not.
  const busy = send.busy;

  // The video is picked before the action starts, so the button is not busy while the picker is
  // open, and a picker error is shown here instead of passing through the action.
  const _sendVideo = async () => {
    let video: UploadFile | null;
    try {
      video = await pickVideo();
    } catch (error) {
      // The phone's picker failed; nothing was sent.
      showError(error);
      // Leaving here also satisfies the compiler: video has no value on this path and could not be
      // read below.
      return;
    }
    // Without a picked video the action does not start, so there is neither a message nor a
    // refresh.
    if (video) send.run('video', video);
  };

  // Nothing to say when it fails: the screen stays as it was.
  const checkAgain = useAction(() => AppState.instance.refresh(), { onError: () => true });

  // The const assertion keeps 'center' a literal type; widened to string it would not fit the sx
  // property.
  const centred = { textAlign: 'center' } as const;
  let block;
  // Tested before the status, so an account whose role has no home here is not offered the
  // correction form even when it was rejected.
  if (props.otherRole) {
    block = <Typography sx={centred}>{sx('pending.otherRole')}</Typography>;
  } else if (rejected) {
    block = (
      <>
        <Typography sx={centred}>{sx('pending.couldNotApprove')}</Typography>
        {reason !== '' && (
          <Card sx={{ bgcolor: PALE_RED, p: 2 }}>
            <Typography sx={{ fontWeight: 600 }}>{sx('pending.reason', { reason })}</Typography>
          </Card>
        )}
        <Typography sx={{ color: GREY_TEXT }}>{sx('pending.correct')}</Typography>
        <TextField
          label={sx('pending.fullName')}
          name="name"
          value={form.name}
          onChange={edit('name')}
          autoComplete="name"
        />
        <TextField
          label={sx('pending.email')}
          name="email"
          type="email"
          value={form.email}
          onChange={edit('email')}
          autoComplete="email"
          slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none' } }}
        />
        {coach && (
          <TextField
            label={sx('pending.specialisation')}
            name="specialisation"
            value={form.specialisation}
            onChange={edit('specialisation')}
          />
        )}
        {coach && <StoredCoachProfileFields holder={profile} />}
        <PhotoChooser photo={photo} onPicked={setPhoto} label={sx('pending.photo')} />
        <BusyButton variant="contained" busy={busy} onClick={() => send.run('resubmit')}>
          {sx('pending.resubmit')}
        </BusyButton>
      </>
    );
  } else {
    // Parents get one more line about what comes next; a coach in the same state gets the video
    // card further down.
    block = (
      <>
        <Typography sx={centred}>{t('pending.body')}</Typography>
        {str(user, 'role') === 'parent' && (
          <Typography sx={centred}>{sx('pending.parentNext')}</Typography>
        )}
      </>
    );
  }

  return (
    <Page title={rejected ? sx('pending.notApproved') : t('pending.title')}>
      <ScrollBody>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
          {rejected ? (
            <EditNote aria-hidden sx={{ fontSize: 72, color: RED }} />
          ) : (
            <HourglassTop aria-hidden sx={{ fontSize: 72, color: GREEN }} />
          )}
        </Box>
        {block}
        {coach && !rejected && !props.otherRole && (
          <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
              {sx('pending.video')}
            </Typography>
            <Typography sx={{ color: GREY_TEXT }}>
              {bool(user, 'has_intro_video') ? sx('pending.videoReceived') : sx('pending.videoAsk')}
            </Typography>
            <BusyButton
              variant="outlined"
              startIcon={<Videocam />}
              busy={busy}
              onClick={() => void _sendVideo()}
            >
              {sx('pending.sendVideo')}
            </BusyButton>
          </Card>
        )}
        <BusyButton variant="outlined" busy={checkAgain.busy} onClick={() => checkAgain.run()}>
          {sx('pending.checkAgain')}
        </BusyButton>
        <Button variant="outlined" onClick={() => void AppState.instance.logout()}>
          {t('common.signOut')}
        </Button>
        <HelpButton />
      </ScrollBody>
    </Page>
  );
}
