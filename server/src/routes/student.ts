/*
 * Serves the signed-in player's own pages: dashboard, daily check-in, practice log, points, tasks
 * and online tests. Each route takes the player from the request and passes that id to its queries
 * or loaders, so what comes back belongs to that player or their group. A test runs over two
 * requests: opening it starts an attempt, and submitting scores the answers and saves the result.
 * An attempt without a score counts as begun but not taken, and that rule links the list, the
 * opening and the submission of tests.
 */
import type { FastifyInstance } from 'fastify';
import { loadStudentTask, loadStudentTest } from '../access';
import { me, requireUser } from '../auth';
import { HttpError, type Text } from '../errors';
import { requestLocale, say } from '../services/language';
import { boardIn } from '../services/academy-words';
import { withReasonsIn } from '../services/point-reasons';
import { placeCheckIn, type Point } from '../services/geo';
import * as q from '../queries/student';
import { dayOf, monthOf, startOfWeek } from '../time';
import {
  attendanceDays,
  awardPoints,
  consentsOf,
  leaderboard,
  totalPoints,
} from '../queries/training';
import { userRecord } from '../services/records';
import { findGroup, type UserRow } from '../queries/users';
import { BodyReader } from '../validate';

/**
 * Stands in on the dashboard when the player has no group or the group has no goal.
 */
const DEFAULT_GOAL = 12;

/**
 * Shared by testToTake and the submit route, which can each discover that the test was taken.
 */
const TAKEN: Text = {
  en: 'You have already taken this test.',
  hi: 'आप यह टेस्ट पहले ही दे चुके हैं।',
};

/** The player's own view of a check-in; the distance stays with the coach. */
const ownAttendance = (row: q.AttendanceRow) => ({
  id: row.id,
  day: row.day,
  status: row.status,
  location_status: row.location_status,
  checked_in_at: row.checked_in_at,
});

/**
 * An attempt row exists from the moment a test is opened, so a row alone does not mean a result.
 * Null stands both for no attempt and for one without a score; a score of 0 is a real result. The
 * stored passed flag is turned from 1 into true.
 */
function resultOf(attempt: q.AttemptRow | undefined) {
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
    // Read once, so that the day, the week and the month below agree even if midnight passes
    // during the request.
    const now = app.ctx.now();
    const today = dayOf(now);
    const group = findGroup(db, user.training_group_id);
    const todayRow = q.attendanceOn(db, user.id, today);
    // Without a group there is no board: the answer then carries an empty list and a null rank.
    const board = group ? leaderboard(db, group.id, user.id) : undefined;
    return {
      user: userRecord(request, db, user),
      today: todayRow ? ownAttendance(todayRow) : null,
      location_consent: consentsOf(db, user.id).location,
      points: totalPoints(db, user.id),
      points_this_week: totalPoints(db, user.id, startOfWeek(now)),
      attendance_days: attendanceDays(db, user.id, monthOf(today)),
      attendance_goal: group?.monthly_goal ?? DEFAULT_GOAL,
      leaderboard: board ? boardIn(board.leaderboard, requestLocale(request)) : [],
      my_rank: board?.my_rank ?? null,
    };
  });

  app.post('/student/check-in', student, async (request, reply) => {
    const user = me(request);
    const body = new BodyReader(request.body);
    const latitude = body.number('latitude', { min: -90, max: 90 });
    const longitude = body.number('longitude', { min: -180, max: 180 });
    // One coordinate alone is an error, recorded under the one that is missing: sending only a
    // latitude marks longitude.
    if (body.has('latitude') !== body.has('longitude')) {
      body.add(body.has('latitude') ? 'longitude' : 'latitude', {
        en: 'Send both latitude and longitude.',
        hi: 'अक्षांश और देशांतर दोनों भेजें।',
      });
    }
    body.done();
    const group = findGroup(db, user.training_group_id);
    if (!group) {
      throw new HttpError(409, {
        en: 'You are not in a training group yet.',
        hi: 'आप अभी किसी ट्रेनिंग ग्रुप में नहीं हैं।',
      });
    }
    const now = app.ctx.now();
    const today = dayOf(now);
    // One check-in per calendar day. Nothing is awaited between this lookup and the insert, so a
    // second tap handled by the same process finds the first row.
    if (q.attendanceOn(db, user.id, today)) {
      throw new HttpError(409, {
        en: 'You have already checked in today.',
        hi: 'आप आज पहले ही चेक-इन कर चुके हैं।',
      });
    }
    // Without the parents' consent a position is not kept, even if the phone sent one.
    const position: Point | undefined =
      latitude !== undefined && longitude !== undefined && consentsOf(db, user.id).location
        ? { latitude, longitude }
        : undefined;
    // Called even without a position, so the location status and the distance come from one place
    // in both cases.
    const place = placeCheckIn(q.groundOf(db, group.ground_id), position);
    // Takes the coordinates from position and not from the body, which is how a missing consent
    // ends up as null in the row. A coordinate of 0 is valid and survives, since ?? replaces only
    // null and undefined.
    const id = q.insertCheckIn(db, {
      studentId: user.id,
      groupId: group.id,
      day: today,
      latitude: position?.latitude ?? null,
      longitude: position?.longitude ?? null,
      locationStatus: place.location_status,
      distanceM: place.distance_m,
      at: now,
    });
    return reply.status(201).send({
      message: say(request, {
        en: 'Checked in. Waiting for your coach to confirm.',
        hi: 'चेक-इन हो गया। कोच के पक्का करने का इंतज़ार है।',
      }),
      attendance: ownAttendance(q.attendanceById(db, id)),
    });
  });

  app.get('/student/activities', student, async (request) => ({
    activities: q.activitiesOf(db, me(request).id),
  }));

  app.post('/student/activities', student, async (request, reply) => {
    const user = me(request);
    const body = new BodyReader(request.body);
    const title = body.string('title', {
      required: true,
      max: 200,
      missing: { en: 'Please write what you practised.', hi: 'कृपया लिखें कि आपने क्या अभ्यास किया।' },
    });
    const notes = body.string('notes', { max: 2000 });
    const minutes = body.integer('minutes', {
      min: 1,
      max: 600,
      range: { en: 'Minutes must be from 1 to 600.', hi: 'मिनट 1 से 600 तक होने चाहिए।' },
    });
    // Handing the title to done() gives it back as a definite string, so no assertion is needed
    // below.
    const checked = body.done({ title });
    const now = app.ctx.now();
    // Empty notes are stored as null, the same as notes that were not sent. The day is the day of
    // sending; the player cannot choose another.
    const id = q.insertActivity(db, {
      studentId: user.id,
      day: dayOf(now),
      title: checked.title,
      notes: notes || null,
      minutes: minutes ?? null,
      at: now,
    });
    return reply.status(201).send({
      message: say(request, { en: 'Sent to your coach.', hi: 'आपके कोच को भेज दिया।' }),
      activity: q.ownActivity(db, id),
    });
  });

  app.get('/student/points', student, async (request) => {
    const user = me(request);
    return {
      total: totalPoints(db, user.id),
      entries: withReasonsIn(q.pointEntries(db, user.id), requestLocale(request)),
    };
  });

  app.get('/student/assignments', student, async (request) => {
    const user = me(request);
    return { assignments: q.tasksOf(db, user.id, user.training_group_id) };
  });

  app.post<{ Params: { id: string } }>(
    '/student/assignments/:id/done',
    student,
    async (request) => {
      const user = me(request);
      const task = loadStudentTask(app.ctx, user, request.params.id);
      const body = new BodyReader(request.body);
      const note = body.string('note', { max: 1000 });
      body.done();
      // A task can be reported when it is new or was set to 'redo'. Any other status gives 409, so
      // a repeated report does not overwrite the note.
      if (task.status !== 'assigned' && task.status !== 'redo') {
        throw new HttpError(409, {
          en: 'You have already reported this task.',
          hi: 'आप यह काम पहले ही बता चुके हैं।',
        });
      }
      q.reportTaskDone(db, task.id, user.id, note || null, app.ctx.now());
      return {
        message: say(request, {
          en: 'Well done! Your coach will check it.',
          hi: 'शाबाश! आपके कोच इसे देखेंगे।',
        }),
      };
    },
  );

  /** A published online test of the player's own group, not yet taken. */
  function testToTake(user: UserRow, id: string) {
    const test = loadStudentTest(app.ctx, user, id);
    // Refuses only an attempt that has a score. One that was merely opened passes, so a player can
    // open the test again and still submit it.
    if (resultOf(q.attemptOf(db, test.id, user.id))) throw new HttpError(409, TAKEN);
    return test;
  }

  app.get('/student/tests', student, async (request) => {
    const user = me(request);
    // A test that was opened but not submitted shows a null result, just like one that was not
    // opened.
    return {
      tests: q.publishedTests(db, user.training_group_id).map((test) => ({
        id: test.id,
        title: test.title,
        mode: test.mode,
        time_limit_minutes: test.time_limit_minutes,
        result: resultOf(q.attemptOf(db, test.id, user.id)),
      })),
    };
  });

  app.get<{ Params: { id: string } }>('/student/tests/:id', student, async (request) => {
    const user = me(request);
    const test = testToTake(user, request.params.id);
    const now = app.ctx.now();
    // Reading the test also writes: the attempt it starts is what the remaining time is measured
    // from.
    const attempt = q.startAttempt(db, test.id, user.id, now);
    // Whole seconds since the attempt's own start, rounded down, so 90.7 seconds count as 90.
    const elapsed = Math.floor((now.getTime() - Date.parse(attempt.started_at ?? '')) / 1000);
    // The questions go out with id, text and options only; correct_index stays on the server. With
    // a limit of 10 minutes and 90 seconds gone, seconds_left is 600 - 90 = 510. It stops at 0
    // once the time is over and is null for a test without a limit.
    return {
      test: {
        id: test.id,
        title: test.title,
        description: test.description,
        time_limit_minutes: test.time_limit_minutes,
      },
      questions: q.questionsOf(db, test.id).map((question) => ({
        id: question.id,
        question: question.question,
        options: JSON.parse(question.options) as string[],
      })),
      seconds_left:
        test.time_limit_minutes === null
          ? null
          : Math.max(0, test.time_limit_minutes * 60 - elapsed),
    };
  });

  app.post<{ Params: { id: string } }>('/student/tests/:id/submit', student, async (request) => {
    const user = me(request);
    const test = testToTake(user, request.params.id);
    const body = new BodyReader(request.body);
    const raw = body.raw('answers');
    // Keyed by the question id as a string, because the keys of a JSON object are strings; the
    // scoring below converts its ids to match.
    const answers = new Map<string, number>();
    // Leaving out the answers altogether is allowed and scores as nothing answered, but an
    // explicit null is refused.
    if (raw !== undefined && (typeof raw !== 'object' || raw === null || Array.isArray(raw))) {
      body.add('answers', {
        en: 'The answers must be an object of question ids and choices.',
        hi: 'जवाब सही रूप में नहीं भेजे गए।',
      });
    } else {
      for (const [key, value] of Object.entries((raw ?? {}) as Record<string, unknown>)) {
        // Choices are numbered from 0. The loop stops at the first bad value, so the message is
        // added once.
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
          body.add('answers', {
            en: 'Each answer must be the number of a choice.',
            hi: 'हर जवाब किसी एक विकल्प का नंबर होना चाहिए।',
          });
          break;
        }
        answers.set(key, value);
      }
    }
    body.done();
    const questions = q.questionsOf(db, test.id);
    // An unanswered question yields undefined, which does not equal the correct index, so it
    // counts as wrong. Answers to ids that are not in this test are ignored here.
    const score = questions.filter((x) => answers.get(String(x.id)) === x.correct_index).length;
    const max = questions.length;
    // Two of three right is 66.67 and becomes 67, and this rounded figure is what meets the pass
    // mark. The test for 0 avoids dividing by zero when the test has no questions.
    const percent = max === 0 ? 0 : Math.round((score * 100) / max);
    const passed = percent >= test.pass_percent;
    const now = app.ctx.now();
    // Answers that arrive after the time is up are still scored: the phone sends what it has.
    const saved = db.transaction(() => {
      const first = q.saveAttempt(db, {
        testId: test.id,
        studentId: user.id,
        at: now,
        answers: Object.fromEntries(answers),
        score,
        max,
        percent,
        passed,
      });
      // Points are given only by the submission that saved the result, so a repeated one cannot
      // earn them twice. A test worth 0 points adds no entry.
      if (first && passed && test.points > 0) {
        awardPoints(db, {
          studentId: user.id,
          points: test.points,
          reason: `Test passed: ${test.title}`,
          by: null,
          at: now,
          source: `test:${test.id}:${user.id}`,
        });
      }
      return first;
    })();
    // The attempt was already completed when this one came to be saved, so the score worked out
    // here is discarded.
    if (!saved) throw new HttpError(409, TAKEN);
    return { result: { score, max_score: max, percent, passed } };
  });
}
