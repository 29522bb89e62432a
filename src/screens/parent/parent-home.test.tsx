/*
 * Runs the parent's home against a mock server, from the first step without children to a
 * corrected registration. `home` signs the parent in, prepares the child lists, catches calls for
 * help and draws the screen. `lists` hands out a different answer at each load, which lets a test
 * play a retry, a return from another screen or the reload after a correction. Requests made for a
 * single child are answered by handlers that the tests add themselves.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject } from '../../core/json';
import { navigator } from '../../core/navigation';
import { fakes, message, renderPage, signedIn } from '../../test/app';
import { aChild, aParent, aSummary } from '../../test/fixtures/parent';
import { answer, BASE, http, HttpResponse, server } from '../../test/msw';
import { setHelpOpener } from '../../widgets/help-opener';
import { ParentHome } from './parent-home';

/** Serves the lists in turn, the last one for ever after. */
function lists(...answers: JsonObject[]) {
  // Serves both as the place in the list and as the number of loads so far.
  let n = 0;
  // With two answers, the loads get the first, the second, and then the second again, while `n`
  // keeps counting.
  server.use(answer('get', '/parent/children', () => answers[Math.min(n++, answers.length - 1)]));
  return { count: () => n };
}

/**
 * A child's chip carries the first name only, so 'Meera Kumar' is found as 'Meera'.
 */
const chip = (name: string) => screen.getByRole('button', { name });

/**
 * Everything is put in place before the screen is drawn, because drawing it starts the first load.
 */
async function home(...answers: JsonObject[]) {
  await signedIn(aParent());
  const served = lists(...answers);
  // Keeps what the help opener was called with: the chosen child's id, or undefined when there is
  // no child.
  const helped: (number | undefined)[] = [];
  setHelpOpener((id) => helped.push(id));
  renderPage(<ParentHome />);
  return { served, helped };
}

describe('ParentHome', () => {
  it('offers only the first step to a parent without children', async () => {
    const { helped } = await home({ children: [] });
    expect(screen.getByRole('heading', { name: 'Hello, Sunil' })).toBeInTheDocument();
    expect(await screen.findByText('Step 2: register your child as a player.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Register a player' })).toBeInTheDocument();
    // Comparing the whole list of button texts proves that nothing else is offered. The search
    // stays within `main`, so buttons elsewhere on the page do not count.
    expect(
      within(screen.getByRole('main'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Register a player', 'I need help']);
    await userEvent.click(screen.getByRole('button', { name: 'I need help' }));
    expect(helped).toEqual([undefined]);
  });

  it('goes from a bad answer to the children, and keeps the chosen child within a shorter list', async () => {
    // Three children, so that the last one can be chosen and then be missing from a list of two.
    const three = [
      aChild({ id: 1, name: 'Asha Kumari', status: 'pending', username: 'asha.k' }),
      aChild({ id: 2, name: 'Dev Kumar', status: 'pending', username: 'dev.k' }),
      aChild({ id: 3, name: 'Meera Kumar', status: 'pending', username: 'meera.k' }),
    ];
    // One answer for each load: a child without an id, which is refused as a bad answer, then all
    // three after 'Try again', then two after the return.
    const { helped } = await home(
      { children: [{ name: 'no id' }] },
      { children: three },
      {
        children: three.slice(0, 2),
      },
    );
    const user = userEvent.setup();
    expect(await screen.findByText('Something went wrong.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await user.click(await screen.findByRole('button', { name: 'Meera' }));
    expect(chip('Meera')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Meera Kumar is waiting for approval')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Raise a concern' }));
    // Help asked for from a child's card carries the id of the chosen child, here 3.
    expect(helped).toEqual([3]);

    // A return from the consents screen loads the list again; it has shrunk to two.
    server.use(answer('get', '/parent/children/3/consents', { consents: {} }));
    // An empty set of consents is enough here, as only the heading of that screen is waited for.
    await user.click(screen.getByRole('button', { name: /Privacy and consent/ }));
    await screen.findByRole('heading', { name: 'Consent for Meera' });
    navigator.pop();
    // The third place no longer exists, so the choice moves to the last child left, Dev, and does
    // not jump back to Asha.
    expect(await screen.findByText('Dev Kumar is waiting for approval')).toBeInTheDocument();
    expect(chip('Dev')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: 'Meera' })).toBeNull();
  });

  it('shows a waiting child with its photo card and username, and nothing of an active one', async () => {
    await home({ children: [aChild({ status: 'pending', username: 'asha.k' })] });
    expect(await screen.findByText('Asha Kumari is waiting for approval')).toBeInTheDocument();
    expect(screen.getByText('Username for the app: asha.k')).toBeInTheDocument();
    expect(
      screen.getByText(
        "Tap the photo to add or change Asha's photo. Only you, the coach and the Academy see it.",
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeInTheDocument();
    // The calendar and progress entries belong to an active child and must not appear for a
    // waiting one.
    expect(screen.queryByRole('button', { name: /Attendance calendar/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Progress report/ })).toBeNull();
  });

  it('shows an active child with its summary and the calendar and progress entries', async () => {
    // 11 is the id that `aChild()` gives when none is named, so the paths here must match the
    // fixture.
    server.use(answer('get', '/parent/children/11/summary', aSummary()));
    // Answers the progress screen that the test opens at its end; the home's own figures come from
    // the summary.
    server.use(answer('get', '/parent/children/11/progress', { months: [] }));
    await home({ children: [aChild()] });
    const user = userEvent.setup();
    expect(await screen.findByText('6 of 10 days')).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: /This month and the last six months/ }),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Progress report/ }));
    await screen.findByRole('heading', { name: "Asha's progress" });
  });

  it('corrects a sent-back child and sends it again, then loads the list again', async () => {
    const forms: FormData[] = [];
    server.use(
      http.post(`${BASE}/parent/children/5/resubmit`, async ({ request }) => {
        forms.push(await request.formData());
        // Refuses the first correction and accepts each later one. The form is recorded before the
        // answer is chosen, so the refused one is kept as well.
        return forms.length === 1
          ? HttpResponse.json({ message: 'Please enter the name.' }, { status: 422 })
          : HttpResponse.json({ message: 'Sent again.' });
      }),
    );
    // The missing reason and the missing date are deliberate: the first must bring up the standard
    // reason, the second an empty date field.
    const rejected = aChild({
      id: 5,
      name: 'Meera Kumar',
      status: 'rejected',
      rejection_reason: null,
      date_of_birth: null,
    });
    // The second list shows the child as waiting and is served only once the home loads again.
    const { served } = await home(
      { children: [rejected] },
      { children: [{ ...rejected, status: 'pending' }] },
    );
    const user = userEvent.setup();
    expect(
      await screen.findByText("Meera Kumar's registration was not approved"),
    ).toBeInTheDocument();
    expect(screen.getByText('Reason: Please contact the Academy.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add photo' })).toBeNull();
    const name = screen.getByRole('textbox', { name: "Child's full name" });
    expect(name).toHaveValue('Meera Kumar');
    expect(screen.getByRole('textbox', { name: 'Date of birth' })).toHaveValue('');

    // An emptied name is still sent, and the message that follows is the server's.
    await user.clear(name);
    await user.click(screen.getByRole('button', { name: 'Send again' }));
    expect(await message('Please enter the name.')).toBeInTheDocument();
    // A refusal must not load the list again, as the parent is still correcting the form.
    expect(served.count()).toBe(1);

    // Typed with spaces around it to show that the name is trimmed before it is sent.
    await user.type(name, '  Meera Devi ');
    await user.click(screen.getByRole('button', { name: 'Send again' }));
    expect(await message('Sent again. The Academy will check it soon.')).toBeInTheDocument();
    // The message and the reload do not come at the same moment, so the second load is waited for.
    await waitFor(() => expect(served.count()).toBe(2));
    // Both forms hold the name alone: with no date set and no photo chosen, those fields are left
    // out and not sent empty.
    expect(forms.map((f) => [...f.keys()])).toEqual([['name'], ['name']]);
    expect(forms[1].get('name')).toBe('Meera Devi');
  });

  it('sends the date and a chosen photo with a correction', async () => {
    const forms: FormData[] = [];
    server.use(
      http.post(`${BASE}/parent/children/5/resubmit`, async ({ request }) => {
        forms.push(await request.formData());
        return HttpResponse.json({});
      }),
    );
    await home({
      children: [
        aChild({
          id: 5,
          status: 'rejected',
          rejection_reason: 'Blurry photo',
          date_of_birth: '2016-09-03',
        }),
      ],
    });
    const user = userEvent.setup();
    expect(await screen.findByText('Reason: Blurry photo')).toBeInTheDocument();
    // The field shows the day first, while the form sent further down carries the date as
    // 2016-09-03 again.
    expect(screen.getByRole('textbox', { name: 'Date of birth' })).toHaveValue('03/09/2016');
    // Set before the gallery is chosen, as this is the photo that the fake picker hands over.
    fakes.nextPhoto = { bytes: new Uint8Array([1, 2]), name: 'IMG.PNG' };
    await user.click(screen.getByRole('button', { name: "Add or change your child's photo" }));
    await user.click(await screen.findByText('Choose from gallery'));
    await screen.findByText('Photo chosen. Tap to change.');
    await user.click(screen.getByRole('button', { name: 'Send again' }));
    // The form is recorded only when the handler has read the request, which is after the click
    // has returned.
    await waitFor(() => expect(forms).toHaveLength(1));
    expect(forms[0].get('date_of_birth')).toBe('2016-09-03');
    // The file is sent under a fixed name with the ending in small letters, so 'IMG.PNG' becomes
    // 'photo.png'.
    expect((forms[0].get('photo') as File).name).toBe('photo.png');
  });
});
