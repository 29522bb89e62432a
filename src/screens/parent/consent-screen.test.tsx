/*
 * Renders ConsentScreen against a mock server and checks both what the parent sees and what the
 * server receives. consentServer keeps the consents between requests, so the reload that follows a
 * save returns what was just put. Tests that need other answers register them with server.use,
 * where a later handler wins over an earlier one for the same address. Handlers have to be in
 * place before open(), because rendering the page starts the first load.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakes, message, renderPage } from '../../test/app';
import { aChild } from '../../test/fixtures/parent';
import { answer, BASE, http, HttpResponse, recorder, server } from '../../test/msw';
import { ConsentScreen } from './consent-screen';

/**
 * Three consents on and two off, so that both giving and withdrawing can be tried. The
 * registration consent is here to prove that the screen leaves it out.
 */
const START = {
  location: true,
  video: false,
  leaderboard: true,
  photos: false,
  registration: true,
};

/** The consents as the server keeps them; a PUT changes them, a code request is counted. */
function consentServer(codeAnswer: object = { debug_code: '654321' }) {
  // A copy, so a save in one test can't change START for the next one.
  let stored: Record<string, unknown> = { ...START };
  const put = recorder();
  let codes = 0;
  server.use(
    http.get(`${BASE}/parent/children/11/consents`, () => HttpResponse.json({ consents: stored })),
    http.put(`${BASE}/parent/children/11/consents`, async ({ request }) => {
      // The body is recorded for the assertions and also used to update the stored consents.
      const body = (await put.take(request)) as { consents: Record<string, boolean> };
      // Merged over the old values because the screen doesn't send every key: registration would
      // vanish from the store if the body replaced it.
      stored = { ...stored, ...body.consents };
      return HttpResponse.json({ message: 'Saved.' });
    }),
    answer('post', '/parent/consent-otp', () => (codes++, codeAnswer)),
  );
  // The count is handed out as a function so that a test reads it at the time of asking; a plain
  // number would stay at 0.
  return {
    put,
    codes: () => codes,
    // Replaces the parameter that the code handler reads on each request, so the change shows in
    // the next answer.
    nextCode: (code: string) => void (codeAnswer = { debug_code: code }),
  };
}

/**
 * Looks the switch up anew on each call, so the checks after a save see the element that is on the
 * page then.
 */
const toggle = (name: RegExp) => screen.getByRole('switch', { name });

/**
 * The heading is there at once, while the switches wait for the consents to load. Returning after
 * the first switch appears lets the tests click straight away.
 */
async function open() {
  renderPage(<ConsentScreen child={aChild()} />);
  expect(screen.getByRole('heading', { name: 'Consent for Asha' })).toBeInTheDocument();
  await screen.findByRole('switch', { name: /Location at check-in/ });
}

describe('ConsentScreen', () => {
  it('withdraws at once without a code, and never shows or sends the registration', async () => {
    const srv = consentServer();
    const user = userEvent.setup();
    await open();
    // Four switches from five stored consents: registration is left out.
    expect(screen.getAllByRole('switch')).toHaveLength(4);
    expect(toggle(/Location at check-in/)).toBeChecked();
    await user.click(toggle(/Location at check-in/));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await message('Saved.')).toBeInTheDocument();
    // Location goes from on to off and nothing is turned on, which is a pure withdrawal.
    expect(srv.codes()).toBe(0);
    // The unchanged consents travel along with the changed one; registration is missing here too.
    expect(srv.put.bodies).toEqual([
      { consents: { location: false, video: false, leaderboard: true, photos: false } },
    ]);
    // By now the page has loaded the consents again, so this reads the stored value as well as the
    // click.
    expect(toggle(/Location at check-in/)).not.toBeChecked();
  });

  it('asks for a code when one is given and another withdrawn, and sends both with it', async () => {
    const srv = consentServer();
    const user = userEvent.setup();
    await open();
    await user.click(toggle(/Photos in Academy news/));
    await user.click(toggle(/Name on leaderboard/));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm with your code' });
    expect(dialog).toHaveTextContent('Test code: 654321');
    // The spaces around the code are deliberate: the body below must carry it trimmed.
    await user.type(screen.getByRole('textbox', { name: 'Code' }), ' 654321 ');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await message('Saved.')).toBeInTheDocument();
    // Photos went from off to on, which is what calls for the code; the withdrawn leaderboard
    // waits and goes in the same request instead of being saved ahead.
    expect(srv.put.bodies).toEqual([
      {
        consents: { location: true, video: false, leaderboard: false, photos: true },
        otp_code: '654321',
      },
    ]);
  });

  it('saves nothing when the code dialog is cancelled, and keeps the edits', async () => {
    // An answer without debug_code, so the dialog has no test code to show.
    const srv = consentServer({ message: 'Sent.' });
    const user = userEvent.setup();
    await open();
    await user.click(toggle(/Introduction video/));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm with your code' });
    expect(dialog).not.toHaveTextContent('Test code');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(srv.put.bodies).toEqual([]);
    // Cancelling resets neither the switches nor the button, so the parent can press Save again
    // without repeating the choice.
    expect(toggle(/Introduction video/)).toBeChecked();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  // What counts is the difference between the saved and the edited values, not the clicks: off,
  // on, off ends where it began.
  it('asks no code for a consent turned on and back off', async () => {
    const srv = consentServer();
    const user = userEvent.setup();
    await open();
    await user.click(toggle(/Introduction video/));
    await user.click(toggle(/Introduction video/));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await message('Saved.')).toBeInTheDocument();
    expect(srv.codes()).toBe(0);
    // The key itself has to be absent; an empty code in the body would fail this check.
    expect(srv.put.bodies[0]).not.toHaveProperty('otp_code');
  });

  it('keeps the dialog open on a wrong code, with the reason under the field, until a right one', async () => {
    const srv = consentServer();
    let tries = 0;
    // Takes the place of the PUT handler from consentServer but records into the same list. It
    // doesn't update the stored consents, so this test checks requests and the dialog, not the
    // switches afterwards.
    server.use(
      http.put(`${BASE}/parent/children/11/consents`, async ({ request }) => {
        await srv.put.take(request);
        // tries is compared before it is raised: the first request sees 0 and is refused, the
        // second sees 1 and is accepted.
        return tries++ === 0
          ? HttpResponse.json(
              { errors: { otp_code: ['This code is not right.'] } },
              { status: 422 },
            )
          : HttpResponse.json({ message: 'Saved.' });
      }),
    );
    const user = userEvent.setup();
    await open();
    await user.click(toggle(/Introduction video/));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm with your code' });
    const field = within(dialog).getByRole('textbox', { name: 'Code' });
    await user.type(field, '111111');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(field).toHaveAttribute('aria-invalid', 'true'));
    expect(field).toHaveAccessibleDescription('This code is not right.');
    // The click on Confirm moved the focus to the button, so it has to have been brought back to
    // the field for the parent to correct the code.
    expect(field).toHaveFocus();
    expect(await message('1 field needs attention.')).toBeInTheDocument();
    expect(dialog).toBeInTheDocument();

    // Typing again takes the old reason away at once.
    await user.clear(field);
    expect(field).not.toHaveAttribute('aria-invalid', 'true');
    await user.type(field, '654321');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await message('Saved.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Both attempts carry the whole set of edits, which shows that a refusal loses none of them.
    expect(srv.put.bodies).toEqual([
      expect.objectContaining({
        otp_code: '111111',
        consents: expect.objectContaining({ video: true }),
      }),
      expect.objectContaining({
        otp_code: '654321',
        consents: expect.objectContaining({ video: true }),
      }),
    ]);
  });

  it('offers "Send the code again" 30 seconds after the code was sent', async () => {
    // Fakes just the clock and the intervals that drive the countdown. setTimeout stays real,
    // because user-event and the waiting helpers depend on it and would hang otherwise.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    try {
      const srv = consentServer({ debug_code: '654321' });
      const user = userEvent.setup();
      await open();
      await user.click(toggle(/Introduction video/));
      await user.click(screen.getByRole('button', { name: 'Save' }));
      const dialog = await screen.findByRole('dialog', { name: 'Confirm with your code' });
      expect(within(dialog).getByRole('button', { name: /Send the code again/ })).toBeDisabled();
      expect(dialog).toHaveTextContent('Send the code again in 30 s');
      // Moves the faked date and the interval ticks forward together by 30 seconds; act applies
      // the state changes they cause before the next check.
      act(() => void vi.advanceTimersByTime(30_000));
      const again = within(dialog).getByRole('button', { name: 'Send the code again' });
      expect(again).toBeEnabled();
      // Has to come before the click, since the handler reads the code when the request arrives.
      srv.nextCode('222333');
      await user.click(again);
      await waitFor(() => expect(dialog).toHaveTextContent('Test code: 222333'));
      // One request came from Save and one from the resend button.
      expect(srv.codes()).toBe(2);
      // A successful resend starts the wait over. The pattern is needed because the label carries
      // the remaining seconds while the button is disabled.
      await waitFor(() =>
        expect(within(dialog).getByRole('button', { name: /Send the code again/ })).toBeDisabled(),
      );
    } finally {
      // In a finally block, so a failed check can't leave the fake clock running for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  // Neither the number 1 nor the text 'true' counts as consent; the boolean true does. Leaderboard
  // is missing from this answer and gets no switch, hence three values instead of four.
  it('shows values other than true as off', async () => {
    server.use(
      answer('get', '/parent/children/11/consents', {
        consents: { location: 1, video: 'true', photos: true },
      }),
    );
    await open();
    expect(screen.getAllByRole('switch').map((s) => (s as HTMLInputElement).checked)).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('prepares the data once for two taps in one frame, the button staying enabled', async () => {
    consentServer();
    let exports = 0;
    server.use(
      answer('get', '/parent/children/11/export', () => {
        // Counts the requests that reach the server, which tells one run from two even when the
        // page would look the same.
        exports++;
        return { message: 'Ok.', file_name: 'child-data.json', data: { profile: {} } };
      }),
    );
    await open();
    const button = screen.getByRole('button', { name: "Download my child's data" });
    // fireEvent sends both clicks without waiting in between, so the second lands while the first
    // export is still unanswered.
    fireEvent.click(button);
    fireEvent.click(button);
    // The button isn't disabled, so the second tap has to be ignored by the action behind it.
    expect(button).toBeEnabled();
    expect(
      await message("Your child's data was saved as the file child-data.json."),
    ).toBeInTheDocument();
    expect(exports).toBe(1);
    expect(fakes.saved).toHaveLength(1);
  });

  it('never says the data was saved when the answer brings no file', async () => {
    consentServer();
    // A successful answer with neither file_name nor data: success of the request alone must not
    // count as a saved file.
    server.use(answer('get', '/parent/children/11/export', { message: 'Prepared.' }));
    await open();
    await userEvent.setup().click(screen.getByRole('button', { name: "Download my child's data" }));
    expect(await message('Something went wrong.')).toBeInTheDocument();
    expect(screen.queryByText(/was saved/)).toBeNull();
    expect(fakes.saved).toEqual([]);
  });

  it('prepares the data, and asks before asking the academy to delete it', async () => {
    consentServer();
    let deletions = 0;
    server.use(
      answer('get', '/parent/children/11/export', {
        message: 'Prepared.',
        file_name: 'child-data-2025-06-18.json',
        data: { profile: { name: 'Asha Kumari' } },
      }),
      answer(
        'post',
        '/parent/children/11/deletion-request',
        () => (deletions++, { message: 'We have your request.' }),
      ),
    );
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: "Download my child's data" }));
    expect(
      await message("Your child's data was saved as the file child-data-2025-06-18.json."),
    ).toBeInTheDocument();
    // The file holds just the data part of the answer, indented by two spaces, under the name the
    // server gave.
    expect(fakes.saved).toEqual([
      {
        name: 'child-data-2025-06-18.json',
        text: JSON.stringify({ profile: { name: 'Asha Kumari' } }, null, 2),
        mime: 'application/json',
      },
    ]);

    const ask = screen.getByRole('button', { name: "Ask the Academy to delete my child's data" });
    await user.click(ask);
    const dialog = await screen.findByRole('dialog', { name: 'Delete data?' });
    expect(dialog).toHaveTextContent(
      "The Academy will delete Asha's personal data within 30 days and Asha will no longer be able to use the app.",
    );
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The cancelled question sent nothing; the count rises after the second, confirmed one.
    expect(deletions).toBe(0);
    await user.click(ask);
    await user.click(await screen.findByRole('button', { name: 'Ask to delete' }));
    expect(await message('We have your request.')).toBeInTheDocument();
    expect(deletions).toBe(1);
  });
});
