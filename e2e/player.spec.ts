/*
 * Walks a player through a whole day in the app, then repeats the home, check-in and practice log
 * screens in Hindi. The day runs in one test: check-in by location, a practice entry, a task
 * report and a timed test, each started from the home screen. The browser's location is set to a
 * point inside the demo ground, and its clock is replaced so that the test's time can run out
 * without a real wait. Both groups change the player's account and therefore use servers of their
 * own.
 */
import { axeCheck, DEMO_PASSWORD, expect, expectHome, openSignIn, signIn, test } from './fixtures';

// The centre of the demo ground (radius 150 m) and a point 40 m north of it.
const INSIDE = { latitude: 19.027 + 40 / 111_320, longitude: 72.8383 };

test.describe("the player's day", () => {
  // Checks in, logs and takes a test: changes that other tests must not see.
  test.use({
    ownServer: true,
    permissions: ['geolocation'],
    geolocation: INSIDE,
  });

  test('check in, log a practice, report a task and take the timed test', async ({ page }) => {
    // A long road with axe run on each of its screens.
    test.setTimeout(120_000);
    // The clock has to be installed before the app loads, so that the app's timers are made with
    // it. It runs on at the normal pace until runFor moves it forward.
    await page.clock.install();
    await openSignIn(page);
    await signIn(page, 'demo.player');
    await expectHome(page);
    await expect(page.getByText('Hi, Asha')).toBeVisible();
    await axeCheck(page, 'the home before the check-in');

    // Check in from inside the ground.
    await page.getByRole('button', { name: /Check in for training/ }).click();
    await expect(page.getByRole('heading', { name: 'Check in' })).toBeVisible();
    await expect(page.getByText(/on a map, where you checked in today/)).toBeVisible();
    await axeCheck(page, 'the check-in screen');
    await page.getByRole('button', { name: "I'm here, check me in" }).click();
    await expect(page.getByText('Checked in. Waiting for your coach to confirm.')).toBeVisible();
    await axeCheck(page, 'the check-in screen, checked in');
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page.getByText('Checked in today')).toBeVisible();
    await expect(page.getByText('Waiting for your coach')).toBeVisible();
    await axeCheck(page, 'the home after the check-in');

    // Log today's practice: minutes with a word in them are refused, not dropped.
    await page.getByRole('button', { name: /Today's practice log/ }).click();
    await page.getByLabel('What did you practise?').fill('Dribbling between cones');
    const minutes = page.getByLabel('Minutes (optional)');
    await minutes.fill('30 min');
    await page.getByRole('button', { name: 'Send to coach' }).click();
    await expect(
      page.getByText('Write the minutes as a whole number, for example 30.'),
    ).toBeVisible();
    await axeCheck(page, 'the practice log, minutes refused');
    // Only the minutes are typed again: the refused send must have kept the practice text, or this
    // second send would not go through.
    await minutes.fill('30');
    await page.getByRole('button', { name: 'Send to coach' }).click();
    await expect(page.getByText('Sent to your coach.')).toBeVisible();
    await expect(page.getByText('Dribbling between cones')).toBeVisible();
    await axeCheck(page, 'the practice log with the new entry');
    // Something typed is not lost to the phone's back: the form asks first.
    await page.getByLabel('Notes (optional)').fill('Left foot only');
    await page.goBack();
    const unsaved = page.getByRole('dialog', { name: 'Leave without saving?' });
    await expect(unsaved).toContainText('What you typed will be lost.');
    await axeCheck(page, 'the question before leaving the practice log');
    await unsaved.getByRole('button', { name: 'Stay' }).click();
    await expect(page.getByLabel('Notes (optional)')).toHaveValue('Left foot only');
    // Staying must not switch the question off, so going back a second time has to ask again. This
    // time the answer is Leave, which ends on the home screen.
    await page.goBack();
    await page
      .getByRole('dialog', { name: 'Leave without saving?' })
      .getByRole('button', { name: 'Leave' })
      .click();
    await expect(page.getByRole('button', { name: /My training tasks/ })).toBeVisible();

    // Report a training task done.
    await page.getByRole('button', { name: /My training tasks/ }).click();
    // A locator is looked up anew at each use. Once the reported card loses its button, this one
    // would point at another task.
    const task = page
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: 'I did it' }) })
      .first();
    // The title is read before the report and then identifies both the dialog and the card,
    // whichever buttons the card has by then.
    const title = await task.getByRole('heading').first().innerText();
    await axeCheck(page, 'the training tasks');
    await task.getByRole('button', { name: 'I did it' }).click();
    const dialog = page.getByRole('dialog', { name: title });
    await dialog.getByLabel('How did it go? (optional)').fill('Did it twice');
    await axeCheck(page, 'the task report dialog');
    // The card and the dialog both have a button with this name, so the search stays inside the
    // dialog.
    await dialog.getByRole('button', { name: 'I did it' }).click();
    await expect(
      page.getByRole('article', { name: title }).getByText('Waiting for your coach to check.'),
    ).toBeVisible();
    await axeCheck(page, 'the training tasks after the report');
    await page.goBack();

    // Take the timed test: the browser's back asks first, then the time runs out after one answer.
    await page.getByRole('button', { name: /My tests/ }).click();
    await expect(page.getByText('Quick quiz: positions')).toBeVisible();
    await axeCheck(page, 'the tests list');
    await page.getByText('Quick quiz: positions').click();
    // The clock starts only on "Start", with the time limit said first.
    await expect(page.getByText(/^Time limit: \d+ min$/)).toBeVisible();
    // There must be no timer yet, as reading the introduction may not cost the player time.
    await expect(page.getByRole('timer')).toHaveCount(0);
    await axeCheck(page, 'the timed test before it starts');
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    const first = page.getByRole('radiogroup', { name: /Who guards the goal\?/ });
    await first.getByRole('radio', { name: 'Goalkeeper' }).check();
    // One question is answered and others are still open, so the button is disabled and its name
    // says what is missing.
    await expect(page.getByRole('button', { name: 'Answer every question' })).toBeDisabled();
    await axeCheck(page, 'the timed test');

    await page.goBack();
    const leave = page.getByRole('dialog', { name: 'Leave the test?' });
    await expect(leave).toContainText('the clock keeps running');
    await axeCheck(page, 'the question before leaving the test');
    await leave.getByRole('button', { name: 'Stay in the test' }).click();
    await expect(leave).toBeHidden();
    // Going back and choosing to stay must not lose the answer already given; the score below
    // depends on it.
    await expect(first.getByRole('radio', { name: 'Goalkeeper' })).toBeChecked();

    // Moves the clock 61 seconds forward and fires the timers due in between, which takes the test
    // past a limit of one minute without waiting that long.
    await page.clock.runFor(61_000);
    await expect(page.getByText('Time is up. Your answers were sent.')).toBeVisible();
    // The one answer given was right and was sent when the time ran out. The two questions left
    // open earn nothing, hence 1 of 3.
    await expect(page.getByText('1 / 3')).toBeVisible();
    // The longer message checked above begins with the same words, so exact is needed to find the
    // short one.
    await expect(page.getByText('Time is up.', { exact: true })).toBeVisible();
    await axeCheck(page, 'the test result');
  });
});

test.describe("the player's screens in Hindi", () => {
  // Signing in in Hindi sets the account's language: other tests must not see it.
  test.use({ ownServer: true });

  test('the home, the check-in and the practice log speak Hindi', async ({ page }) => {
    await openSignIn(page);
    // The language is chosen before anything is typed, because the fields below are found by their
    // Hindi labels.
    await page.getByRole('button', { name: 'हिंदी' }).click();
    await page.getByLabel('मोबाइल नंबर, ईमेल या यूज़रनेम').fill('demo.player');
    await page.getByLabel('पासवर्ड', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'साइन इन करें', exact: true }).click();
    // The greeting is translated but the player's name stays as it is stored, in Latin letters.
    await expect(page.getByText('नमस्ते, Asha')).toBeVisible();
    await expect(page.getByRole('button', { name: 'मेरे टेस्ट' })).toBeVisible();
    await axeCheck(page, 'the home in Hindi');

    await page.getByRole('button', { name: /ट्रेनिंग के लिए चेक-इन करें/ }).click();
    await expect(page.getByText(/नक्शे पर यह भी कि आज आपने कहाँ से चेक-इन किया/)).toBeVisible();
    await axeCheck(page, 'the check-in screen in Hindi');
    await page.goBack();

    await page.getByRole('button', { name: /आज की अभ्यास डायरी/ }).click();
    // The minutes are given in words, "half an hour", and the practice itself is left blank, so
    // the form must count 2 places to correct.
    await page.getByLabel('मिनट (चाहें तो)').fill('आधा घंटा');
    await page.getByRole('button', { name: 'कोच को भेजें' }).click();
    await expect(page.getByText('मिनट पूरी संख्या में लिखें, जैसे 30।')).toBeVisible();
    await expect(page.getByText('ठीक करने वाली जगहें: 2')).toBeVisible();
    await axeCheck(page, 'the practice log in Hindi');
  });
});
