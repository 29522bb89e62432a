import { createTheme } from '@mui/material/styles';

export const GREEN = '#14532D';
export const AMBER = '#F5B700';
export const RED = '#B42318';
export const PAGE = '#F6F5EF';
export const GREY_TEXT = '#555A55';
export const PALE_GREEN = '#E7F2E8';
export const PALE_RED = '#FDE8E6';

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
  typography: { fontFamily: 'Roboto, "Noto Sans", "Noto Sans Devanagari", system-ui, sans-serif' },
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
