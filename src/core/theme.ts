import { createTheme } from '@mui/material/styles';
import { AMBER, GREEN, GREY_TEXT, PAGE, RED } from './colours';

export { AMBER, GREEN, GREY_TEXT, PAGE, PALE_GREEN, PALE_RED, RED } from './colours';

/** The text font of every screen; `base.css` gives the page the same. */
export const FONT_FAMILY = 'Roboto, "Noto Sans", "Noto Sans Devanagari", system-ui, sans-serif';

export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: GREEN, contrastText: '#FFFFFF' },
    secondary: { main: AMBER, contrastText: '#1F1A00' },
    error: { main: RED },
    background: { default: PAGE, paper: PAGE },
    text: { primary: '#1B1F1B', secondary: GREY_TEXT },
  },
  shape: { borderRadius: 12 },
  typography: { fontFamily: FONT_FAMILY },
  components: {
    MuiAppBar: { styleOverrides: { root: { color: '#FFFFFF' } } },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: { root: { backgroundColor: '#FFFFFF', borderRadius: 16 } },
    },
    MuiButton: {
      defaultProps: { fullWidth: true, disableElevation: true },
      styleOverrides: {
        root: { textTransform: 'none', borderRadius: 14 },
        contained: { minHeight: 52, fontSize: 17, fontWeight: 700 },
        outlined: { minHeight: 48 },
        text: { minHeight: 44 },
      },
    },
    MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
    MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
    // A long label wraps instead of being cut off: inside an empty field onto a second line,
    // and on the border upwards, its last line on the border, with the border's gap as wide.
    MuiInputLabel: {
      styleOverrides: {
        root: {
          whiteSpace: 'normal',
          lineHeight: 1.2,
          '&.MuiInputLabel-shrink': {
            top: 'auto',
            bottom: '100%',
            transformOrigin: 'bottom left',
            transform: 'translate(14px, 7.2px) scale(0.75)',
          },
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: '#FFFFFF',
          borderRadius: 12,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000000', borderWidth: 1 },
          '& .MuiOutlinedInput-notchedOutline legend': { whiteSpace: 'normal', lineHeight: 1.2 },
        },
      },
    },
    // Tabs on the green app bar: the unselected ones stay readable (4.5:1 on the green).
    MuiTab: {
      styleOverrides: {
        textColorInherit: { opacity: 0.85, '&.Mui-selected': { opacity: 1 } },
      },
    },
    MuiDialog: { styleOverrides: { paper: { backgroundColor: '#FFFFFF', borderRadius: 16 } } },
  },
});
