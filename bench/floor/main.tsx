// The same sign-in form as the app's, with nothing behind it but the sign-in request.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';

/**
 * The `sx` values `primary.main` and `secondary.main` in the form are looked up in this palette.
 */
const theme = createTheme({
  palette: { primary: { main: '#14532D' }, secondary: { main: '#F5B700' } },
  shape: { borderRadius: 12 },
});

/**
 * Both fields are controlled: each keystroke sets state and draws the form again, so typing here
 * has React's and Material UI's cost.
 */
function SignIn() {
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');
  // Handles its own failures and ends each attempt by setting `message`, so the caller need not
  // wait for it or catch anything.
  const send = async () => {
    try {
      // Spaces around the login are cut from what is sent, while the field keeps them as typed;
      // the password goes exactly as entered.
      const answer = await fetch('/api/v1/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ login: login.trim(), password, device_name: 'android' }),
      });
      // Read before the status is looked at, because a refusal carries its `message` in the JSON
      // too. A body that is not JSON throws and ends in the catch.
      const body = await answer.json();
      // The fallback belongs to the refusal alone: an `ok` answer reads "Signed in.", a refusal
      // shows the server's message, or the general text if that is missing or empty.
      setMessage(answer.ok ? 'Signed in.' : body.message || 'Something went wrong.');
    } catch {
      setMessage('Could not reach the Academy server. Check your internet connection.');
    }
  };
  // Material UI gives a button `type="button"` unless told otherwise, so only the "Sign in" button
  // submits the form. The status line keeps a minimum height while empty, so a one-line message
  // does not push the layout about.
  return (
    <Box>
      <Box
        component="header"
        sx={{
          bgcolor: 'primary.main',
          color: '#fff',
          borderRadius: '0 0 32px 32px',
          p: '32px 24px 24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'center',
        }}
      >
        <Box sx={{ width: 72, height: 72, borderRadius: '50%', bgcolor: 'secondary.main' }} />
        <Typography component="h1" sx={{ fontSize: 28, fontWeight: 800 }}>
          TAVRINE Academy
        </Typography>
        <Typography sx={{ color: '#DCEBDD' }}>Play, learn and grow safely.</Typography>
        <ToggleButtonGroup exclusive value="en" aria-label="Language">
          <ToggleButton value="en" sx={{ color: '#fff', minHeight: 44, px: 2.5 }}>
            English
          </ToggleButton>
          <ToggleButton value="hi" lang="hi" sx={{ color: '#fff', minHeight: 44, px: 2.5 }}>
            हिंदी
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <Box
        component="form"
        aria-label="Sign in"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the state and the message.
          e.preventDefault();
          void send();
        }}
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          label="Mobile number, email or username"
          autoComplete="username"
          value={login}
          onChange={(e) => setLogin(e.target.value)}
        />
        <TextField
          label="Password"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        <Button>Forgot password? Get a code</Button>
        <Button type="submit" variant="contained" sx={{ minHeight: 48, fontWeight: 700 }}>
          Sign in
        </Button>
        <Button>New to the Academy? Register as a Player</Button>
        <Button>Joining as a coach?</Button>
        <Typography sx={{ color: '#555A55', fontSize: 13, textAlign: 'center' }}>
          Children sign in with the username their parent created.
        </Typography>
        <Button>Privacy policy</Button>
        <Typography role="status" sx={{ minHeight: 24, color: '#B42318', textAlign: 'center' }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}

// The page's HTML must hold an element with the id `root`, or React throws here. `CssBaseline`
// sits inside the provider so that its base styles come from this theme.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <SignIn />
  </ThemeProvider>,
);
