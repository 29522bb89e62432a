/*
 * Tests the safeguarding work from the phone app through to the desk under /desk/. One test
 * follows a child's concern to the lead's e-mail, the desk and the audit log; another follows a
 * parent's data download and deletion request; a pair made by a loop checks the desk's pages in
 * English and in Hindi. The extended test object starts a mail catcher and then a demo server that
 * sends to it, fresh for each test. Within a test, the browser page moves from one account to the
 * next, so the order of sign-ins matters.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { mailText, startSmtpCatcher, type SmtpCatcher } from '../server/src/smtp-catcher';
import {
  axeCheck,
  DEMO_PASSWORD,
  expect,
  expectHome,
  openSignIn,
  signIn,
  startDemoServer,
  test as base,
} from './fixtures';

// A demo server of its own that sends e-mail through a real SMTP server started here.
const test = base.extend<{ smtp: SmtpCatcher }>({
  // eslint-disable-next-line no-empty-pattern
  smtp: async ({}, provide) => {
    // What stands before provide is the set-up and what follows it is the clean-up, run when the
    // test is over.
    const smtp = await startSmtpCatcher();
    await provide(smtp);
    await smtp.close();
  },
  // Replaces the server of the base fixtures. Asking for smtp makes the catcher start first, as
  // its address is needed here, and Playwright cleans up in reverse order, so the server stops
  // before the catcher closes.
  server: async ({ smtp }, provide) => {
    const server = await startDemoServer({
      mail: { smtpUrl: smtp.url, mailFrom: 'TAVRINE Academy <academy@tavrine.example>' },
    });
    await provide(server);
    await server.stop();
  },
});

// The desk is used on a desktop screen; the phone app works on any.
test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Fills in the desk's own sign-in form, which must already be on screen. It does not wait for the
 * result, so callers go on to wait for the People item of the menu.
 */
async function deskSignIn(page: Page, login: string) {
  await page.getByLabel('Mobile number, email or username').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Signs out and waits until the sign-in form is back, so that a following deskSignIn does not type
 * into a page that is about to go away.
 */
async function deskSignOut(page: Page) {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('menuitem', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
}

test('a child sends a concern in the app, the lead is e-mailed, reads and closes it in the desk, and no other administrator sees it', async ({
  page,
  smtp,
}) => {
  test.setTimeout(120_000);
  await openSignIn(page);
  await signIn(page, 'demo.player');
  await expectHome(page);
  await page.getByRole('button', { name: 'I need help' }).click();
  await page.getByRole('button', { name: 'A coach or adult' }).click();
  await page.getByLabel('Tell us what happened (optional)').fill('An older boy takes my shoes.');
  await page.getByLabel("Don't share my name with my coach").check();
  await page.getByRole('button', { name: 'Send to safeguarding lead' }).click();
  await expect(page.getByText('Thank you for telling us.', { exact: false })).toBeVisible();

  // The lead's e-mail: only that a concern waits, and where.
  const [mail] = await smtp.waitFor(1);
  expect(mail.to).toEqual(['lead@tavrine.example']);
  // The link is taken from the mail itself, so the test opens the very address the lead was sent.
  // The \S+ accepts whatever host and port the server has.
  const link = /http:\/\/\S+\/desk\/#\/concerns/.exec(mailText(mail))?.[0];
  expect(link).toBeTruthy();
  // The words stand for what the child typed, the child's name and the topic; none of them may
  // travel by e-mail.
  for (const secret of ['shoes', 'Asha', 'coach_or_adult']) expect(mail.data).not.toContain(secret);

  await page.goto(link!);
  await deskSignIn(page, 'demo.lead');
  await expect(page.getByRole('menuitem', { name: 'People' })).toBeVisible();
  // The link is opened again after signing in, so the test does not depend on which page the
  // sign-in leads to.
  await page.goto(link!);
  // The unread count is part of the menu item's accessible name, so a screen reader hears it too.
  const menu = page.getByRole('menuitem', { name: 'Concerns, 1 unread' });
  await expect(menu).toBeVisible();
  const row = page.getByRole('row').filter({ hasText: 'A coach or adult' });
  await expect(row.getByText('Unread')).toBeVisible();
  await expect(row.getByText('Asha Kumari')).toBeVisible();
  await axeCheck(page, "the lead's concerns");

  await row.click();
  await expect(page.getByText('An older boy takes my shoes.')).toBeVisible();
  await expect(
    page.getByText('asked for their name not to be shared with the coach'),
  ).toBeVisible();
  await axeCheck(page, 'a concern');
  // Opening, noting and closing each leave their own entry in the audit log, which is checked
  // further down.
  await page.getByLabel('New note').fill('Talked to the coach; shoes back.');
  await page.getByRole('button', { name: 'Add the note' }).click();
  await expect(page.getByText('Note saved.')).toBeVisible();
  await expect(page.getByText('Talked to the coach; shoes back.')).toBeVisible();
  await page.getByRole('combobox', { name: 'State' }).click();
  await page.getByRole('option', { name: 'Closed' }).click();
  await page.getByRole('button', { name: 'Save the state' }).click();
  await expect(page.getByText('State saved.')).toBeVisible();
  // With exact, "Concerns, 1 unread" no longer matches, so this passes only when the count has
  // gone from the menu.
  await expect(page.getByRole('menuitem', { name: 'Concerns', exact: true })).toBeVisible();

  // Every step is in the audit log, under the lead's name.
  await page.getByRole('menuitem', { name: 'Audit log' }).click();
  for (const action of ['Closed', 'Note written', 'Opened for the first time']) {
    // Both filters must hold for the same row, and a count of exactly 1 fails if the entry is
    // missing and also if it was written twice.
    await expect(
      page.getByRole('row').filter({ hasText: action }).filter({ hasText: 'Lakshmi Pillai' }),
    ).toHaveCount(1);
  }
  await deskSignOut(page);

  // An administrator who is not a lead has no Concerns, and the server refuses them.
  await deskSignIn(page, 'demo.admin');
  await expect(page.getByRole('menuitem', { name: 'People' })).toBeVisible();
  // A count of 0 is also true of a menu not yet drawn, so the People item is awaited first.
  await expect(page.getByRole('menuitem', { name: /Concerns/ })).toHaveCount(0);
  await page.goto(link!);
  await expect(page.getByText('This is for the safeguarding lead only.')).toBeVisible();
  // Knowing the address must not be enough: once the refusal is shown, the concern's topic may not
  // appear anywhere on the page.
  await expect(page.getByText('A coach or adult')).toHaveCount(0);
});

test("a parent downloads the child's data and asks for a deletion, and the desk hands over the export and carries the deletion out", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openSignIn(page);
  await signIn(page, 'demo.parent');
  await expectHome(page);
  await page.getByRole('button', { name: /Asha/ }).first().click();
  await page.getByRole('button', { name: /Privacy and consent/ }).click();
  await expect(page.getByRole('heading', { name: 'Consent for Asha' })).toBeVisible();
  // The wait is set up before the click, as a download that began earlier would be missed. It is
  // not awaited here, since nothing would then press the button.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: "Download my child's data" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^child-data-\d{4}-\d{2}-\d{2}\.json$/);
  // The file is read back and parsed, which proves that it is valid JSON. Just the child's name is
  // compared, so other fields may change freely.
  expect(JSON.parse(await readFile((await file.path())!, 'utf8'))).toMatchObject({
    person: expect.objectContaining({ name: 'Asha Kumari' }),
  });
  await expect(page.getByText(/Your child's data was saved as the file child-data-/)).toBeVisible();
  await page.getByRole('button', { name: "Ask the Academy to delete my child's data" }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete data?' });
  // The confirming button is found by its place, last in the dialog, so a new button after it
  // would be pressed instead.
  await dialog.getByRole('button').last().click();
  await expect(page.getByText('We have your request.', { exact: false })).toBeVisible();

  // The parent's request now waits on the server, and the same page goes on to the desk, which has
  // its own sign-in.
  await page.goto('/desk/#/data-requests');
  await deskSignIn(page, 'demo.admin');
  await expect(page.getByRole('menuitem', { name: 'People' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'Data requests' }).click();
  // The exports and the deletion requests are separate regions of one page, and both name the same
  // child, so each search is tied to its region.
  const exports = page.getByRole('region', { name: "Exports of a child's data" });
  const deskDownload = page.waitForEvent('download');
  await exports.getByRole('button', { name: 'Download the data of Asha Kumari' }).click();
  // Two waits are nested here: first for the download to begin, then for path, which resolves when
  // the file is complete.
  expect(JSON.parse(await readFile((await (await deskDownload).path())!, 'utf8'))).toMatchObject({
    person: expect.objectContaining({ name: 'Asha Kumari' }),
  });
  await axeCheck(page, 'the data requests');

  const deletions = page.getByRole('region', { name: 'Requests to delete a child’s data' });
  await deletions.getByRole('button', { name: 'Delete the data of Asha Kumari' }).click();
  const confirm = page.getByRole('dialog', { name: "Delete this child's personal data?" });
  await axeCheck(page, 'the deletion confirmation');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(
    page.getByText('The personal data has been deleted, and the parent has been told.'),
  ).toBeVisible();
  // The finished request stays in the list with the name of the administrator who carried it out,
  // while the child's name gives way to "Removed".
  await expect(deletions.getByText(/Done by Neha Joshi/)).toBeVisible();
  await expect(deletions.getByText('Removed', { exact: true })).toBeVisible();
  await expect(exports.getByText('Removed after 7 days').first()).toBeVisible();
});

/** The words on the desk's controls and headings that are English (names aside). */
function englishOnControls(page: Page, names: RegExp): Promise<string[]> {
  // The pattern goes to the browser as text and is rebuilt there with the g flag, so that every
  // listed name is taken out and not just the first. What still has three Latin letters in a row
  // counts as English: "Asha Kumari" leaves nothing, "Save" is reported, and "OK" is too short to
  // count. Elements inside a translate=no part are skipped, as they are meant to stay as they are.
  return page.evaluate((source) => {
    const skip = new RegExp(source, 'g');
    return [
      ...document.querySelectorAll(
        'label, button, th, h1, h2, h3, h6, legend, [role=menuitem], [role=note], .MuiAlert-root',
      ),
    ]
      .filter((el) => !el.closest('[translate=no]'))
      .map((el) => (el as HTMLElement).innerText.replace(skip, ''))
      .filter((text) => /[A-Za-z]{3,}/.test(text));
  }, names.source);
}

/**
 * Signs in over HTTP and returns the token, which leaves the sign-in form in the page untouched.
 * The path is relative and is resolved against the base URL of the tests.
 */
async function signInApi(page: Page, login: string): Promise<string> {
  const answer = await page.request.post('/api/v1/auth/login', {
    data: { login, password: DEMO_PASSWORD, device_name: 'test' },
  });
  return (await answer.json()).token;
}

// Declares one test for each language. Each gets its own server, so the records created below
// never pile up between the two.
for (const language of ['en', 'hi'] as const) {
  test(`the safeguarding pages of the desk are accessible, in ${language === 'en' ? 'English' : 'Hindi'}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // A concern, an export and a deletion request to show.
    const api = async (who: string, method: 'get' | 'post', path: string, data?: object) => {
      // Each call signs in again as the person named, so the set-up can switch between player,
      // parent, administrator and lead from line to line.
      const token = await signInApi(page, who);
      const answer = await page.request[method](`/api/v1${path}`, {
        headers: { Authorization: `Bearer ${token}` },
        data,
      });
      // A failed set-up call stops the test here, where the cause is plain, and not later on a
      // page with nothing to show.
      expect(answer.ok()).toBe(true);
      return answer.json();
    };
    // Gives the id of the account that signs in, needed for the address of the lead's own page
    // below.
    const me = async (who: string) => (await api(who, 'get', '/me')).user.id as number;
    const asha = (await api('demo.parent', 'get', '/parent/children')).children.find(
      (c: { name: string }) => c.name === 'Asha Kumari',
    ).id as number;
    // This has to come before the lead's list is read, because the id of the concern is taken from
    // there.
    await api('demo.player', 'post', '/concerns', { topic: 'someone_hurt_me', details: 'Test' });
    await api('demo.parent', 'get', `/parent/children/${asha}/export`);
    await api('demo.parent', 'post', `/parent/children/${asha}/deletion-request`);
    // The search by name should find the child who waits for a lead; the first hit's id is used at
    // the end, on the administrator's view.
    const alone = (await api('demo.admin', 'get', '/desk/people?q=Salim')).data[0].id as number;
    const concern = (await api('demo.lead', 'get', '/desk/concerns')).data[0].id as number;
    const leadId = await me('demo.lead');

    const hindi = language === 'hi';
    await page.goto('/desk/');
    if (hindi) await page.getByRole('button', { name: 'हिन्दी' }).click();
    // Words that may stay in Latin letters on the Hindi pages: names, the language switch, and
    // "Test", the text sent with the concern above.
    const names =
      /TAVRINE|Academy|English|Lakshmi Pillai|Neha Joshi|Asha Kumari|Sunil Kumar|Salim Ansari|Test/;
    // Opens one desk page and judges it only when it is ready: first the expected text must show,
    // then the progress bars must be gone. Checking earlier could judge a half-loaded page. The
    // address also goes into the messages, so a failure tells which page it was.
    const visit = async (address: string, shows: string) => {
      await page.goto(`/desk/#/${address}`);
      await expect(page.getByText(shows).first()).toBeVisible();
      await expect(page.locator('.MuiLinearProgress-root')).toHaveCount(0);
      await axeCheck(page, `the desk's ${address} in ${language}`);
      if (hindi) expect(await englishOnControls(page, names), address).toEqual([]);
    };
    // Needs the sign-in form on screen in the language of this test, because the labels are chosen
    // by it. It returns when the People item shows, so a visit can follow at once.
    const signInAs = async (login: string) => {
      await page
        .getByLabel(hindi ? 'मोबाइल नंबर, ईमेल या यूज़रनेम' : 'Mobile number, email or username')
        .fill(login);
      await page.getByLabel(hindi ? 'पासवर्ड' : 'Password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: hindi ? 'साइन इन करें' : 'Sign in' }).click();
      await expect(page.getByRole('menuitem', { name: hindi ? 'लोग' : 'People' })).toBeVisible();
    };

    await signInAs('demo.lead');
    await visit('concerns', hindi ? 'नहीं पढ़ी' : 'Unread');
    await visit(`concerns/${concern}/show`, hindi ? 'उन्होंने क्या बताया' : 'What they told us');
    await visit('data-requests', hindi ? 'बच्चे की जानकारी की फ़ाइलें' : "Exports of a child's data");
    await visit(`people/${leadId}/show`, hindi ? 'बाल-सुरक्षा अधिकारी' : 'Safeguarding lead');
    // The words awaited by the visit also name this switch; its being on is what shows that the
    // account is a lead.
    await expect(
      page.getByRole('switch', { name: hindi ? 'बाल-सुरक्षा अधिकारी' : 'Safeguarding lead' }),
    ).toBeChecked();
    // The lead's list of the children who wait for a lead.
    await visit(`people?filter=${encodeURIComponent('{"for_lead":"1"}')}`, 'Salim Ansari');
    // The heading row and one child make 2, so the filter must leave out everyone but Salim
    // Ansari.
    await expect(page.getByRole('row')).toHaveCount(2);

    // The same child is now looked at by an administrator who is not a lead, which needs a change
    // of account in the same page.
    await page.getByRole('button', { name: hindi ? 'प्रोफ़ाइल' : 'Profile' }).click();
    await page.getByRole('menuitem', { name: hindi ? 'साइन आउट करें' : 'Sign out' }).click();
    await signInAs('demo.admin');
    await visit(
      `people/${alone}/show`,
      hindi
        ? 'इस बच्चे को सिर्फ़ बाल-सुरक्षा अधिकारी ही मंज़ूर कर सकते हैं।'
        : 'Only a safeguarding lead can approve this child.',
    );
    // The button's absence is checked after the visit has waited for the explanation; on a page
    // still loading it would prove nothing.
    await expect(page.getByRole('button', { name: hindi ? 'मंज़ूर करें' : 'Approve' })).toHaveCount(0);
  });
}
