/*
 * Drives HelpScreen as a user would and checks the body that reaches `/concerns` as well as what
 * is on the screen. Most sending tests register a recording answer, fill the form, tap the send
 * button and wait for the thanks text or the recorded request before comparing. The others cover a
 * failed send, repeated taps, the helpline number, the Hindi text and the topics as a parent reads
 * them.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay } from 'msw';
import { Strings } from '../core/i18n';
import { push } from '../core/navigation';
import { AppState } from '../core/state';
import { message, renderPage, signedIn } from '../test/app';
import { answer, BASE, http, HttpResponse, recorder, server } from '../test/msw';
import { HelpScreen } from './help';

/**
 * Looked up anew at each call, so it finds the button as it is drawn at that moment; it throws
 * once the thanks view has replaced the form.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send to safeguarding lead' });

/** Records each concern and answers 201. */
function acceptConcerns() {
  // Must be called before the send button is tapped. The returned recorder fills as requests
  // arrive, so its `bodies` are read only after waiting for a sign that the sending is over.
  const rec = recorder();
  server.use(
    answer('post', '/concerns', async (request) => {
      await rec.take(request);
      return { id: 1 };
    }),
  );
  return rec;
}

describe('HelpScreen', () => {
  it.each([
    {
      name: 'untouched form: topic other, empty details, not anonymous, no player',
      studentId: undefined,
      // Touches nothing: the screen's topic is still null when sent, and the body is expected to
      // say 'other'.
      fill: async () => undefined,
      body: { topic: 'other', details: '', anonymous: false },
    },
    {
      name: 'blank details are sent empty; the chosen topic stays chosen on a second tap',
      studentId: undefined,
      fill: async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Someone at home' }));
        // The second tap proves that a chip sets the topic and does not toggle it; a toggle would
        // send 'other' here.
        await user.click(screen.getByRole('button', { name: 'Someone at home' }));
        await user.type(screen.getByLabelText('Tell us what happened (optional)'), '   ');
      },
      body: { topic: 'someone_at_home', details: '', anonymous: false },
    },
    {
      name: 'about a player, anonymous, trimmed details, last chosen topic',
      studentId: 42,
      // Two topics are tapped to show that the later one replaces the earlier, and the details
      // have spaces at both ends that must not reach the server.
      fill: async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Someone hurt me' }));
        await user.click(screen.getByRole('button', { name: 'A coach or adult' }));
        await user.type(
          screen.getByLabelText('Tell us what happened (optional)'),
          '  He shouted at me  ',
        );
        await user.click(screen.getByLabelText("Don't share my name with my coach"));
      },
      body: {
        topic: 'coach_or_adult',
        details: 'He shouted at me',
        anonymous: true,
        student_id: 42,
      },
    },
  ])('$name', async ({ studentId, fill, body }) => {
    const rec = acceptConcerns();
    const user = userEvent.setup();
    renderPage(<HelpScreen studentId={studentId} />);
    await fill(user);
    await user.click(sendButton());
    // The thanks text appears only after a successful send, so the request has been recorded by
    // the time the bodies are compared. Comparing the whole list also catches a second request.
    await screen.findByText(/You did the right thing/);
    expect(rec.bodies).toEqual([body]);
  });

  it('marks only the chosen topic as selected', async () => {
    const user = userEvent.setup();
    renderPage(<HelpScreen />);
    await user.click(screen.getByRole('button', { name: 'I feel sad or scared' }));
    // Collects all the pressed buttons, so a second chip left selected would fail the test too.
    const pressed = screen
      .getAllByRole('button', { pressed: true })
      .map((b) => b.textContent ?? '');
    expect(pressed).toEqual(['I feel sad or scared']);
  });

  it('sends once however often the button is tapped while sending', async () => {
    const rec = recorder();
    server.use(
      http.post(`${BASE}/concerns`, async ({ request }) => {
        // Recorded before the delay, so each request that gets through is counted, while the 50 ms
        // keep the sending open for the taps that follow.
        await rec.take(request);
        await delay(50);
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    // A disabled MUI button takes no pointer events; tap it as a finger would all the same.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    renderPage(<HelpScreen />);
    // Two taps in a row, then a third on the disabled button: three in all, and one request
    // expected.
    await user.dblClick(sendButton());
    expect(sendButton()).toBeDisabled();
    await user.click(sendButton());
    await screen.findByText(/You did the right thing/);
    expect(rec.bodies).toHaveLength(1);
  });

  it('keeps the form and lets the person send again after a failure', async () => {
    server.use(answer('post', '/concerns', { message: 'Server is resting.' }, 503));
    const user = userEvent.setup();
    renderPage(<HelpScreen />);
    await user.click(screen.getByRole('button', { name: 'Someone hurt me' }));
    await user.type(screen.getByLabelText('Tell us what happened (optional)'), 'At the park');
    await user.click(screen.getByLabelText("Don't share my name with my coach"));
    await user.click(sendButton());
    await message('Server is resting.');
    // The message can be on the screen before the button is free again, so the form is checked
    // only after this wait.
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(screen.getByLabelText('Tell us what happened (optional)')).toHaveValue('At the park');
    expect(screen.getByLabelText("Don't share my name with my coach")).toBeChecked();
    expect(screen.getByRole('button', { name: 'Someone hurt me' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // A handler added later is tried first, so this one takes over from the 503 above. The same
    // form is then sent without being filled again, which shows that its values were kept.
    const rec = acceptConcerns();
    await user.click(sendButton());
    await screen.findByText(/You did the right thing/);
    expect(rec.bodies).toEqual([
      { topic: 'someone_hurt_me', details: 'At the park', anonymous: true },
    ]);
  });

  it('shows the helpline in both views and Back closes the thanks view', async () => {
    acceptConcerns();
    server.use(
      answer('get', '/config', { helpline: 112 }),
      answer('get', '/translations/en', { strings: {} }),
    );
    // Started before the screen is drawn, so the helpline from `/config` is in place. It comes as
    // the number 112 and is expected as text within the line.
    await AppState.instance.start();
    const user = userEvent.setup();
    // HelpScreen is pushed on top of a small page, which gives Back somewhere to return to.
    renderPage(<button onClick={() => void push(<HelpScreen />)}>open</button>);
    await user.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByText('Call CHILDLINE 112');
    expect(screen.getByText('Free, any time, day or night')).toBeInTheDocument();
    await user.click(sendButton());
    await screen.findByText(/You did the right thing/);
    expect(screen.queryByRole('button', { name: 'Send to safeguarding lead' })).toBeNull();
    expect(screen.getByText('Call CHILDLINE 112')).toBeInTheDocument();
    // More than one button can carry the name Back, for instance through a label alone. The one
    // wanted shows the word as its own text.
    const back = screen
      .getAllByRole('button', { name: 'Back' })
      .find((b) => b.textContent === 'Back');
    await user.click(back!);
    await waitFor(() => expect(screen.queryByText(/You did the right thing/)).toBeNull());
    expect(screen.getByRole('button', { name: 'open' })).toBeInTheDocument();
  });

  it('shows the built-in helpline when the configuration gave none', () => {
    // No configuration is loaded in this test, so the number shown is the one the app holds by
    // itself.
    renderPage(<HelpScreen />);
    expect(screen.getByText('Call CHILDLINE 1098')).toBeInTheDocument();
  });

  it('asks in Hindi to call the helpline, without a colon before the number', async () => {
    // The server gives no strings, so the Hindi words must come from the app's own texts.
    server.use(answer('get', '/translations/hi', { strings: {} }));
    await Strings.instance.load('hi');
    renderPage(<HelpScreen />);
    // A plain string has to match the element's whole text, so a colon before the number would
    // make this fail.
    expect(screen.getByText('चाइल्डलाइन को कॉल करें 1098')).toBeInTheDocument();
  });

  it('gives a parent the topics as they concern the child, sent by the same keys', async () => {
    // The role has to be set before the screen is drawn, because the labels of the topics are
    // chosen by it.
    await signedIn({ id: 2, role: 'parent', status: 'active', name: 'Meena' });
    const sent = acceptConcerns();
    const user = userEvent.setup();
    renderPage(<HelpScreen studentId={9} />);
    expect(screen.queryByRole('button', { name: 'Someone hurt me' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Someone hurt my child' }));
    expect(
      screen.getByRole('button', { name: 'My child feels sad or scared' }),
    ).toBeInTheDocument();
    await user.click(sendButton());
    await waitFor(() => expect(sent.bodies).toHaveLength(1));
    // The label differs for a parent but the key does not: 'Someone hurt my child' is still sent
    // as `someone_hurt_me`. Details and anonymity are left out of this comparison.
    expect(sent.bodies[0]).toMatchObject({ topic: 'someone_hurt_me', student_id: 9 });
  });
});
