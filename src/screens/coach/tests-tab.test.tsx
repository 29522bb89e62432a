/*
 * Drives the coach's test screens as a user would, against a mocked server, from the list through
 * the form for a new test to the results. Each case first sets the answers of the server, then
 * renders one screen, acts on it by visible names and roles, and checks both the page and what was
 * sent. Handlers that record bodies or change a variable link the two sides. Loading and saving
 * are asynchronous, so a first look after either one waits, and the plain lookups follow it.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../../test/app';
import { answer, BASE, http, HttpResponse, recorder, server } from '../../test/msw';
import { CoachTestsTab } from './tests-tab';
import { NewTestScreen } from './new-test-screen';
import { TestResultsScreen } from './test-results-screen';

/**
 * The order counts: the form starts on the first group, so a case that picks none expects id 3 in
 * the body.
 */
const GROUPS = [
  { id: 3, name: 'Under 12' },
  { id: 4, name: 'Girls 15' },
];
const quiz = {
  id: 1,
  title: 'Passing quiz',
  mode: 'online',
  time_limit_minutes: 15,
  results_count: 3,
  pass_percent: 60,
  status: 'published',
};
/**
 * The counterpart of the quiz: a draft on the field without a time limit, so it has a publish
 * button and its line has no minutes.
 */
const sprint = {
  id: 2,
  title: 'Sprint',
  mode: 'offline',
  time_limit_minutes: null,
  results_count: 0,
  pass_percent: 50,
  status: 'draft',
};

describe('CoachTestsTab', () => {
  it('lists the tests, publishes a draft and reloads', async () => {
    // Stands for the server's memory. The publish handler sets it and the list handler reads it on
    // every request, so a reload after publishing gets the new status.
    let published = false;
    server.use(
      http.get(`${BASE}/coach/tests`, () =>
        HttpResponse.json({
          tests: [quiz, { ...sprint, status: published ? 'published' : 'draft' }],
        }),
      ),
      answer('get', '/coach/groups', { groups: GROUPS }),
      answer('post', '/coach/tests/2/publish', () => ((published = true), {})),
    );
    const user = userEvent.setup();
    renderPage(<CoachTestsTab />);
    // Waits for the first load; the checks after it can then look at once, as both tests come in
    // the same answer.
    expect(await screen.findByText('online · 15 min · 3 results · pass 60%')).toBeInTheDocument();
    expect(screen.getByText('offline · 0 results · pass 50%')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New test' })).toBeEnabled();
    // The starting count: only the quiz is published. The same search has to give 2 at the end.
    expect(screen.getAllByText('published')).toHaveLength(1);

    // Publishing cannot be taken back: it is asked first, and "Cancel" sends nothing.
    await user.click(screen.getByRole('button', { name: 'Publish Sprint' }));
    let ask = within(await screen.findByRole('dialog', { name: 'Publish "Sprint"?' }));
    expect(ask.getByText(/^The players see it at once\./)).toBeInTheDocument();
    await user.click(ask.getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the button is clicked again, or the next search could find
    // the closing one instead of a new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(published).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Publish Sprint' }));
    // Looked up anew, because the first dialog's element has left the page.
    ask = within(await screen.findByRole('dialog', { name: 'Publish "Sprint"?' }));
    await user.click(ask.getByRole('button', { name: 'Publish' }));
    await waitFor(() => expect(screen.getAllByText('published')).toHaveLength(2));
    // The pattern covers the row's button and the dialog's own "Publish", so both have to be gone.
    expect(screen.queryByRole('button', { name: /^Publish/ })).toBeNull();
  });

  it('has "New test" disabled without groups and says when there are no tests', async () => {
    server.use(
      answer('get', '/coach/tests', { tests: [] }),
      answer('get', '/coach/groups', { groups: [] }),
    );
    renderPage(<CoachTestsTab />);
    expect(await screen.findByText('No tests yet.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New test' })).toBeDisabled();
  });
});

describe('NewTestScreen', () => {
  // Answer 1 stays empty on purpose. The ticked field is the second, but "Inside" is the first
  // answer written, so the index sent is 0.
  it('sends the ticked answer by its place among the answers written, then closes', async () => {
    const saved = recorder();
    // The body is recorded before the 201 goes out, so it is there to read once the page reports
    // success.
    server.use(
      answer('post', '/coach/tests', async (request) => (await saved.take(request), {}), 201),
    );
    const user = userEvent.setup();
    renderPage(<NewTestScreen groups={GROUPS} />);
    await user.type(screen.getByLabelText('Title'), ' Passing ');
    await user.type(
      screen.getByLabelText('Time limit in minutes (leave empty for no limit)'),
      '10',
    );
    await user.type(screen.getByLabelText('Question 1'), 'Which foot?');
    await user.type(screen.getByLabelText('Answer 2'), 'Inside');
    await user.type(screen.getByLabelText('Answer 3 (optional)'), 'Toe');
    await user.click(screen.getByRole('radio', { name: 'Answer 2 is correct' }));
    await user.click(screen.getByRole('button', { name: 'Add question' }));
    // The new question starts empty and is left so. It is still sent, with no options and the
    // index -1, which leaves the refusal to the server.
    expect(screen.getByLabelText('Question 2')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Save test' }));

    expect(await screen.findByText('Saved as draft. Publish it when ready.')).toBeInTheDocument();
    // The pass mark of 50 and the 5 points were not typed; they are the form's starting values.
    // The title was typed with spaces around it and is sent without them.
    expect(saved.bodies).toEqual([
      {
        title: 'Passing',
        mode: 'online',
        training_group_id: 3,
        pass_percent: 50,
        pass_points: 5,
        time_limit_minutes: 10,
        questions: [
          { question: 'Which foot?', options: ['Inside', 'Toe'], correct_index: 0 },
          { question: '', options: [], correct_index: -1 },
        ],
      },
    ]);
  });

  // Two ways of losing input are tried in one go: switching the mode, which takes the question
  // fields off the page, and a 422 answer from the server.
  it('keeps what was typed in the hidden fields and on a refusal', async () => {
    const saved = recorder();
    server.use(
      answer(
        'post',
        '/coach/tests',
        async (request) => (
          await saved.take(request),
          { message: 'Give the test a title.', errors: { title: ['Give the test a title.'] } }
        ),
        422,
      ),
    );
    const user = userEvent.setup();
    renderPage(<NewTestScreen groups={GROUPS} />);
    await user.type(screen.getByLabelText('Question 1'), 'Kept');
    await user.click(screen.getByRole('button', { name: 'On the field' }));
    expect(screen.queryByLabelText('Question 1')).toBeNull();
    // Typing adds to what a field holds, so it is emptied first; otherwise 20 would follow the old
    // text.
    await user.clear(screen.getByLabelText('Out of'));
    await user.type(screen.getByLabelText('Out of'), '20');
    await user.click(screen.getByRole('combobox', { name: 'Group' }));
    await user.click(await screen.findByRole('option', { name: 'Girls 15' }));
    await user.click(screen.getByRole('button', { name: 'Save test' }));
    // The title is marked with the reason under it and takes the focus.
    const title = screen.getByLabelText('Title');
    // The reason comes with the server's answer, so this check waits; the mark and the focus are
    // looked at after it.
    await waitFor(() => expect(title).toHaveAccessibleDescription('Give the test a title.'));
    expect(title).toHaveAttribute('aria-invalid', 'true');
    expect(title).toHaveFocus();
    expect(await screen.findByText('1 field needs attention.')).toBeInTheDocument();
    // The question typed earlier is kept on the form but not sent, since an offline body carries
    // the maximum score instead.
    expect(saved.bodies[0]).toEqual({
      title: '',
      mode: 'offline',
      training_group_id: 4,
      pass_percent: 50,
      pass_points: 5,
      max_score: 20,
    });
    // Going back to the quiz after the refusal shows that the text outlived both.
    await user.click(screen.getByRole('button', { name: 'Online quiz' }));
    expect(screen.getByLabelText('Question 1')).toHaveValue('Kept');
  });
});

describe('TestResultsScreen', () => {
  // One player passed, one has no result and one did not pass, so each way of showing a row
  // occurs.
  const players = [
    { id: 7, name: 'Asha', result: { score: 8, max_score: 10, percent: 80, passed: true } },
    { id: 8, name: 'Ravi', result: null },
    { id: 9, name: 'Meera', result: { score: 3, max_score: 10, percent: 30, passed: false } },
  ];

  // The handler gives the same players on each load: no result for Ravi and 3 for Meera. Finding 6
  // and an empty field after the reload therefore proves that the typed values won over the loaded
  // ones.
  it('takes the field scores, leaves out emptied ones, and keeps them through the reload', async () => {
    const saved = recorder();
    let loads = 0;
    server.use(
      http.get(`${BASE}/coach/tests/2/results`, () => {
        loads++;
        return HttpResponse.json({ test: { max_score: 10 }, students: players });
      }),
      answer(
        'post',
        '/coach/tests/2/scores',
        async (request) => (await saved.take(request), { saved: 2 }),
      ),
    );
    const user = userEvent.setup();
    renderPage(<TestResultsScreen test={sprint} />);
    const asha = await screen.findByRole('textbox', { name: 'Score of Asha' });
    expect(asha).toHaveValue('8');
    expect(screen.getByText('No result yet')).toBeInTheDocument();
    expect(screen.getAllByText('/10')).toHaveLength(3);
    await user.type(screen.getByRole('textbox', { name: 'Score of Ravi' }), '6');
    // An emptied field is no whole number, so Meera is left out of the body and not sent as 0.
    await user.clear(screen.getByRole('textbox', { name: 'Score of Meera' }));
    await user.click(screen.getByRole('button', { name: 'Save scores' }));

    // The 2 is the count in the server's answer, not one made from the fields.
    expect(await screen.findByText('Saved 2 scores.')).toBeInTheDocument();
    expect(saved.bodies).toEqual([
      {
        scores: [
          { student_id: 7, score: 8 },
          { student_id: 8, score: 6 },
        ],
      },
    ]);
    // One load on opening and one after saving. The fields are checked only after the second, as
    // before it they would prove nothing.
    await waitFor(() => expect(loads).toBe(2));
    expect(screen.getByRole('textbox', { name: 'Score of Ravi' })).toHaveValue('6');
    expect(screen.getByRole('textbox', { name: 'Score of Meera' })).toHaveValue('');
  });

  it('shows "passed" and "not yet" for an online test, and no score fields', async () => {
    // The test's maximum is 3 here while the results carry 10. The expected "8 / 10 (80%)" shows
    // that a row uses the maximum stored with its own result.
    server.use(
      answer('get', '/coach/tests/1/results', { test: { max_score: 3 }, students: players }),
    );
    renderPage(<TestResultsScreen test={quiz} />);
    // The list items are the rows; each player's row is found by the name in it.
    await screen.findByText('Asha');
    // The search by role does not wait, which is why the name was awaited first. The cast only
    // satisfies the type checker; if no row held the name, the next line would fail.
    const asha = screen
      .getAllByRole('listitem')
      .find((li) => within(li).queryByText('Asha')) as HTMLElement;
    expect(within(asha).getByText('passed')).toBeInTheDocument();
    expect(within(asha).getByText('8 / 10 (80%)')).toBeInTheDocument();
    const meera = screen
      .getAllByRole('listitem')
      .find((li) => within(li).queryByText('Meera')) as HTMLElement;
    expect(within(meera).getByText('not yet')).toBeInTheDocument();
    // The same players gave text fields for the offline test, so it is the mode that removes them
    // here.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save scores' })).toBeNull();
  });
});
