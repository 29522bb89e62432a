/*
 * Picks, sends and draws photos and videos. Picking runs from a sheet of sources through the
 * device's camera or gallery to bytes with a fixed upload name; one piece uploads them at once,
 * another hands them to its form. Files on the server's own origin are fetched through the API
 * client and drawn from object URLs, which hold memory until revoked. Photos share these through
 * one map that counts its users, while the video and the form's preview each own theirs and revoke
 * it in an effect's cleanup.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AddAPhoto from '@mui/icons-material/AddAPhotoOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Videocam from '@mui/icons-material/Videocam';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { Api, type UploadFile } from './core/api';
import { strOrNull } from './core/json';
import { showSheet, useMounted } from './core/navigation';
import { camera, VideoTooLongError, type MediaSource } from './platform/camera';
import { useAction } from './widgets/action';
import { BusyButton } from './widgets/busy-button';
import { askConfirm } from './widgets/dialogs';
import { showError, showInfo } from './widgets/messages';
import { PlainIcon } from './widgets/list-rows';
import type { PlainIconName } from './widgets/plain-icons';
import { wx } from './widgets/texts';
import { GREEN, PALE_GREEN } from './core/theme';

/** The name a picked photo travels under. */
export function photoFileName(picked: string): string {
  // Only the ending is looked at, never the bytes: `a.PNG` becomes `photo.png`, while `d.heic`
  // becomes `photo.jpg`.
  return picked.toLowerCase().endsWith('.png') ? 'photo.png' : 'photo.jpg';
}

type Choice = { source: MediaSource; label: string; icon: ComponentType<SvgIconProps> };

/**
 * Settles with the tapped source, or with undefined when the sheet goes away without a choice.
 */
function chooseSource(choices: Choice[], label: string): Promise<MediaSource | undefined> {
  return showSheet<MediaSource>(
    (close) => (
      <List sx={{ pb: 1 }}>
        {choices.map((c) => (
          <ListItem key={c.source} disablePadding>
            <ListItemButton onClick={() => close(c.source)} sx={{ minHeight: 56 }}>
              <ListItemIcon>
                <c.icon />
              </ListItemIcon>
              <ListItemText primary={c.label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    ),
    label,
  );
}

/**
 * Null means nothing was picked, whether the sheet was closed or the camera came back empty.
 * Callers treat both as no change.
 */
export async function pickPhoto(): Promise<UploadFile | null> {
  const source = await chooseSource(
    [
      { source: 'camera', label: wx('takePhoto'), icon: PhotoCamera },
      { source: 'gallery', label: wx('choosePhoto'), icon: PhotoLibrary },
    ],
    wx('photoSheet'),
  );
  if (!source) return null;
  const picked = await camera().photo(source);
  return picked ? { bytes: picked.bytes, filename: photoFileName(picked.name) } : null;
}

/**
 * Works like `pickPhoto`, except that the name is the same for every format.
 */
export async function pickVideo(): Promise<UploadFile | null> {
  const source = await chooseSource(
    [
      { source: 'camera', label: wx('recordVideo'), icon: Videocam },
      { source: 'gallery', label: wx('chooseVideo'), icon: VideoLibrary },
    ],
    wx('videoSheet'),
  );
  if (!source) return null;
  try {
    const picked = await camera().video(source);
    return picked ? { bytes: picked.bytes, filename: 'intro.mp4' } : null;
  } catch (error) {
    // A video that is too long is explained here and then counts as nothing picked, so the caller
    // needs no case for it. Other failures go on to the caller.
    if (error instanceof VideoTooLongError) {
      showInfo(wx('videoTooLong'));
      return null;
    }
    throw error;
  }
}

/** True for an address on the server's own origin: only those are fetched with the token. */
function isServerAddress(url: string): boolean {
  try {
    // The base may itself be relative, so it is resolved against the page first. A relative photo
    // address then resolves against the base and counts as the server's.
    const base = new URL(Api.instance.base, window.location.href);
    return new URL(url, base).origin === base.origin;
  } catch {
    // An address that cannot be parsed counts as foreign and so gets no token.
    return false;
  }
}

// Photos of the server, fetched with the token, are shared by the pieces that show the same one
// and let go (object URL revoked) when the last of them goes away.
interface Held {
  /**
   * How many drawn pieces hold this photo now; the object URL lives until this falls to 0.
   */
  users: number;
  src: Promise<string>;
}
const held = new Map<string, Held>();

/**
 * The first caller for an address starts the fetch; later ones join its promise, even while it is
 * still running. Each caller must call its `release` when done. A failed fetch stays in the map as
 * well, so pieces that join it see the same failure until the last holder has gone and a fresh
 * attempt can start.
 */
function holdPhoto(url: string): { src: Promise<string>; release: () => void } {
  // The token is part of the key, so a photo fetched under one sign-in is not handed out under
  // another.
  const key = `${Api.instance.token ?? ''} ${url}`;
  let entry = held.get(key);
  if (!entry) {
    entry = { users: 0, src: Api.instance.image(url).then((blob) => URL.createObjectURL(blob)) };
    held.set(key, entry);
  }
  const mine = entry;
  mine.users++;
  let released = false;
  return {
    src: mine.src,
    release: () => {
      // A second call must not count: it would take away the hold of another piece that still
      // shows the photo.
      if (released) return;
      released = true;
      mine.users--;
      // With two pieces the count goes from 2 to 1 and stops here; the second release brings it to
      // 0 and goes on to clean up.
      if (mine.users > 0) return;
      if (held.get(key) === mine) held.delete(key);
      // The fetch may still be running when the last piece goes, so the URL is revoked once it
      // exists. The empty handler keeps a failed fetch from surfacing as an unhandled rejection.
      mine.src.then(
        (src) => URL.revokeObjectURL(src),
        () => undefined,
      );
    },
  };
}

/**
 * Draws one of three things at the same size: the image, an empty space while it is loading, or an
 * icon when there is no address or the photo failed.
 */
export function PersonPhoto(props: { url: string | null; radius: number; icon?: PlainIconName }) {
  const { url, radius } = props;
  // The result is stored with the address it belongs to, so a result for an earlier address can be
  // told apart.
  const [state, setState] = useState<{ url: string | null; src?: string; failed?: boolean }>({
    url: null,
  });
  useEffect(() => {
    if (!url || !isServerAddress(url)) return;
    // After cleanup a late answer must not set state for a piece that has gone or moved on to
    // another address.
    let live = true;
    const photo = holdPhoto(url);
    photo.src.then(
      (src) => live && setState({ url, src }),
      () => live && setState({ url, failed: true }),
    );
    return () => {
      live = false;
      photo.release();
    };
  }, [url]);
  const size = radius * 2;
  // When the address changes, the state still describes the old one for a render. Ignoring it here
  // keeps the previous person's photo from showing under the new address.
  const current = state.url === url ? state : { url };
  // A photo kept elsewhere (a storage service) is drawn as given, without the token.
  const src = url && !isServerAddress(url) ? url : current.src;
  // Plain elements: photos sit in rows of long lists.
  if (url && src && !current.failed) {
    return (
      <img
        className="list-row__photo"
        src={src}
        alt=""
        width={size}
        height={size}
        onError={() => setState({ url, failed: true })}
      />
    );
  }
  // Holds the place at full size, so rows do not jump when the image arrives.
  if (url && !current.failed)
    return <span style={{ display: 'block', width: size, height: size }} />;
  return (
    <span className="list-row__avatar" style={{ width: size, height: size }}>
      <PlainIcon name={props.icon ?? 'person'} size={radius} />
    </span>
  );
}

/**
 * A video of the server. Its bytes come with the token, and only once asked for: a video is
 * large and the connection may be slow or paid by the megabyte.
 */
export function ServerVideo(props: { url: string; label: string }) {
  const [src, setSrc] = useState<string | null>(null);
  // Revokes the address when it is replaced or the piece goes away. Before the video is fetched
  // there is nothing to revoke.
  useEffect(() => (src === null ? undefined : () => URL.revokeObjectURL(src)), [src]);
  // The same call that fetches photos brings the video's bytes as a blob. On failure `src` stays
  // null, so the button remains for another try.
  const load = useAction(async () => await Api.instance.image(props.url), {
    onSuccess: (blob) => setSrc(URL.createObjectURL(blob)),
  });
  if (src !== null) {
    return (
      <Box
        component="video"
        src={src}
        controls
        autoPlay
        playsInline
        aria-label={props.label}
        sx={{ display: 'block', width: '100%', maxHeight: 360, bgcolor: '#000', borderRadius: 1 }}
      />
    );
  }
  return (
    <BusyButton
      variant="outlined"
      startIcon={<PlayArrow />}
      busy={load.busy}
      onClick={() => load.run()}
    >
      {wx('playVideo')}
    </BusyButton>
  );
}

/**
 * In milliseconds. A press let go sooner is a tap.
 */
const LONG_PRESS_MS = 550;

/** Shows a photo and changes it on the server at once: a tap replaces, a long press removes. */
export function EditablePhoto(props: {
  photoUrl: string | null;
  uploadPath: string;
  radius: number;
  onChanged?: (url: string | null) => void;
}) {
  const { uploadPath, radius, onChanged } = props;
  // The prop only sets the starting value. A different `photoUrl` passed later is not picked up
  // unless the piece is mounted anew, for example with another `key`.
  const [url, setUrl] = useState<string | null>(props.photoUrl);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const pressTimer = useRef<number | null>(null);
  // Set once a press has asked for removal, so the click that follows when the finger lifts is not
  // taken for a tap.
  const longPressed = useRef(false);

  const change = async () => {
    const photo = await pickPhoto();
    if (!photo) return;
    // Set after picking, so a closed sheet never shows the spinner.
    setBusy(true);
    try {
      const answer = await Api.instance.upload(uploadPath, {}, { photo });
      const next = strOrNull(answer, 'photo_url');
      // The page may have been left during the upload. Its own state is then left alone, but
      // `onChanged` below still runs, because the photo has changed on the server.
      if (mounted()) setUrl(next);
      onChanged?.(next);
    } catch (error) {
      if (mounted()) showError(error);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const remove = async () => {
    if (!url) return;
    const remove = await askConfirm({
      title: wx('removePhotoTitle'),
      okLabel: wx('remove'),
      danger: true,
    });
    // The photo stays drawn until the server has confirmed the removal; a refusal only shows the
    // error.
    if (!remove) return;
    try {
      await Api.instance.delete(uploadPath);
      if (mounted()) setUrl(null);
      onChanged?.(null);
    } catch (error) {
      if (mounted()) showError(error);
    }
  };

  const cancelPress = () => {
    if (pressTimer.current !== null) window.clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  return (
    <button
      type="button"
      className="list-row__photo-btn"
      aria-label={url ? wx('changePhoto') : wx('addPhoto')}
      aria-busy={busy || undefined}
      onPointerDown={() => {
        // Each press starts afresh, also when an earlier long press was never followed by a click.
        longPressed.current = false;
        cancelPress();
        pressTimer.current = window.setTimeout(() => {
          longPressed.current = true;
          void remove();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(e) => {
        // A right click or the phone's own long-press gesture.
        e.preventDefault();
        // One press can bring both the timer and this event. Whichever comes first sets the flag
        // and asks, so the question is not put twice.
        if (!longPressed.current) {
          cancelPress();
          longPressed.current = true;
          void remove();
        }
      }}
      onClick={() => {
        // After a hold of 600 ms the timer has fired at 550, so this click only clears the flag.
        // After 100 ms the lift has cancelled the timer and the click goes on to `change`.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        // A tap during an upload does nothing, so two uploads cannot overlap from here.
        if (!busy) void change();
      }}
    >
      <PersonPhoto url={url} radius={radius} />
      <span
        className="list-row__photo-badge"
        style={{ width: radius * 0.64, height: radius * 0.64 }}
      >
        {busy ? (
          <CircularProgress
            size={radius * 0.3}
            sx={{ color: GREEN }}
            aria-label={wx('uploading')}
          />
        ) : (
          <PlainIcon name="camera" size={radius * 0.36} />
        )}
      </span>
    </button>
  );
}

/** Lets a form choose a photo that it sends later with its own upload. */
export function PhotoChooser(props: {
  /**
   * The form owns the picked photo; this piece only reports a choice and draws what it is given
   * back.
   */
  photo: UploadFile | null;
  onPicked: (photo: UploadFile) => void;
  label: string;
}) {
  const { photo, onPicked } = props;
  const [preview, setPreview] = useState<string | null>(null);
  useEffect(() => {
    if (!photo) {
      setPreview(null);
      return;
    }
    // The preview comes from the picked bytes, so it shows before anything is sent.
    const u = URL.createObjectURL(new Blob([photo.bytes as Uint8Array<ArrayBuffer>]));
    setPreview(u);
    // Runs when another photo is picked, when the form clears it and when the piece goes away, so
    // one preview address is held at a time.
    return () => URL.revokeObjectURL(u);
  }, [photo]);
  return (
    <ButtonBase
      onClick={() => {
        // Closing the sheet gives null and `onPicked` is not called, so a photo chosen earlier
        // stays.
        void pickPhoto().then((p) => p && onPicked(p));
      }}
      sx={{
        justifyContent: 'flex-start',
        gap: 2,
        p: 1.5,
        borderRadius: 4,
        bgcolor: '#FFFFFF',
        width: '100%',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: PALE_GREEN,
          color: GREEN,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        {preview ? (
          <Box
            component="img"
            src={preview}
            alt=""
            sx={{ width: 64, height: 64, objectFit: 'cover' }}
          />
        ) : (
          <AddAPhoto />
        )}
      </Box>
      <Typography sx={{ fontWeight: 600 }}>{photo ? wx('photoChosen') : props.label}</Typography>
    </ButtonBase>
  );
}
