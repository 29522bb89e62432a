// The same sign-in form as the app's, drawn by React with plain elements, with nothing behind it
// but the sign-in request.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The bench waits for a visible button whose trimmed text is exactly "Sign in", so rewording the
 * submit button would leave its wait to time out after 120 seconds.
 */
function SignIn() {
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // Moves only the pressed state between the two language buttons: the form's texts don't change
  // with it, and it isn't sent with the request.
  const [locale, setLocale] = useState('en');
  const [message, setMessage] = useState('');
  const send = async () => {
    try {
      // The login loses its outer spaces (" asha " goes out as "asha"), while the password is sent
      // exactly as typed. An HTTP error status doesn't make fetch throw, so a 401 goes on to the
      // `ok` test below.
      const answer = await fetch('/api/v1/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ login: login.trim(), password, device_name: 'android' }),
      });
      const body = await answer.json();
      // A refusal shows the server's own `message`; if that is missing or empty, the general
      // sentence takes its place.
      setMessage(answer.ok ? 'Signed in.' : body.message || 'Something went wrong.');
    } catch {
      setMessage('Could not reach the Academy server. Check your internet connection.');
    }
  };
  return (
    <>
      <header>
        <div className="badge" />
        <h1>TAVRINE Academy</h1>
        <p className="tagline">Play, learn and grow safely.</p>
        <div className="lang" role="group" aria-label="Language">
          <button type="button" aria-pressed={locale === 'en'} onClick={() => setLocale('en')}>
            English
          </button>
          <button
            type="button"
            aria-pressed={locale === 'hi'}
            lang="hi"
            onClick={() => setLocale('hi')}
          >
            हिंदी
          </button>
        </div>
      </header>
      <form
        aria-label="Sign in"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // typed state and the message.
          e.preventDefault();
          // Nothing waits for the promise: `send` turns a failed request into a message.
          void send();
        }}
      >
        <label>
          Mobile number, email or username
          <input
            name="username"
            autoComplete="username"
            value={login}
            onChange={(e) => setLogin(e.target.value)}
          />
        </label>
        <label>
          Password
          <input
            name="password"
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </label>
        <button type="button" className="text">
          Forgot password? Get a code
        </button>
        <button type="submit" className="main">
          Sign in
        </button>
        <button type="button" className="text">
          New to the Academy? Register as a Player
        </button>
        <button type="button" className="text">
          Joining as a coach?
        </button>
        <p className="note">Children sign in with the username their parent created.</p>
        <button type="button" className="text">
          Privacy policy
        </button>
        <p id="message" role="status">
          {message}
        </p>
      </form>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<SignIn />);
