import type { FastifyInstance, FastifyRequest } from 'fastify';
import { me, requireUser } from '../auth';
import { iso } from '../context';
import { HttpError, notFound } from '../errors';
import { placeCheckIn, type Ground, type Point } from '../geo';
import { dayOf, monthOf, startOfWeek } from '../time';
import { attendanceDays, awardPoints, consentsOf, leaderboard, totalPoints } from '../training';
import { findGroup, userRecord, type UserRow } from '../users';
import { BodyReader, positiveId } from '../validate';

const DEFAULT_GOAL = 12;

interface AttendanceRow {
  id: number;
  day: string;
  status: string;
  location_status: string;
  checked_in_at: string;
}

interface TestRow {
  id: number;
  group_id: number;
  title: string;
  description: string | null;
  mode: string;
  time_limit_minutes: number | null;
  pass_percent: number;
  points: number;
  status: string;
}

interface AttemptRow {
  id: number;
  started_at: string | null;
  submitted_at: string | null;
  score: number | null;
  max_score: number | null;
  percent: number | null;
  passed: number | null;
}

interface QuestionRow {
  id: number;
  question: string;
  options: string;
  correct_index: number;
}

/** The player's own view of a check-in; the distance stays with the coach. */
const ownAttendance = (row: AttendanceRow) => ({
  id: row.id,
  day: row.day,
  status: row.status,
  location_status: row.location_status,
  checked_in_at: row.checked_in_at,
});

function resultOf(attempt: AttemptRow | undefined) {
  if (!attempt || attempt.score === null) return null;
  return {
    score: attempt.score,
    max_score: attempt.max_score,
    percent: attempt.percent,
    passed: attempt.passed === 1,
  };
}

export default async function studentRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  const student = { preHandler: requireUser({ roles: ['student'] }) };

  app.get('/student/dashboard', student, async (request) => {
    const user = me(request);
    const now = app.ctx.now();
    const today = dayOf(now);
    const group = findGroup(db, user.training_group_id);
    const todayRow = db
      .prepare('SELECT * FROM attendance WHERE student_id = ? AND day = ?')
      .get(user.id, today) as AttendanceRow | undefined;
    return {
      user: userRecord(request, db, user),
      today: todayRow ? ownAttendance(todayRow) : null,
      location_consent: consentsOf(db, user.id).location,
      points: totalPoints(db, user.id),
      points_this_week: totalPoints(db, user.id, startOfWeek(now)),
      attendance_days: attendanceDays(db, user.id, monthOf(today)),
      attendance_goal: group?.monthly_goal ?? DEFAULT_GOAL,
      ...(group ? leaderboard(db, group.id, user.id) : { leaderboard: [], my_rank: null }),
    };
  });

  app.post('/student/check-in', student, async (request, reply) => {
    const user = me(request);
    const body = new BodyReader(request.body);
    const latitude = body.number('latitude', { min: -90, max: 90 });
    const longitude = body.number('longitude', { min: -180, max: 180 });
    if (body.has('latitude') !== body.has('longitude')) {
      body.add(
        body.has('latitude') ? 'longitude' : 'latitude',
        'Send both latitude and longitude.',
      );
    }
    body.done();
    const group = findGroup(db, user.training_group_id);
    if (!group) throw new HttpError(409, 'You are not in a training group yet.');
    const now = app.ctx.now();
    const today = dayOf(now);
    if (
      db.prepare('SELECT 1 FROM attendance WHERE student_id = ? AND day = ?').get(user.id, today)
    ) {
      throw new HttpError(409, 'You have already checked in today.');
    }
    // Without the parents' consent a position is not kept, even if the phone sent one.
    const position: Point | undefined =
      latitude !== undefined && longitude !== undefined && consentsOf(db, user.id).location
        ? { latitude, longitude }
        : undefined;
    const ground = db
      .prepare('SELECT latitude, longitude, radius_m FROM grounds WHERE id = ?')
      .get(group.ground_id) as Ground | undefined;
    const place = placeCheckIn(ground, position);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO attendance (student_id, group_id, day, status, latitude, longitude, location_status,
           distance_m, checked_in_at) VALUES (?, ?, ?, 'pending', ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        group.id,
        today,
        position?.latitude ?? null,
        position?.longitude ?? null,
        place.location_status,
        place.distance_m,
        iso(now),
      );
    const row = db
      .prepare('SELECT * FROM attendance WHERE id = ?')
      .get(lastInsertRowid) as AttendanceRow;
    return reply.status(201).send({
      message: 'Checked in. Waiting for your coach to confirm.',
      attendance: ownAttendance(row),
    });
  });

  app.get('/student/activities', student, async (request) => ({
    activities: db
      .prepare(
        `SELECT id, title, day AS date, notes, minutes, status, feedback FROM activities
         WHERE student_id = ? ORDER BY created_at DESC, id DESC LIMIT 50`,
      )
      .all(me(request).id),
  }));

  app.post('/student/activities', student, async (request, reply) => {
    const user = me(request);
    const body = new BodyReader(request.body);
    const title = body.string('title', {
      required: true,
      max: 200,
      missing: 'Please write what you practised.',
    });
    const notes = body.string('notes', { max: 2000 });
    const minutes = body.integer('minutes', {
      min: 1,
      max: 600,
      range: 'Minutes must be from 1 to 600.',
    });
    body.done();
    const now = app.ctx.now();
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO activities (student_id, day, title, notes, minutes, status, created_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
      )
      .run(user.id, dayOf(now), title, notes || null, minutes ?? null, iso(now));
    const activity = db
      .prepare(
        'SELECT id, title, day AS date, notes, minutes, status, feedback FROM activities WHERE id = ?',
      )
      .get(lastInsertRowid);
    return reply.status(201).send({ message: 'Sent to your coach.', activity });
  });

  app.get('/student/points', student, async (request) => {
    const user = me(request);
    return {
      total: totalPoints(db, user.id),
      entries: db
        .prepare(
          `SELECT id, points, reason, created_at AS date FROM points
           WHERE student_id = ? ORDER BY created_at DESC, id DESC LIMIT 200`,
        )
        .all(user.id),
    };
  });

  // Approved tasks of the player's group (whole group, or picked players including this one).
  const TASKS = `
    SELECT a.id, a.title, a.description, a.due_date, a.points,
      COALESCE(s.status, 'assigned') AS status, s.feedback, s.note
    FROM assignments a
    LEFT JOIN submissions s ON s.assignment_id = a.id AND s.student_id = @student
    WHERE a.status = 'approved' AND (
      EXISTS (SELECT 1 FROM assignment_targets t WHERE t.assignment_id = a.id AND t.student_id = @student)
      OR (a.group_id = @group AND NOT EXISTS (SELECT 1 FROM assignment_targets t WHERE t.assignment_id = a.id))
    )`;

  app.get('/student/assignments', student, async (request) => {
    const user = me(request);
    return {
      assignments: db
        .prepare(`${TASKS} ORDER BY a.due_date, a.id`)
        .all({ student: user.id, group: user.training_group_id }),
    };
  });

  app.post<{ Params: { id: string } }>(
    '/student/assignments/:id/done',
    student,
    async (request) => {
      const user = me(request);
      const task = db.prepare(`${TASKS} AND a.id = @id`).get({
        student: user.id,
        group: user.training_group_id,
        id: positiveId(request.params.id) ?? 0,
      }) as { id: number; status: string } | undefined;
      if (!task) throw notFound('This training task');
      const body = new BodyReader(request.body);
      const note = body.string('note', { max: 1000 });
      body.done();
      if (task.status !== 'assigned' && task.status !== 'redo') {
        throw new HttpError(409, 'You have already reported this task.');
      }
      db.prepare(
        `INSERT INTO submissions (assignment_id, student_id, status, note, updated_at)
         VALUES (?, ?, 'done', ?, ?)
         ON CONFLICT (assignment_id, student_id)
         DO UPDATE SET status = 'done', note = excluded.note, updated_at = excluded.updated_at`,
      ).run(task.id, user.id, note || null, iso(app.ctx.now()));
      return { message: 'Well done! Your coach will check it.' };
    },
  );

  function attemptOf(testId: number, studentId: number) {
    return db
      .prepare('SELECT * FROM test_attempts WHERE test_id = ? AND student_id = ?')
      .get(testId, studentId) as AttemptRow | undefined;
  }

  /** A published online test of the player's own group, not yet taken. */
  function testToTake(request: FastifyRequest<{ Params: { id: string } }>, user: UserRow) {
    const test = db
      .prepare(
        `SELECT * FROM tests WHERE id = ? AND group_id = ? AND status = 'published' AND mode = 'online'`,
      )
      .get(positiveId(request.params.id) ?? 0, user.training_group_id) as TestRow | undefined;
    if (!test) throw notFound('This test');
    if (resultOf(attemptOf(test.id, user.id))) {
      throw new HttpError(409, 'You have already taken this test.');
    }
    return test;
  }

  const questionsOf = (testId: number) =>
    db
      .prepare('SELECT * FROM test_questions WHERE test_id = ? ORDER BY position, id')
      .all(testId) as QuestionRow[];

  app.get('/student/tests', student, async (request) => {
    const user = me(request);
    const tests = db
      .prepare(
        `SELECT * FROM tests WHERE group_id = ? AND status = 'published' ORDER BY created_at DESC, id DESC`,
      )
      .all(user.training_group_id) as TestRow[];
    return {
      tests: tests.map((test) => ({
        id: test.id,
        title: test.title,
        mode: test.mode,
        time_limit_minutes: test.time_limit_minutes,
        result: resultOf(attemptOf(test.id, user.id)),
      })),
    };
  });

  app.get<{ Params: { id: string } }>('/student/tests/:id', student, async (request) => {
    const user = me(request);
    const test = testToTake(request, user);
    const now = app.ctx.now();
    // The clock starts at the first opening and is kept here, so opening again does not reset it.
    db.prepare(
      `INSERT INTO test_attempts (test_id, student_id, started_at) VALUES (?, ?, ?)
       ON CONFLICT (test_id, student_id) DO UPDATE SET started_at = COALESCE(started_at, excluded.started_at)`,
    ).run(test.id, user.id, iso(now));
    const attempt = attemptOf(test.id, user.id)!;
    const elapsed = Math.floor((now.getTime() - Date.parse(attempt.started_at!)) / 1000);
    return {
      test: {
        id: test.id,
        title: test.title,
        description: test.description,
        time_limit_minutes: test.time_limit_minutes,
      },
      questions: questionsOf(test.id).map((q) => ({
        id: q.id,
        question: q.question,
        options: JSON.parse(q.options) as string[],
      })),
      seconds_left:
        test.time_limit_minutes === null
          ? null
          : Math.max(0, test.time_limit_minutes * 60 - elapsed),
    };
  });

  app.post<{ Params: { id: string } }>('/student/tests/:id/submit', student, async (request) => {
    const user = me(request);
    const test = testToTake(request, user);
    const body = new BodyReader(request.body);
    const raw = body.raw('answers');
    const answers = new Map<string, number>();
    if (raw !== undefined && (typeof raw !== 'object' || raw === null || Array.isArray(raw))) {
      body.add('answers', 'The answers must be an object of question ids and choices.');
    } else {
      for (const [key, value] of Object.entries((raw ?? {}) as Record<string, unknown>)) {
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
          body.add('answers', 'Each answer must be the number of a choice.');
          break;
        }
        answers.set(key, value);
      }
    }
    body.done();
    const questions = questionsOf(test.id);
    const score = questions.filter((q) => answers.get(String(q.id)) === q.correct_index).length;
    const max = questions.length;
    const percent = max === 0 ? 0 : Math.round((score * 100) / max);
    const passed = percent >= test.pass_percent;
    const now = app.ctx.now();
    // Answers that arrive after the time is up are still scored: the phone sends what it has.
    const saved = db.transaction(() => {
      db.prepare(
        `INSERT INTO test_attempts (test_id, student_id, started_at) VALUES (?, ?, ?)
         ON CONFLICT (test_id, student_id) DO NOTHING`,
      ).run(test.id, user.id, iso(now));
      const { changes } = db
        .prepare(
          `UPDATE test_attempts SET submitted_at = ?, answers = ?, score = ?, max_score = ?, percent = ?, passed = ?
           WHERE test_id = ? AND student_id = ? AND score IS NULL`,
        )
        .run(
          iso(now),
          JSON.stringify(Object.fromEntries(answers)),
          score,
          max,
          percent,
          passed ? 1 : 0,
          test.id,
          user.id,
        );
      if (changes === 1 && passed && test.points > 0) {
        awardPoints(db, {
          studentId: user.id,
          points: test.points,
          reason: `Test passed: ${test.title}`,
          by: null,
          at: now,
          source: `test:${test.id}:${user.id}`,
        });
      }
      return changes === 1;
    })();
    if (!saved) throw new HttpError(409, 'You have already taken this test.');
    return { result: { score, max_score: max, percent, passed } };
  });
}
