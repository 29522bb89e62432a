/*
 * Drives the CRM register and a single contact's page as a user would. The tests plan the server's
 * answers, draw the screen with `renderPage`, work it by its visible labels, then check what is
 * shown and what was sent. Counters such as `loads` tell a first request from a repeated one, so a
 * reload shows up as different content. Recorded bodies and opened links are compared as whole
 * lists, so an extra call fails a test as surely as a missing one. Answers must be planned before
 * the page is drawn, because drawing it starts the first load.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakes, renderPage } from '../../../test/app';
import { answer, BASE, http, HttpResponse, recorder, server } from '../../../test/msw';
import { CrmScreen } from './crm-screen';
import { CrmContactScreen } from './crm-contact-screen';

/**
 * Plain numbers, as the server sends them; the screen makes the rupee texts. With Indian grouping,
 * three digits and then pairs, 125000 must read ₹1,25,000 and 12000000 must read ₹1,20,00,000.
 */
const SUMMARY = {
  follow_ups_due: 3,
  follow_ups_late: 1,
  donations_month: 125000,
  contacts: 2400,
  donations_year: 12000000,
  donors_year: 310,
};

/**
 * The texts carry the id, so a card can be found by its words. The contact's id differs from the
 * follow-up's, 11 for follow-up 1, so mixing up the two would show. `extra` is spread last and
 * overrides the defaults.
 */
const followUp = (id: number, extra: object = {}) => ({
  id,
  contact_id: 10 + id,
  about: `Person ${id}`,
  late: false,
  follow_up_on: '20 Jun 2025',
  channel_label: 'Phone call',
  summary: `Summary ${id}`,
  phone: '9820011122',
  ...extra,
});

// The card around a title: the cards carry no role of their own.
// eslint-disable-next-line testing-library/no-node-access
const card = (about: string) => screen.getByText(about).closest('.crm-follow-up') as HTMLElement;

describe('CrmScreen', () => {
  it('shows the figures and the follow-ups as sent, then marks one done and reloads', async () => {
    // Two loads are expected, one on opening and one after marking done. Only the first answer
    // holds follow-ups, so the empty note at the end can come from the second load alone.
    let loads = 0;
    const done = recorder();
    // `phone: undefined` is dropped when the answer becomes JSON, so the second follow-up arrives
    // without that key. The POST handler's comma expression stores the body first and then answers
    // with an empty object.
    server.use(
      http.get(`${BASE}/admin/crm`, () => {
        loads++;
        return HttpResponse.json({
          summary: SUMMARY,
          due:
            loads === 1
              ? [
                  followUp(1, { late: true, follow_up_note: 'Send the receipt' }),
                  followUp(2, { phone: undefined }),
                ]
              : [],
        });
      }),
      answer(
        'post',
        '/admin/crm/follow-ups/2/done',
        async (request) => (await done.take(request), {}),
      ),
    );
    const user = userEvent.setup();
    renderPage(<CrmScreen />);

    await screen.findByText('Person 1');
    expect(screen.getByText('1 late')).toBeInTheDocument();
    expect(screen.getByText('₹1,25,000')).toBeInTheDocument();
    expect(screen.getByText('₹1,20,00,000')).toBeInTheDocument();
    expect(screen.getByText('310 donors')).toBeInTheDocument();
    expect(screen.getByText('2400')).toBeInTheDocument();

    const late = card('Person 1');
    expect(late).toHaveStyle({ backgroundColor: '#FDE8E6' });
    // This card was sent both a note and a summary, and the note wins. The second card has no note
    // and falls back to its summary.
    expect(within(late).getByText(/Late, was due 20 Jun 2025 · Phone call/)).toHaveTextContent(
      'Send the receipt',
    );
    // `getByRole` throws when nothing matches, so this line is a check in itself.
    within(late).getByRole('button', { name: 'Call' });

    const plain = card('Person 2');
    expect(within(plain).getByText(/^Due 20 Jun 2025 · Phone call/)).toHaveTextContent('Summary 2');
    expect(within(plain).queryByRole('button', { name: 'Call' })).toBeNull();

    await user.click(within(late).getByRole('button', { name: 'Call' }));
    expect(fakes.opened).toEqual(['tel:9820011122']);

    await user.click(within(plain).getByRole('button', { name: 'Mark done' }));
    const dialog = await screen.findByRole('dialog', { name: 'Mark done' });
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Marked done.')).toBeInTheDocument();
    // A dialog left untouched gives an empty note and no date, and neither is sent: the body is
    // `{}`, not a pair of blank fields.
    expect(done.bodies).toEqual([{}]);
    expect(await screen.findByText('Nothing due. Well done!')).toBeInTheDocument();
    // The late count comes from the summary, which is the same in both answers. It stays at 1
    // though the list is now empty, so it is not counted from the cards.
    expect(screen.getByText('1 late')).toBeInTheDocument();
  });

  it('sends nothing when the mark-done dialog is cancelled', async () => {
    server.use(answer('get', '/admin/crm', { summary: SUMMARY, due: [followUp(1)] }));
    const user = userEvent.setup();
    renderPage(<CrmScreen />);
    await user.click(await screen.findByRole('button', { name: 'Mark done' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Mark done' })).getByRole('button', {
        name: 'Cancel',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // No POST was planned: the test net would fail the test had one gone out.
  });

  it('shows no late note when nothing is late, and a summary without its figures as a failure', async () => {
    // The first answer lacks most of its figures and must be shown as an error, not as zeros. The
    // second is complete with 0 late, so the retry leads on to the check for the absent note.
    let loads = 0;
    server.use(
      http.get(`${BASE}/admin/crm`, () =>
        ++loads === 1
          ? HttpResponse.json({ summary: { follow_ups_due: 2 }, due: [] })
          : HttpResponse.json({ summary: { ...SUMMARY, follow_ups_late: 0 }, due: [] }),
      ),
    );
    const user = userEvent.setup();
    renderPage(<CrmScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong.');
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Nothing due. Well done!');
    // Fits a text that ends in "late", such as "1 late". At 0 the note is left out, not shown as
    // "0 late".
    expect(screen.queryByText(/late$/)).toBeNull();
  });

  it('searches with the trimmed text, blanks as "+", and says a failed search in place', async () => {
    // Raw query strings in order of arrival. Decoding them would turn both `+` and `%20` into a
    // blank and hide which one was sent.
    const queries: string[] = [];
    server.use(
      answer('get', '/admin/crm', { summary: SUMMARY, due: [] }),
      http.get(`${BASE}/admin/crm/contacts`, ({ request }) => {
        const q = new URL(request.url).search;
        queries.push(q);
        if (q === '?q=') return HttpResponse.json({ contacts: [] });
        if (q === '?q=sunita+menon')
          return HttpResponse.json({
            contacts: [
              { id: 7, name: 'Sunita Menon', type_label: 'Donor', city: 'Mumbai' },
              { id: 8, name: 'Sunita M', organisation: 'Coastal Bank' },
            ],
          });
        return HttpResponse.json({ message: 'The search is not available.' }, { status: 503 });
      }),
    );
    const user = userEvent.setup();
    renderPage(<CrmScreen />);
    const field = await screen.findByLabelText('Find a donor, partner or volunteer');

    // An empty field may be searched too: it asks with `?q=`.
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(
      await screen.findByText('Nobody found. Add new contacts in the full admin panel.'),
    ).toBeInTheDocument();

    await user.type(field, '  sunita menon {Enter}');
    expect(await screen.findByText('Sunita Menon')).toBeInTheDocument();
    expect(screen.getByText('Donor · Mumbai')).toBeInTheDocument();
    // This contact has no type and no city, so the organisation stands alone, without a stray dot.
    expect(screen.getByText('Coastal Bank')).toBeInTheDocument();

    // A failure takes the results' place, with "Try again" that asks the same again.
    await user.type(field, 'x{Enter}');
    // The field still held the earlier text, so the added letter makes `?q=sunita+menon+x`, which
    // the handler answers with 503 and a message of its own.
    expect(await screen.findByRole('alert')).toHaveTextContent('The search is not available.');
    expect(screen.queryByText('Sunita Menon')).toBeNull();
    // Emptying the field first proves that the retry repeats the failed query; a retry that read
    // the field would send `?q=`.
    await user.clear(field);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(queries).toHaveLength(4));
    expect(queries).toEqual(['?q=', '?q=sunita+menon', '?q=sunita+menon+x', '?q=sunita+menon+x']);
  });

  // All three replies have status 200, so only their content shows that they are broken. Reading a
  // missing or wrong `contacts` as an empty list would tell the user that a person is not
  // registered.
  it.each([
    { name: 'not JSON', reply: () => new HttpResponse('<html>Gateway</html>', { status: 200 }) },
    { name: 'no list', reply: () => HttpResponse.json({ total: 3 }) },
    { name: 'a list that is not one', reply: () => HttpResponse.json({ contacts: 'none' }) },
  ])('a broken search answer ($name) is a failure, never "Nobody found."', async ({ reply }) => {
    let calls = 0;
    server.use(
      answer('get', '/admin/crm', { summary: SUMMARY, due: [] }),
      http.get(`${BASE}/admin/crm/contacts`, () =>
        ++calls === 1 ? reply() : HttpResponse.json({ contacts: [{ id: 7, name: 'Sunita' }] }),
      ),
    );
    const user = userEvent.setup();
    renderPage(<CrmScreen />);
    await user.type(
      await screen.findByLabelText('Find a donor, partner or volunteer'),
      'su{Enter}',
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong.');
    expect(screen.queryByText(/^Nobody found/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Sunita')).toBeInTheDocument();
  });
  it('says so when the server found more contacts than it sent', async () => {
    // `more` is true for the empty query alone, so one handler serves both cases: a list cut
    // short, then the same contact as the whole answer.
    server.use(
      answer('get', '/admin/crm', { summary: SUMMARY, due: [] }),
      http.get(`${BASE}/admin/crm/contacts`, ({ request }) =>
        HttpResponse.json({
          contacts: [{ id: 7, name: 'Sunita Menon', type_label: 'Donor' }],
          more: new URL(request.url).search === '?q=',
        }),
      ),
    );
    const user = userEvent.setup();
    renderPage(<CrmScreen />);
    const field = await screen.findByLabelText('Find a donor, partner or volunteer');
    const note =
      'Only the first 1 contacts found are shown. Write more of a name, mobile or city to find the others.';

    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText(note)).toBeInTheDocument();
    expect(screen.getByText('Sunita Menon')).toBeInTheDocument();

    await user.type(field, 'sunita{Enter}');
    // The contact is drawn before and after the second search, so its name cannot show that the
    // new answer has come. The note going away can.
    await waitFor(() => expect(screen.queryByText(note)).toBeNull());
    expect(screen.getByText('Sunita Menon')).toBeInTheDocument();
  });
});

describe('CrmContactScreen', () => {
  // `extra` goes inside `contact`, not beside it. A test that needs log entries has to replace
  // `log` itself, as the reload after saving does.
  const contact = (extra: object = {}) => ({
    contact: {
      name: 'Sunita Menon',
      type_label: 'Donor',
      role_title: 'Trustee',
      city: 'Mumbai',
      donations_total: 175000,
      ...extra,
    },
    log: [],
  });

  it.each([
    { name: 'no phone and no e-mail: no buttons', extra: {}, buttons: [] as string[] },
    { name: 'an e-mail only', extra: { email: 's@m.example' }, buttons: ['Email'] },
    {
      name: 'a phone and an e-mail',
      extra: { phone: '+91 98200 11122', email: 's@m.example' },
      buttons: ['Call +91 98200 11122', 'WhatsApp', 'Email'],
    },
  ])('$name', async ({ extra, buttons }) => {
    server.use(answer('get', '/admin/crm/contacts/5', contact(extra)));
    renderPage(<CrmContactScreen id={5} />);
    await screen.findByText('Sunita Menon');
    expect(screen.getByText('Donor · Trustee · Mumbai')).toBeInTheDocument();
    expect(screen.getByText('₹1,75,000')).toBeInTheDocument();
    expect(screen.getByText('no donations yet')).toBeInTheDocument();
    expect(screen.getByText('Nothing logged yet.')).toBeInTheDocument();
    // Goes through the full set of names in each case, so a button that should be absent is
    // checked too. The second argument of `expect` names the button when a check fails.
    for (const name of ['Email', 'WhatsApp', 'Call +91 98200 11122']) {
      const shown = screen.queryByRole('button', { name }) !== null;
      expect(shown, name).toBe(buttons.includes(name));
    }
  });

  it('opens WhatsApp with 91 before ten digits and e-mail with the address alone', async () => {
    // The hyphen stays in the Call button's name but not in the links. Ten digits remain, so
    // WhatsApp gets 91 in front, while the `tel:` link goes without it.
    server.use(
      answer(
        'get',
        '/admin/crm/contacts/5',
        contact({ phone: '98200-11122', email: 'a@b.example?cc=x' }),
      ),
    );
    const user = userEvent.setup();
    renderPage(<CrmContactScreen id={5} />);
    await user.click(await screen.findByRole('button', { name: 'WhatsApp' }));
    await user.click(screen.getByRole('button', { name: 'Email' }));
    await user.click(screen.getByRole('button', { name: 'Call 98200-11122' }));
    // `?` and `=` are encoded as `%3F` and `%3D`, so the text after the address stays part of it
    // and cannot add a copy to someone else.
    expect(fakes.opened).toEqual([
      'https://wa.me/919820011122',
      'mailto:a@b.example%3Fcc%3Dx',
      'tel:9820011122',
    ]);
  });

  it('logs a call: blanks are refused with a message, a saved entry reloads the log', async () => {
    // The log entry comes with the second answer alone, so seeing it proves that saving led to a
    // new load.
    let loads = 0;
    const logged = recorder();
    server.use(
      http.get(`${BASE}/admin/crm/contacts/5`, () =>
        HttpResponse.json(
          ++loads === 1
            ? contact({ last_donation: '1 May 2025', notes: 'Calls after 6' })
            : {
                ...contact(),
                log: [
                  {
                    date: '18 Jun 2025',
                    channel_label: 'Visit',
                    summary: 'Came to training',
                    follow_up_on: '20 Jun 2025',
                    done: true,
                  },
                ],
              },
        ),
      ),
      answer(
        'post',
        '/admin/crm/contacts/5/log',
        async (request) => (await logged.take(request), {}),
      ),
    );
    const user = userEvent.setup();
    renderPage(<CrmContactScreen id={5} />);
    expect(await screen.findByText('last on 1 May 2025')).toBeInTheDocument();
    expect(screen.getByText('Calls after 6')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Log a call or visit' }));
    const sheet = await screen.findByRole('presentation');
    await user.type(within(sheet).getByLabelText('What happened'), '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    const what = within(sheet).getByLabelText('What happened');
    // The message must be the field's accessible description and the focus must move there, so
    // that a screen reader tells what is wrong and where. No request may have gone out by then.
    await waitFor(() => expect(what).toHaveAccessibleDescription('Write what happened.'));
    expect(what).toHaveAttribute('aria-invalid', 'true');
    expect(what).toHaveFocus();
    expect(await screen.findByText('1 field needs attention.')).toBeInTheDocument();
    expect(logged.bodies).toEqual([]);

    await user.click(within(sheet).getByRole('combobox', { name: 'How' }));
    await user.click(await screen.findByRole('option', { name: 'Visit' }));
    // The three blanks typed before are still in the field, so it now starts with four. Both ends
    // are trimmed before sending.
    await user.type(within(sheet).getByLabelText('What happened'), ' Came to training ');
    // With no follow-up date chosen, this question is not asked, and the body sent holds only the
    // channel and the summary.
    expect(within(sheet).queryByLabelText('What to do then')).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Saved in the contact log.')).toBeInTheDocument();
    expect(logged.bodies).toEqual([{ channel: 'visit', summary: 'Came to training' }]);
    expect(await screen.findByText('18 Jun 2025 · Visit')).toBeInTheDocument();
    expect(screen.getByText(/Came to training/)).toHaveTextContent('Follow up 20 Jun 2025 (done)');
  });

  it('keeps the sheet as typed when the server refuses the entry', async () => {
    server.use(
      answer('get', '/admin/crm/contacts/5', contact()),
      answer(
        'post',
        '/admin/crm/contacts/5/log',
        {
          message: 'Choose how you were in touch.',
          errors: { channel: ['Choose how you were in touch.'] },
        },
        422,
      ),
    );
    const user = userEvent.setup();
    renderPage(<CrmContactScreen id={5} />);
    await user.click(await screen.findByRole('button', { name: 'Log a call or visit' }));
    const sheet = await screen.findByRole('presentation');
    await user.type(within(sheet).getByLabelText('What happened'), 'Spoke');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    // The same sentence comes as the general message and as the error of `channel`. `findByText`
    // fails on two matches, so it must appear just once.
    expect(await screen.findByText('Choose how you were in touch.')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('What happened')).toHaveValue('Spoke');
  });
});
