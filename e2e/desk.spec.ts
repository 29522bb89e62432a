/*
 * Drives the administrators' desk in a browser: signing in and out in two languages, scanning a
 * list of its pages in English and in Hindi, then making records and changing people's. A test
 * begins at the sign-in form and finds controls by their visible or accessible names, so the
 * language asked for must match the one on screen. Signing in leaves a token in session storage,
 * which the storage checks look for and the page walk borrows for its own requests. The sign-in
 * test and the page walk use the worker's shared server, while the last group, which creates and
 * alters records, gets a server for each test.
 */
import type { Page } from '@playwright/test';
import { axeCheck, DEMO_PASSWORD, expect, test } from './fixtures';

// The desk at /desk/, on a desktop screen.
test.use({ viewport: { width: 1280, height: 900 } });

// A test gets a new page, so the route is set again before each one, ahead of the first
// navigation.
test.beforeEach(async ({ page }) => {
  // Map tiles come from the internet; the tests do without them.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
});

/**
 * Without a language the form must already be in English, as the English labels are looked up. The
 * helper ends at the click and awaits no outcome, so a caller can expect either a refusal or the
 * menu.
 */
async function deskSignIn(page: Page, login: string, language?: 'हिन्दी') {
  await page.goto('/desk/');
  if (language) await page.getByRole('button', { name: language }).click();
  const field = language ? 'मोबाइल नंबर, ईमेल या यूज़रनेम' : 'Mobile number, email or username';
  await page.getByLabel(field).fill(login);
  // Labels match by substring unless exact is set, and fill refuses a locator that finds two
  // elements, such as a second control with the word in its label.
  await page.getByLabel(language ? 'पासवर्ड' : 'Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: language ? 'साइन इन करें' : 'Sign in' }).click();
}

/**
 * Gives the names of session keys that mention a token, and the local values that are over 30
 * characters or hold the number searched for below. A stored "hi" passes; a 40-character value is
 * reported.
 */
const heldToken = (page: Page) =>
  page.evaluate(() => ({
    session: Object.keys(sessionStorage).filter((k) => /token/i.test(k)),
    // Nothing but preferences is kept on the computer: no token, no search, no filter.
    local: Object.values(localStorage).filter((v) => v.length > 30 || /9000000002/.test(v)),
  }));

test('only administrators sign in to the desk, in the language chosen, kept for the next visit', async ({
  page,
}) => {
  await page.goto('/desk/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await axeCheck(page, "the desk's sign-in");

  // The password is the right one for this account, so the refusal is about the role. The message
  // is awaited before storage is read, because that read happens once and does not retry.
  await deskSignIn(page, 'demo.coach');
  await expect(page.getByText("This desk is for the academy's administrators.")).toBeVisible();
  expect(await heldToken(page)).toEqual({ session: [], local: [] });

  await page.getByRole('button', { name: 'हिन्दी' }).click();
  await expect(page.getByRole('button', { name: 'साइन इन करें' })).toBeVisible();
  await axeCheck(page, "the desk's sign-in in Hindi");
  // A reload clears the page's memory, so Hindi afterwards must come from a choice that was kept.
  await page.reload();
  await expect(page.getByRole('button', { name: 'साइन इन करें' })).toBeVisible();

  await deskSignIn(page, 'demo.admin', 'हिन्दी');
  await expect(page.getByRole('menuitem', { name: 'लोग' })).toBeVisible();
  expect((await heldToken(page)).session).toHaveLength(1);
  await page.getByRole('menuitem', { name: 'लोग' }).click();
  await page.getByPlaceholder('खोजें').fill('9000000002');
  // The table's heading row counts too, so two rows mean one person found. The expectation retries
  // until the search has narrowed the list.
  await expect(page.getByRole('row')).toHaveCount(2);

  // Signing out ends the token and leaves nothing behind, not even the search.
  await page.getByRole('button', { name: 'प्रोफ़ाइल' }).click();
  await page.getByRole('menuitem', { name: 'साइन आउट करें' }).click();
  await expect(page.getByRole('button', { name: 'साइन इन करें' })).toBeVisible();
  expect(await heldToken(page)).toEqual({ session: [], local: [] });
});

/** The words on the desk's own controls and headings: in Hindi, none may be English. */
async function englishOnControls(page: Page): Promise<string[]> {
  // The function runs inside the browser and cannot see variables of the test, so the list of
  // names has to live within it.
  return page.evaluate(() => {
    // Names stay as written: the academy's, the signed-in administrator's, the languages'.
    const names = /TAVRINE|Academy|UPI|CWC|English|Neha Joshi/g;
    // Text outside these kinds of element, such as a plain paragraph, is not looked at.
    const texts = [
      ...document.querySelectorAll(
        'label, button, th, h1, h2, h3, legend, [role=menuitem], [role=tab], .MuiAlert-root, .RaEmpty-message',
      ),
    ]
      // A person's or a group's name is marked as not to be translated.
      .filter((el) => !el.closest('[translate=no]'))
      .map((el) => (el as HTMLElement).innerText.replace(names, ''));
    // Placeholders are attributes and no part of innerText, so they are gathered apart. Neither
    // the names nor the translate mark is taken into account for them.
    const placeholders = [...document.querySelectorAll('[placeholder]')].map(
      (el) => el.getAttribute('placeholder') ?? '',
    );
    // Three Latin letters in a row count as English. "Save" is reported, "(m)" is not, and "UPI
    // ID" has become " ID" by now and passes too.
    return [...texts, ...placeholders].filter((t) => /[A-Za-z]{3,}/.test(t));
  });
}

/**
 * A row holds the address after "#/" and a text that must be visible there in either language.
 * Addresses with "people/by/" are not real ones: the login in them is exchanged for that person's
 * id during the test.
 */
const PAGES = [
  { hash: 'people', en: 'People', hi: 'लोग' },
  { hash: 'people/by/demo.newcoach', en: 'Safeguarding checks', hi: 'बाल-सुरक्षा जाँच' },
  { hash: 'people/by/demo.parent', en: 'Children', hi: 'बच्चे' },
  { hash: 'people/by/demo.player', en: 'Place in a group', hi: 'ग्रुप में रखें' },
  { hash: 'groups', en: 'Training groups', hi: 'ट्रेनिंग ग्रुप' },
  { hash: 'groups/1', en: 'Players', hi: 'खिलाड़ी' },
  { hash: 'groups/create', en: 'Training days', hi: 'ट्रेनिंग के दिन' },
  { hash: 'grounds', en: 'Grounds', hi: 'मैदान' },
  { hash: 'grounds/1', en: 'Radius (m)', hi: 'दायरा (मीटर)' },
  { hash: 'sports', en: 'Sports', hi: 'खेल' },
  { hash: 'sports/1', en: 'Name in Hindi', hi: 'हिंदी में नाम' },
  { hash: 'donors', en: 'Donors', hi: 'दानदाता' },
  { hash: 'donors/1', en: 'Record donation', hi: 'दान दर्ज करें' },
  { hash: 'settings', en: 'Child helpline number', hi: 'चाइल्ड हेल्पलाइन नंबर' },
  { hash: 'audit', en: 'Approved', hi: 'मंज़ूर किया' },
];

for (const language of ['en', 'hi'] as const) {
  test(`every page of the desk is accessible, in ${language === 'en' ? 'English' : 'Hindi'}`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await deskSignIn(page, 'demo.admin', language === 'hi' ? 'हिन्दी' : undefined);
    // The menu shows that sign-in is finished. Reading session storage any sooner could find no
    // token, and the requests below would go out with "Bearer undefined".
    await expect(
      page.getByRole('menuitem', { name: language === 'en' ? 'People' : 'लोग' }),
    ).toBeVisible();
    // An approval made in the app (as its person review sends it) shows in the desk's log.
    const ids = await page.evaluate(async () => {
      const token = Object.entries(sessionStorage).find(([k]) => /token/.test(k))?.[1];
      const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
      // Takes the first person the search returns. If there is none, reading the id throws and the
      // test stops here.
      const find = async (q: string) =>
        (await (await fetch(`/api/v1/desk/people?q=${q}`, { headers })).json()).data[0].id;
      const child = await find('demo.child');
      await fetch(`/api/v1/admin/people/${child}/status`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ status: 'active' }),
      });
      return {
        'demo.newcoach': await find('demo.newcoach'),
        'demo.parent': await find('demo.parent'),
        'demo.player': await find('demo.player'),
      } as Record<string, number>;
    });
    for (const { hash, en, hi } of PAGES) {
      // "people/by/demo.parent" captures "demo.parent"; were that id 12, the address would be
      // "people/12/show". "groups/1" does not match and is used as it stands.
      const by = /^people\/by\/(.+)$/.exec(hash);
      const address = by ? `people/${ids[by[1]]}/show` : hash;
      await page.goto(`/desk/#/${address}`);
      // The same word may stand in the menu and on the page, and an expectation on several matches
      // would fail, hence first().
      await expect(page.getByText(language === 'en' ? en : hi).first()).toBeVisible();
      // axeCheck does not wait for animations that run without end, so a loading bar has to be
      // gone first, or the checks could see a half-filled page.
      await expect(page.locator('.MuiLinearProgress-root')).toHaveCount(0);
      await axeCheck(page, `the desk's ${address} in ${language}`);
      if (language === 'hi') expect(await englishOnControls(page), address).toEqual([]);
    }
  });
}

test.describe('the office at work', () => {
  // These tests add a sport and a ground and reset a demo account's password, which other tests on
  // a shared server would then meet.
  test.use({ ownServer: true });

  test("a sport named in Hindi too, refused at the field until the name fits, and the app's Hindi names it so", async ({
    page,
  }) => {
    await deskSignIn(page, 'demo.admin');
    await page.getByRole('menuitem', { name: 'Sports' }).click();
    await page.getByRole('link', { name: 'Create' }).click();
    await page.getByLabel('Name *').fill('Skating');
    const hindi = page.getByLabel('Name in Hindi');
    // The word has 8 characters as JavaScript counts them, so eight copies make 64, over the limit
    // of 60. The single word saved below fits.
    await hindi.fill('स्केटिंग'.repeat(8));
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('This text must be at most 60 characters.')).toBeVisible();
    await expect(hindi).toHaveAttribute('aria-invalid', 'true');
    await axeCheck(page, "a sport's Hindi name refused");
    await hindi.fill('स्केटिंग');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('row', { name: /Skating/ })).toContainText('स्केटिंग');
    // Asks for the configuration as a Hindi reader would. The Hindi name has to take the place of
    // the English one, not stand beside it.
    const names = await page.evaluate(async () => {
      const answer = await fetch('/api/v1/config', { headers: { 'Accept-Language': 'hi' } });
      return ((await answer.json()).categories as { name: string }[]).map((c) => c.name);
    });
    expect(names).toContain('स्केटिंग');
    expect(names).not.toContain('Skating');
  });

  test('a ground set on the map, a group at it, a coach cleared and a password reset once', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await deskSignIn(page, 'demo.admin');

    // A click on the map sets the ground's point.
    await page.getByRole('menuitem', { name: 'Grounds' }).click();
    await page.getByRole('link', { name: 'Create' }).click();
    await page.getByLabel('Name *').fill('Cross Maidan');
    // Empty before the click, so the values checked afterwards must come from the map and not from
    // a default.
    await expect(page.getByLabel('Latitude *')).toHaveValue('');
    const map = page.getByRole('region', { name: 'Map of the ground: click to set its point' });
    await map.click({ position: { x: 300, y: 200 } });
    // The whole degrees are fixed and the decimals left open, so a small shift of the map's view
    // does not matter.
    await expect(page.getByLabel('Latitude *')).toHaveValue(/^19\.\d+$/);
    await expect(page.getByLabel('Longitude *')).toHaveValue(/^72\.\d+$/);
    await axeCheck(page, 'a new ground with its point set');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('cell', { name: 'Cross Maidan' })).toBeVisible();

    // A group of a sport, with a coach, at that ground.
    await page.getByRole('menuitem', { name: 'Training groups' }).click();
    await page.getByRole('link', { name: 'Create' }).click();
    await page.getByLabel('Name *').fill('Cross Maidan Juniors');
    // The last option is the ground saved above, so that step has to come first.
    for (const [label, option] of [
      ['Sport', 'Football'],
      ['Coach', 'Ravi Sharma'],
      ['Ground', 'Cross Maidan'],
    ]) {
      await page.getByRole('combobox', { name: label }).click();
      await page.getByRole('option', { name: option }).click();
    }
    await page.getByRole('checkbox', { name: 'Mon' }).check();
    await page.getByRole('checkbox', { name: 'Thu' }).check();
    await page.getByLabel('Training time').fill('7 to 8 am');
    await page.getByRole('button', { name: 'Save' }).click();
    // Waiting for this text keeps the next menu click from leaving the form while the save is
    // still under way.
    await expect(page.getByText('Open a player to move them to another group.')).toBeVisible();
    await page.getByRole('menuitem', { name: 'Training groups' }).click();
    await expect(page.getByRole('row', { name: /Cross Maidan Juniors/ })).toContainText(
      'Mon, Thu · 7 to 8 am',
    );

    // A coach's checks: with both recorded, the warning goes.
    await page.getByRole('menuitem', { name: 'People' }).click();
    await page.getByPlaceholder('Search').fill('demo.newcoach');
    await expect(page.getByRole('row')).toHaveCount(2);
    await page.getByRole('cell', { name: 'Deepak Menon' }).click();
    // The warning must be seen first: toBeHidden below would also pass on a page that had never
    // shown it.
    await expect(page.getByText('Safeguarding checks not recorded yet')).toBeVisible();
    await page.getByLabel('Police verification (date)').fill('2025-05-02');
    await page.getByLabel('Police verification reference').fill('MUM/PV/2025/0912');
    await page.getByLabel('Safeguarding training (date)').fill('2025-06-01');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Safeguarding checks saved.')).toBeVisible();
    await expect(page.getByText('Safeguarding checks not recorded yet')).toBeHidden();
    await axeCheck(page, 'a cleared coach');

    // A temporary password, shown once.
    await page.getByRole('menuitem', { name: 'People' }).click();
    await page.getByPlaceholder('Search').fill('demo.player2');
    await expect(page.getByRole('row')).toHaveCount(2);
    await page.getByRole('cell', { name: 'Rohan Verma' }).click();
    await page.getByRole('button', { name: 'Reset password' }).click();
    // The button on the page and the one that confirms have the same name, so the search is held
    // to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Reset password' }).click();
    // Twelve small letters or digits from 2 to 9 and nothing else: a text with a 0, a 1, a capital
    // or a space would not be found.
    const shown = page
      .getByRole('dialog', { name: 'Temporary password' })
      .getByText(/^[a-z2-9]{12}$/);
    await expect(shown).toHaveText(/^[a-z2-9]{12}$/);
    await axeCheck(page, 'the temporary password');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    // Looks through the whole page and not just the closed dialog, so the password may not linger
    // elsewhere on it.
    await expect(page.getByText(/^[a-z2-9]{12}$/)).toHaveCount(0);
  });
});
