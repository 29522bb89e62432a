/*
 * Carries an online test from the coach who writes it to the player who answers it and back to the
 * coach's results. The same page serves both people, so signing out and in marks each change of
 * role. What is typed early is relied on later: the title finds the test again, and the marked
 * answers decide the player's score. A field score is entered along the way, and at the end the
 * monthly report's spreadsheet is fetched and opened to look for the child's name.
 */
import ExcelJS from 'exceljs';
import { axeCheck, expect, expectHome, openSignIn, signIn, test } from './fixtures';

test.describe("a coach's tests and report", () => {
  // Writes tests and scores: changes that other tests must not see.
  test.use({ ownServer: true });

  test('an online test from the coach to the player and back; field scores; the report and its spreadsheet', async ({
    page,
  }) => {
    // Three people sign in one after the other on one phone.
    test.setTimeout(120_000);
    await openSignIn(page);
    await signIn(page, 'demo.coach');
    await expectHome(page);
    await page.getByRole('tab', { name: 'Tests' }).click();
    await page.getByRole('button', { name: 'New test' }).click();
    await expect(page.getByRole('heading', { name: 'New test' })).toBeVisible();
    await page.getByLabel('Title', { exact: true }).fill('Heading the ball');
    await page.getByLabel('Question 1', { exact: true }).fill('Which part of the head?');
    await page.getByLabel('Answer 1', { exact: true }).fill('Forehead');
    // Without `exact`, "Answer 2" would also match the radio button "Answer 2 is correct".
    await page.getByLabel('Answer 2', { exact: true }).fill('Top of the head');
    await page.getByRole('button', { name: 'Add question' }).click();
    await page.getByLabel('Question 2', { exact: true }).fill('Eyes open or closed?');
    // Answer labels start again at 1 in each question, so the label alone matches two fields.
    // `nth` counts from zero: `nth(1)` is the second question's.
    await page.getByLabel('Answer 1', { exact: true }).nth(1).fill('Closed');
    await page.getByLabel('Answer 2', { exact: true }).nth(1).fill('Open');
    // Question 1 is left on the form's preset choice. The player's later 2 / 2 with "Forehead"
    // depends on that preset being answer 1.
    await page.getByRole('radio', { name: 'Answer 2 is correct' }).nth(1).check();
    await axeCheck(page, 'the new-test form');
    await page.getByRole('button', { name: 'Save test' }).click();
    await expect(page.getByText('Saved as draft. Publish it when ready.')).toBeVisible();
    await page.getByRole('button', { name: 'Publish Heading the ball' }).click();
    const ask = page.getByRole('dialog', { name: 'Publish "Heading the ball"?' });
    await expect(ask).toBeVisible();
    await axeCheck(page, 'the question before publishing');
    await ask.getByRole('button', { name: 'Publish', exact: true }).click();
    // The Publish button goes once the test is out, so its absence shows that the change took
    // effect.
    await expect(page.getByRole('button', { name: 'Publish Heading the ball' })).toHaveCount(0);
    await axeCheck(page, 'the tests tab');

    // The coach enters the scores of the field test.
    await page.getByText('Sprint 30 m').click();
    await page.getByRole('textbox', { name: 'Score of Asha Kumari' }).fill('8');
    await axeCheck(page, 'the field scores');
    await page.getByRole('button', { name: 'Save scores' }).click();
    // The number of scores saved is left open; the child's own result is checked next, where 8 of
    // 10 gives 80%.
    await expect(page.getByText(/^Saved \d+ scores\.$/)).toBeVisible();
    await expect(page.getByText('8 / 10 (80%)')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // The player takes the new test.
    await page.getByRole('button', { name: 'My profile', exact: true }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    // Signing out leaves the page at the sign-in form, so `signIn` follows directly, without
    // `openSignIn`.
    await signIn(page, 'demo.player');
    await expectHome(page);
    await page.getByRole('button', { name: /My tests/ }).click();
    await page.getByText('Heading the ball').click();
    // Each answer is looked up inside its question's group. The question mark is escaped because
    // it would otherwise be a regular expression operator.
    await page
      .getByRole('radiogroup', { name: /Which part of the head\?/ })
      .getByRole('radio', { name: 'Forehead' })
      .check();
    await page
      .getByRole('radiogroup', { name: /Eyes open or closed\?/ })
      .getByRole('radio', { name: 'Open' })
      .check();
    await page.getByRole('button', { name: 'Finish test' }).click();
    await expect(page.getByText('2 / 2')).toBeVisible();

    // The coach sees the result and the month's report.
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The second step back: the first leaves the finished test, this one leaves the list for the
    // home, where the profile button is.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'My profile', exact: true }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await signIn(page, 'demo.coach');
    await page.getByRole('tab', { name: 'Tests' }).click();
    await page.getByText('Heading the ball').click();
    // `.MuiCard-root` is the class MUI puts on its cards; the text narrows them to this child's,
    // so the score and "passed" can't come from another.
    const asha = page.locator('.MuiCard-root', { hasText: 'Asha Kumari' });
    await expect(asha.getByText('2 / 2 (100%)')).toBeVisible();
    await expect(asha.getByText('passed')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'Reports' }).click();
    await expect(page.getByText('Each child')).toBeVisible();
    await page.getByRole('button', { name: /Asha Kumari/ }).click();
    await expect(page.getByText(/^Tests: \d+ passed of \d+/)).toBeVisible();
    await axeCheck(page, 'the report');
    // The browser's own download of the sheet is stopped: the test reads the file itself, and a
    // download left running in the opened tab can hold up the closing of the browser context.
    await page.context().route(/\/coach\/reports\/excel/, (route) => route.abort());
    // The wait starts before the click, so a quick request can't be missed, and it is awaited
    // later. It listens on the whole context because the download opens in another tab, which
    // `page` alone would not hear. A request that the route aborts still raises this event.
    const sheet = page
      .context()
      .waitForEvent('request', (r) => r.url().includes('/coach/reports/excel'));
    await page.getByRole('button', { name: 'Download Excel' }).click();
    // Repeats the app's own address, query included. `page.request` shares the context's cookies,
    // so it counts as the signed-in coach, and the abort rule above doesn't touch it because
    // routes apply to requests made by pages.
    const response = await page.request.get((await sheet).url());
    expect(response.ok()).toBe(true);
    const book = new ExcelJS.Workbook();
    // The cast satisfies ExcelJS's types; the bytes are passed on unchanged.
    await book.xlsx.load((await response.body()) as unknown as ArrayBuffer);
    // Sheets are counted from 0 here but columns from 1. The values are indexed by row number, and
    // `toContain` wants a cell equal to the name, not one that merely includes it.
    const names = book.worksheets[0].getColumn(1).values;
    expect(names).toContain('Asha Kumari');
    // The sheet opened in a tab of its own, and the app says nothing of a failure.
    await expect(page.getByText('Could not open the download.')).toHaveCount(0);
  });
});
