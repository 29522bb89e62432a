// The app's one bottom-message area (mounted above the page stack): one message at a time,
// each for 4 seconds, later ones wait their turn.
import { enqueueSnackbar } from 'notistack';
import { errorMessage } from '../api';

export const MESSAGE_MS = 4000;

export function showError(error: unknown): void {
  enqueueSnackbar(errorMessage(error), { variant: 'error', autoHideDuration: MESSAGE_MS });
}

export function showInfo(text: string): void {
  enqueueSnackbar(text, { variant: 'default', autoHideDuration: MESSAGE_MS });
}
