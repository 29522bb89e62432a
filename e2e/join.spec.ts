// A coach joins the academy: the form with the coaching profile, the phone code, the waiting
// screen and the introduction video; the administrator reviews and approves, and the coach then
// signs in to the coach's home.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { buildApp } from '../server/src/app';
import type { DB } from '../server/src/db';
import { portraitPng } from '../server/src/png';
import {
  DEMO_PASSWORD,
  axeCheck,
  expect,
  expectHome,
  overflowing,
  scrollTo,
  signIn,
  test as base,
} from './fixtures';

// The test reads what the registration stored, so it holds the academy's database itself.
const test = base.extend<{ academy: { url: string; db: DB } }>({
  // eslint-disable-next-line no-empty-pattern
  academy: async ({}, provide) => {
    // startDemoServer gives back an address and a way to stop, but no database, so the server is
    // built here with the same options. The fixture belongs to a single test, which therefore
    // starts from freshly seeded data.
    const dataDir = mkdtempSync(join(tmpdir(), 'tavrine-join-'));
    const app = await buildApp({
      dbFile: ':memory:',
      dataDir,
      distDir: resolve('dist'),
      demo: true,
      demoPassword: DEMO_PASSWORD,
      seed: true,
    });
    // Port 0 lets the system pick a free port, so parallel workers do not collide. The number is
    // known once the server listens, which is why it is read afterwards.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // Hands over the connection the server itself uses. Opening ":memory:" a second time would
    // give a separate, empty database. What follows this line runs when the test has ended.
    await provide({ url: `http://127.0.0.1:${port}`, db: app.ctx.db });
    // The order matters: connections left open could hold up the close, and the folder goes last,
    // when the server has finished with it.
    app.server.closeAllConnections();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
  // Replaces the base address from the shared fixtures, so page.goto('/') opens the academy whose
  // database the test holds.
  baseURL: async ({ academy }, provide) => provide(academy.url),
});

/**
 * The opening of an MP4 file, a length and the "ftyp" mark with its brand, followed by 256 filler
 * bytes: 268 in all. There is no picture or sound in it, so the test can check that a player gets
 * a source, not that it plays.
 */
const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypmp42', 'latin1'),
  Buffer.alloc(256, 2),
]);

/**
 * Looks for the options in the whole page, because a list may be drawn outside the dialog that
 * opened it. The exact match keeps a short option such as "Other" from also finding a longer one
 * that contains it.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Picks a file from the gallery sheet that a photo or video button opens. */
async function pickFromSheet(
  page: Page,
  opener: string,
  choice: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByRole('button', { name: opener }).click();
  // The wait is set up before the click that opens the chooser and awaited after it. Set up later,
  // it could miss the event; awaited at once, it would hold up the very click it waits for.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: choice }).click();
  await (await chooser).setFiles(file);
}

// The parts build on each other: the number and password typed into the form are used again for
// the database lookup and for the coach's own sign-in at the end, which follows the approval.
test('a coach joins, sends a video and, once approved, signs in to the coach home', async ({
  page,
  academy,
}) => {
  // One long road through six screens and three dialogs, each checked by axe.
  test.setTimeout(120_000);
  await page.goto('/');
  await page.getByRole('button', { name: 'Joining as a coach?' }).click();
  await expect(page.getByRole('heading', { name: 'Join as a coach' })).toBeVisible();
  await axeCheck(page, 'the empty coach registration');

  await page.getByLabel('Full name *').fill('Arjun Menon');
  // Typed with a space, as people write it. The code step repeats it with the space, while the
  // database and the later sign-in use the bare ten digits.
  await page.getByLabel('Mobile number *').fill('98765 43211');
  await page.getByLabel('Email * (your code is sent here too)').fill('arjun.menon@example.com');
  await page.getByLabel('Specialisation, e.g. Football, goalkeeping').fill('Goalkeeping');
  // The day comes first: 02/04/1990 is 2 April and is expected as 1990-04-02 in the stored
  // details.
  await page.getByLabel('Date of birth *').fill('02/04/1990');
  await page.getByLabel('Years of coaching experience *').fill('7');
  await page.getByLabel('Where you have coached (optional)').fill('St. Mary School, 2015-2020');

  // A locator is looked up afresh at each use, so this one serves both times the dialog opens.
  const certificate = page.getByRole('dialog', { name: 'Coaching certificate' });
  await page.getByRole('button', { name: 'Add a certificate' }).click();
  await expect(certificate).toBeVisible();
  await choose(page, 'Certificate *', 'AIFF D License');
  await certificate.getByLabel('Issued by').fill('AIFF');
  await certificate.getByLabel('Year', { exact: true }).fill('2019');
  await certificate.getByLabel('Certificate number').fill('D-1234');
  await axeCheck(page, 'the certificate dialog');
  await certificate.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(certificate).toBeHidden();

  await page.getByRole('button', { name: 'Add a certificate' }).click();
  // Choosing "Other" asks for a name of its own. The remaining fields are left empty, to show that
  // a certificate can be added with just a name.
  await choose(page, 'Certificate *', 'Other');
  await certificate.getByLabel('Name of the certificate *').fill('Futsal Level 1');
  await certificate.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(certificate).toBeHidden();

  const championship = page.getByRole('dialog', { name: 'Championship played' });
  await page.getByRole('button', { name: 'Add a championship' }).click();
  await expect(championship).toBeVisible();
  await choose(page, 'Level *', 'Santosh Trophy');
  // The name was not typed: choosing the level has filled it in. That is why the playing record
  // below reads "Santosh Trophy" twice.
  await expect(championship.getByLabel('Championship name *')).toHaveValue('Santosh Trophy');
  await championship.getByLabel('Team you played for').fill('Kerala');
  await championship.getByLabel('Year', { exact: true }).fill('2012');
  await choose(page, 'Result', 'Captain');
  await axeCheck(page, 'the championship dialog');
  await championship.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(championship).toBeHidden();

  // An array asks for exactly these items in this order. Title and details are separate pieces of
  // text with no space between them, hence "LicenseAIFF".
  const certificates = page.getByRole('list', { name: 'Coaching certificates' });
  await expect(certificates.getByRole('listitem')).toHaveText([
    'AIFF D LicenseAIFF · 2019 · D-1234',
    'Futsal Level 1',
  ]);
  await expect(page.getByRole('list', { name: 'Playing record' }).getByRole('listitem')).toHaveText(
    ['Santosh Trophy: Santosh TrophyKerala · 2012 · Captain'],
  );

  // The photo is optional, but sending one lets the test follow it into the stored details, the
  // user's row and the list of files.
  await pickFromSheet(page, 'Add a profile photo (optional)', 'Choose from gallery', {
    name: 'me.png',
    mimeType: 'image/png',
    buffer: portraitPng(64, [20, 83, 45], [246, 245, 239]),
  });
  await expect(page.getByText('Photo chosen. Tap to change.')).toBeVisible();
  await page.getByLabel('Password (8 or more characters)', { exact: true }).fill('coach pass 1');
  await page.getByLabel('Repeat password', { exact: true }).fill('coach pass 1');
  await page
    .getByRole('checkbox', {
      name: "I have read and accept the Academy's child protection policy and code of conduct.",
    })
    .check();
  await axeCheck(page, 'the filled coach registration');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(
    page.getByText(
      'We sent a 6-digit code to 98765 43211 and to arjun.menon@example.com. Use whichever arrives first.',
    ),
  ).toBeVisible();
  const testCode = page.getByText(/^Test code: \d{6}$/);
  await expect(testCode).toBeVisible();
  await axeCheck(page, 'the code step');
  // The code is read off the screen, so no message has to be received. Taking away the words
  // before it turns "Test code: 123456" into "123456".
  const code = (await testCode.textContent())!.replace('Test code: ', '');
  await page.getByLabel('Code', { exact: true }).fill(code);
  await page.getByRole('button', { name: 'Verify my number' }).click();

  await expect(page.getByRole('heading', { name: 'Waiting for approval' })).toBeVisible();
  // Checked after the heading has appeared, since a count of zero would also hold on a page not
  // yet drawn.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await axeCheck(page, 'the waiting screen');

  await pickFromSheet(page, 'Send my video', 'Choose a video', {
    name: 'intro.mp4',
    mimeType: 'video/mp4',
    buffer: MP4,
  });
  // Both texts are awaited before the database is read, because the queries below run once and do
  // not retry.
  await expect(page.getByText('Video sent.')).toBeVisible();
  await expect(page.getByText('Received. Thank you. You can send a new one.')).toBeVisible();
  await axeCheck(page, 'the waiting screen after the video');

  // The registration as the administrator's person review reads it.
  const { db } = academy;
  const coach = db
    .prepare('SELECT id, status, phone_verified_at, photo_file FROM users WHERE phone = ?')
    .get('9876543211') as {
    id: number;
    status: string;
    phone_verified_at: string | null;
    photo_file: string | null;
  };
  // Proving the phone number is not approval: the time of the check is set, yet the account stays
  // pending until the administrator acts.
  expect(coach.status).toBe('pending');
  expect(coach.phone_verified_at).not.toBeNull();
  const row = db
    .prepare('SELECT kind, details FROM registrations WHERE user_id = ?')
    .get(coach.id) as {
    kind: string;
    details: string;
  };
  expect(row.kind).toBe('coach');
  // Further properties in the details are allowed, but the arrays must have the same length, so an
  // extra certificate would fail. Level and result are compared as stored values, "santosh_trophy"
  // and "captain", not as the words chosen in the form.
  expect(JSON.parse(row.details)).toMatchObject({
    name: 'Arjun Menon',
    date_of_birth: '1990-04-02',
    coaching_experience_years: 7,
    certifications: [
      { name: 'AIFF D License', issued_by: 'AIFF', year: 2019, number: 'D-1234' },
      { name: 'Futsal Level 1' },
    ],
    playing_record: [
      {
        level: 'santosh_trophy',
        event: 'Santosh Trophy',
        team: 'Kerala',
        year: 2012,
        result: 'captain',
      },
    ],
    photo: coach.photo_file,
  });
  // Sorting by kind makes the order certain. The comparison is exact, so a second photo or a stray
  // file for this coach would fail it.
  const files = db
    .prepare('SELECT kind FROM files WHERE person_id = ? ORDER BY kind')
    .all(coach.id);
  expect(files).toEqual([{ kind: 'photo' }, { kind: 'video' }]);

  // The administrator sees what the coach sent and approves the coach.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await signIn(page, 'demo.admin');
  // The newest registration is last in a list drawn only near the screen.
  const arjun = page
    .getByRole('list', { name: 'People waiting for approval' })
    .getByText('Arjun Menon');
  await expect(page.getByRole('heading', { name: 'Waiting for approval' })).toBeVisible();
  // The row may not exist in the page until the list has been scrolled near it, so a plain click
  // could wait in vain.
  await scrollTo(page, arjun);
  await arjun.click();
  await expect(page.getByRole('heading', { name: 'Check and approve' })).toBeVisible();
  const shownCertificates = page.getByRole('region', { name: 'Coaching certificates' });
  await expect(shownCertificates.getByText('AIFF D License')).toBeVisible();
  await expect(shownCertificates.getByText('AIFF · 2019 · D-1234')).toBeVisible();
  await expect(shownCertificates.getByText('Futsal Level 1')).toBeVisible();
  // The stored "santosh_trophy" appears here with a space for its underscore. Matching by a plain
  // string ignores case, so capital letters are not what is tested.
  await expect(
    page
      .getByRole('region', { name: 'Playing record' })
      .getByText('santosh trophy · Kerala · 2012 · captain'),
  ).toBeVisible();
  const video = page.getByRole('region', { name: 'Introduction video' });
  await video.getByRole('button', { name: 'Play the video' }).click();
  // A blob: address is made by the page's own script from data it holds. The expectation retries,
  // which leaves time for the video to arrive.
  await expect(video.locator('video')).toHaveAttribute('src', /^blob:/);
  await axeCheck(page, 'the person review of the new coach');
  await page.getByRole('button', { name: 'Approve' }).click();
  // The first click opens a question; the approval is given by the button of the same name inside
  // the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Approved. They have been told.')).toBeVisible();
  // Read after the message, so the change has been made by then: the row that was pending is now
  // active.
  expect(
    (db.prepare('SELECT status FROM users WHERE id = ?').get(coach.id) as { status: string })
      .status,
  ).toBe('active');

  await page.getByRole('button', { name: 'My profile', exact: true }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The coach signs in with the mobile number and the password chosen in the form, not the demo
  // password that signIn uses by default.
  await signIn(page, '9876543211', 'coach pass 1');
  await expectHome(page);
  await expect(page.getByRole('heading', { name: 'Coach', exact: true })).toBeVisible();
  await axeCheck(page, "the new coach's home");
});

test.describe('on a small phone', () => {
  // At this width overflowing reports an element whose right edge lies beyond 360.5 pixels, or
  // whose left edge lies before -0.5.
  test.use({ viewport: { width: 360, height: 640 } });

  test('a parent registers and signs in without the code, nothing wider than the screen', async ({
    page,
    academy,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'New to the Academy? Register as a Player' }).click();
    await expect(page.getByRole('heading', { name: 'Register as a Player' })).toBeVisible();
    // The measurement is taken once, without retrying, so the heading has to be on screen before
    // it.
    expect(await overflowing(page)).toEqual([]);
    await axeCheck(page, "the parent's registration");

    await page.getByLabel('Full name *').fill('Meena Iyer');
    await page.getByLabel('Mobile number *').fill('9876500011');
    await page.getByLabel('Home address *').fill('12 Lake Road, Chennai');
    await choose(page, "You are the child's *", 'Guardian');
    // Five characters, and the same in both fields, so it is the length that is refused and not a
    // mismatch.
    await page.getByLabel('Password (8 or more characters)', { exact: true }).fill('short');
    await page.getByLabel('Repeat password', { exact: true }).fill('short');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('The password must be at least 8 characters.')).toBeVisible();

    // Filling replaces what a field held. The other answers are not typed again, so the form must
    // have kept them through the refusal.
    await page.getByLabel('Password (8 or more characters)', { exact: true }).fill('parent pass 1');
    await page.getByLabel('Repeat password', { exact: true }).fill('parent pass 1');
    await page.getByRole('button', { name: 'Continue' }).click();
    // This form was given no email address, so the message names the phone alone, unlike the
    // coach's.
    await expect(page.getByText('We sent a 6-digit code to 9876500011.')).toBeVisible();
    expect(await overflowing(page)).toEqual([]);
    await axeCheck(page, "the parent's code step");

    await page.getByRole('button', { name: 'Sign in without the code' }).click();
    await expect(page.getByRole('heading', { name: 'Waiting for approval' })).toBeVisible();
    const parent = academy.db
      .prepare('SELECT role, status, phone_verified_at FROM users WHERE phone = ?')
      .get('9876500011');
    // Leaving out the code still registers the parent, but the phone stays unverified: null here,
    // where the coach's row had a time. The account waits for approval like any new one.
    expect(parent).toEqual({ role: 'parent', status: 'pending', phone_verified_at: null });
  });
});
