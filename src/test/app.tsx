// Test fixtures: a fresh Api, Strings, AppState and page stack for every test, fakes for the
// phone's services, and a way to draw any screen the way the app draws it.
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Api } from '../core/api';
import { Strings } from '../core/i18n';
import { navigator, NavigationHost } from '../core/navigation';
import { setCamera, type CameraService, type PickedFile } from '../platform/camera';
import { setClipboard } from '../platform/clipboard';
import { setLauncher } from '../platform/launcher';
import { setFileSaver, type SavedFile } from '../platform/save-file';
import { FakeLocation, setLocation } from '../platform/location';
import { setSecureStore } from '../platform/secure-store';
import { MemoryStore, setStorage } from '../platform/storage';
import { AppState } from '../core/state';
import { theme } from '../core/theme';
import { clearMessages, MessageArea } from '../widgets/messages';
import type { JsonObject } from '../core/json';
import { BASE } from './msw';

export const fakes = {
  secure: new MemoryStore(),
  storage: new MemoryStore(),
  opened: [] as string[],
  copied: [] as string[],
  /** The files the app handed the person to save. */
  saved: [] as SavedFile[],
  /** What the camera gives next; null = cancelled. */
  nextPhoto: null as PickedFile | null,
  nextVideo: null as PickedFile | null,
  /** The location service; its `calls` record what was asked. */
  location: new FakeLocation(),
};

const fakeCamera: CameraService = {
  photo: async () => fakes.nextPhoto,
  video: async () => fakes.nextVideo,
};

export async function resetApp(): Promise<void> {
  // Let history moves of the last test finish before the stack is cleared.
  await new Promise((resolve) => setTimeout(resolve, 0));
  navigator.reset();
  if (typeof window !== 'undefined') window.history.replaceState(null, '');
  clearMessages();
  fakes.secure = new MemoryStore();
  fakes.storage = new MemoryStore();
  fakes.opened = [];
  fakes.copied = [];
  fakes.saved = [];
  fakes.nextPhoto = null;
  fakes.nextVideo = null;
  fakes.location = new FakeLocation();
  setSecureStore(fakes.secure);
  setStorage(fakes.storage);
  setCamera(fakeCamera);
  setLocation(fakes.location);
  setLauncher({ open: async (url) => (fakes.opened.push(url), true) });
  setClipboard({ write: async (text) => void fakes.copied.push(text) });
  setFileSaver({ save: async (file) => void fakes.saved.push(file) });
  Api.instance = new Api({ base: BASE, store: fakes.secure });
  Strings.instance = new Strings();
  AppState.instance = new AppState();
}

/** Signs a user in without a request: the token and the user record are in place. */
export async function signedIn(user: JsonObject, token = 'test-token'): Promise<void> {
  await Api.instance.setToken(token);
  const state = AppState.instance as unknown as {
    snap: { user: JsonObject | null; starting: boolean };
  };
  state.snap = { ...state.snap, user, starting: false };
}

/** Draws `root` as the bottom page of the app's page stack, with messages and theme. */
export function renderPage(root: ReactElement) {
  return render(
    <ThemeProvider theme={theme}>
      <NavigationHost root={root} />
      <MessageArea />
    </ThemeProvider>,
  );
}

/** The bottom message now shown. */
export function message(text: string | RegExp) {
  return screen.findByText(text);
}
