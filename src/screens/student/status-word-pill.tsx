/*
 * Draws a status as a small rounded label, with the same raw status choosing both the colours and
 * the word shown.
 */
import Box from '@mui/material/Box';
import { statusColours } from '../../widgets/status-pill';
import { statusWord } from './texts';

/** StatusPill for the player's own words too (the test list's "not yet"). */
export function StatusWordPill(props: { status: string }) {
  // The lookup uses the raw status, not the displayed word, so wording can change without changing
  // colours.
  const { background, text } = statusColours(props.status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.25,
        borderRadius: '12px',
        bgcolor: background,
        color: text,
        fontWeight: 700,
        fontSize: 12,
        lineHeight: 1.6,
        whiteSpace: 'nowrap',
      }}
    >
      {statusWord(props.status)}
    </Box>
  );
}
