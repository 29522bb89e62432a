// Signs in the way the app does and shows the server's answer.
document.getElementById('login').addEventListener('submit', async (event) => {
  // Without this the browser would submit the form itself and leave the page before the answer
  // could be shown.
  event.preventDefault();
  const form = new FormData(event.target);
  const message = document.getElementById('message');
  try {
    const answer = await fetch('/api/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        login: String(form.get('username')).trim(),
        password: form.get('password'),
        device_name: 'android',
      }),
    });
    const body = await answer.json();
    // A refused sign-in does not make `fetch` throw, so it is handled here; the catch below takes
    // network failures and answers that are not JSON.
    message.textContent = answer.ok ? 'Signed in.' : body.message || 'Something went wrong.';
  } catch {
    message.textContent = 'Could not reach the Academy server. Check your internet connection.';
  }
});
