/*
 * Drives training tasks through the HTTP routes as coach, administrator and player, with a new
 * test server for each test. The first group follows a task through approval, the player's report
 * and the coach's check; the second sends bad or borderline tasks to the create route. The helpers
 * fetch a task again from the coach's or the player's own list at each call, so an expectation
 * sees the state after the latest request. They read the shared server variable when called, which
 * is why they work although beforeEach replaces it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test-support';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

const groupId = (name: string) =>
  (server.db.prepare('SELECT id FROM training_groups WHERE name = ?').get(name) as { id: number })
    .id;

interface Task {
  id: number;
  title: string;
  status: string;
  rejection_reason: string | null;
  submissions: { id: number | null; student: string; status: string; note: string | null }[];
}

/**
 * The closing ! is for the type checker only: a title that is not in the list still gives
 * undefined here.
 */
const coachTask = async (title: string) =>
  ((await server.call('demo.coach', 'GET', '/coach/assignments')).json.assignments as Task[]).find(
    (t) => t.title === title,
  )!;
/**
 * Keeps undefined as a possible result, because several tests expect the player not to see the
 * task at all.
 */
const playerTask = async (username: string, title: string) =>
  (
    (await server.call(username, 'GET', '/student/assignments')).json.assignments as {
      id: number;
      title: string;
      status: string;
      feedback: string | null;
    }[]
  ).find((t) => t.title === title);
const points = async (username: string) =>
  (await server.call(username, 'GET', '/student/dashboard')).json.points as number;

/**
 * A function and not a constant, since groupId needs the server that beforeEach starts. The padded
 * title and the blank description are deliberate input: the first test expects the title back
 * trimmed and the description as null.
 */
const NEW = () => ({
  title: '  Keepy-uppy, 30 in a row  ',
  description: '   ',
  training_group_id: groupId('Under-12 Football'),
  due_date: '2025-06-18',
  points: 8,
});

describe("a task's road", () => {
  it('goes from the coach to the administrator, the player, and back, with points once', async () => {
    const sent = await server.call('demo.coach', 'POST', '/coach/assignments', NEW());
    expect(sent.status).toBe(201);
    expect(sent.json.message).toBe('Sent for approval.');
    const title = 'Keepy-uppy, 30 in a row';
    expect(await coachTask(title)).toMatchObject({ status: 'pending', description: null });
    // A pending task stays out of the player's list until the administrator approves it.
    expect(await playerTask('demo.player', title)).toBeUndefined();

    const waiting = (await server.call('demo.admin', 'GET', '/admin/assignments')).json.assignments;
    const listed = waiting.find((t: { title: string }) => t.title === title);
    expect(listed).toEqual({
      id: sent.json.assignment.id,
      title,
      coach: 'Ravi Sharma',
      group: 'Under-12 Football',
      due_date: '2025-06-18',
      points: 8,
    });
    const approve = `/admin/assignments/${listed.id}/decision`;
    expect((await server.call('demo.admin', 'POST', approve, { approve: true })).status).toBe(200);
    // The first decision is final. A later refusal, even with a reason, gets 409, and the player
    // still sees the task as assigned.
    expect(
      (await server.call('demo.admin', 'POST', approve, { approve: false, reason: 'x' })).status,
    ).toBe(409);
    expect(await playerTask('demo.player', title)).toMatchObject({ status: 'assigned' });

    const task = await coachTask(title);
    expect(task.status).toBe('approved');
    // Fetches the submission anew at each call, because its status and note change as the test
    // goes on.
    const asha = () =>
      coachTask(title).then((t) => t.submissions.find((s) => s.student === 'Asha Kumari')!);
    expect((await asha()).status).toBe('assigned');

    // Read before the player reports, so the later checks compare a difference and do not depend
    // on the points the demo data starts with.
    const before = await points('demo.player');
    const done = `/student/assignments/${listed.id}/done`;
    await server.call('demo.player', 'POST', done, { note: 'Did 30!' });
    const report = await asha();
    expect(report).toMatchObject({ status: 'done', note: 'Did 30!' });
    const check = `/coach/submissions/${report.id}/check`;

    // Refusing a report needs feedback. The 422 leaves the report waiting, which the next request
    // shows by succeeding on the same address.
    expect((await server.call('demo.coach', 'POST', check, { accept: false })).status).toBe(422);
    expect(
      (
        await server.call('demo.coach', 'POST', check, {
          accept: false,
          feedback: 'Count out loud',
        })
      ).status,
    ).toBe(200);
    expect(await playerTask('demo.player', title)).toMatchObject({
      status: 'redo',
      feedback: 'Count out loud',
    });
    // Once sent back, the report is with the player again, so the coach cannot accept it until it
    // is reported a second time.
    expect((await server.call('demo.coach', 'POST', check, { accept: true })).status).toBe(409);

    // The second report reuses the same submission: the check address built from the first
    // report's id still works below. The note may be left out.
    await server.call('demo.player', 'POST', done, {});
    expect((await server.call('demo.coach', 'POST', check, { accept: true })).status).toBe(200);
    expect(await playerTask('demo.player', title)).toMatchObject({ status: 'checked' });
    expect(await points('demo.player')).toBe(before + 8);
    // Accepting twice must not pay twice: the repeat gets 409 and the total stays at 8 above the
    // starting value.
    expect((await server.call('demo.coach', 'POST', check, { accept: true })).status).toBe(409);
    expect(await points('demo.player')).toBe(before + 8);
  });

  it('reaches only the picked players, and a task sent back shows its reason to the coach', async () => {
    const rohan = server.id('demo.player2');
    const sent = await server.call('demo.coach', 'POST', '/coach/assignments', {
      ...NEW(),
      title: 'Only for Rohan',
      student_ids: [rohan],
    });
    const id = sent.json.assignment.id;
    // The picked list already shows to the coach while the task is pending, and holds Rohan alone
    // although the group has other players.
    expect((await coachTask('Only for Rohan')).submissions.map((s) => s.student)).toEqual([
      'Rohan Verma',
    ]);
    const decide = `/admin/assignments/${id}/decision`;
    // A reason of spaces counts as none, so the decision is refused and the task is still pending
    // afterwards.
    expect(
      (await server.call('demo.admin', 'POST', decide, { approve: false, reason: '  ' })).status,
    ).toBe(422);
    expect((await coachTask('Only for Rohan')).status).toBe('pending');
    await server.call('demo.admin', 'POST', decide, { approve: false, reason: 'Say how many' });
    expect(await coachTask('Only for Rohan')).toMatchObject({
      status: 'rejected',
      rejection_reason: 'Say how many',
    });
    expect(await playerTask('demo.player2', 'Only for Rohan')).toBeUndefined();
    expect(
      (
        await server.call('demo.admin', 'POST', '/admin/assignments/999999/decision', {
          approve: true,
        })
      ).status,
    ).toBe(404);
  });
});

describe('a new task that is refused', () => {
  // Each row spoils one field of the valid task from NEW(), so the named field is the one to
  // blame. The test clock stands at 18 June 2025: 17 June is one day too early, and 17 October is
  // 121 days ahead, one too many.
  it.each([
    { name: 'no title', change: { title: '  ' }, field: 'title' },
    { name: 'no group', change: { training_group_id: undefined }, field: 'training_group_id' },
    { name: 'no due date', change: { due_date: undefined }, field: 'due_date' },
    { name: 'a date that is no day', change: { due_date: '2025-02-30' }, field: 'due_date' },
    { name: 'a date two days ago', change: { due_date: '2025-06-16' }, field: 'due_date' },
    { name: 'yesterday', change: { due_date: '2025-06-17' }, field: 'due_date' },
    { name: 'a date 121 days ahead', change: { due_date: '2025-10-17' }, field: 'due_date' },
    { name: 'a date 122 days ahead', change: { due_date: '2025-10-18' }, field: 'due_date' },
    { name: '80 points', change: { points: 80 }, field: 'points' },
    { name: 'players that are not a list', change: { student_ids: 'all' }, field: 'student_ids' },
    {
      name: 'more players than any group holds',
      change: { student_ids: Array.from({ length: 32_766 }, (_, i) => i + 1) },
      field: 'student_ids',
    },
    { name: 'a NUL in the title', change: { title: 'Keepy\u0000uppy' }, field: 'title' },
    {
      name: 'a control character in the text',
      change: { description: 'a\u001bb' },
      field: 'description',
    },
  ])('$name', async ({ change, field }) => {
    // Counts the table itself and not the coach's list, so a row saved despite the 422 would be
    // noticed whatever its status.
    const count = () =>
      (server.db.prepare('SELECT COUNT(*) AS n FROM assignments').get() as { n: number }).n;
    const before = count();
    const answer = await server.call('demo.coach', 'POST', '/coach/assignments', {
      ...NEW(),
      ...change,
    });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty(field);
    expect(count()).toBe(before);
  });

  // The two refusals differ: a group of another coach gives 403, while a wrong player in the
  // coach's own group is a field error, 422.
  it('another coach group, or a player of another group', async () => {
    const other = groupId('Under-10 Mixed');
    expect(
      (
        await server.call('demo.coach', 'POST', '/coach/assignments', {
          ...NEW(),
          training_group_id: other,
        })
      ).status,
    ).toBe(403);
    const fatima = server.idByName('Fatima Khan');
    const answer = await server.call('demo.coach', 'POST', '/coach/assignments', {
      ...NEW(),
      student_ids: [fatima],
    });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty('student_ids');
  });

  it('takes today and 120 days ahead', async () => {
    // Both ends of the range are allowed. From 18 June there are 12 days left in June, then 31, 31
    // and 30 for July to September, and 16 in October: 120 in all.
    for (const due_date of ['2025-06-18', '2025-10-16']) {
      expect(
        (await server.call('demo.coach', 'POST', '/coach/assignments', { ...NEW(), due_date }))
          .status,
      ).toBe(201);
    }
  });
});
