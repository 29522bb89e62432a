import { defaultTheme, type RaThemeOptions } from 'react-admin';

// The app's colours on react-admin's desktop layout; controls keep a large target for a tablet.
const GREEN = '#14532D';

export const deskTheme: RaThemeOptions = {
  ...defaultTheme,
  palette: {
    ...defaultTheme.palette,
    primary: { main: GREEN, contrastText: '#FFFFFF' },
    secondary: { main: GREEN, contrastText: '#FFFFFF' },
    error: { main: '#B42318' },
    background: { default: '#F6F5EF' },
    text: { primary: '#1B1F1B', secondary: '#555A55' },
  },
  typography: { fontFamily: 'Roboto, "Noto Sans", "Noto Sans Devanagari", system-ui, sans-serif' },
  components: {
    ...defaultTheme.components,
    MuiButton: { styleOverrides: { root: { textTransform: 'none', minHeight: 40 } } },
    MuiIconButton: { styleOverrides: { root: { minWidth: 40, minHeight: 40 } } },
    // An empty list's note is read, not greyed out.
    RaEmpty: {
      styleOverrides: {
        root: { '& .RaEmpty-message': { opacity: 1, color: '#555A55' } },
      },
    },
  },
};
