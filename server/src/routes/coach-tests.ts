/*
 * Serves the coach side of tests: listing them, creating a draft, publishing it, reading results
 * and typing in scores. Each handler sits behind the coach role check, and those with an id in the
 * path first go through `ownTest`, so the queries get only a test that passed it. A test is
 * created as a draft and published by a separate call; scores are taken only after that, and only
 * for an offline test. Input is checked in full before `insertTest` or `saveScores` is called.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loadCoachTest, loadCoachedGroup } from '../access';
import { me, requireUser } from '../auth';
import { HttpError, ValidationError } from '../errors';
import { requestLocale, say, type Locale } from '../services/language';
import { withNameIn } from '../services/academy-words';

import {
  coachTests,
  groupPlayerIds,
  insertTest,
  publishTest,
  saveScores,
  testResults,
  type NewQuestion,
} from '../queries/coach-tests';
import type { UserRow } from '../queries/users';
import { BodyReader, hasControlCharacter } from '../validate';

const COACH = { roles: ['coach'] } as const;
const MAX_QUESTIONS = 50;

/** The questions of an online test, each checked; problems go to `body` under `questions`. */
function readQuestions(body: BodyReader, lang: Locale): NewQuestion[] {
  const raw = body.raw('questions');
  // Records the message and hands back an empty list, so `return problem(...)` both reports and
  // stops. At most one problem is therefore reported for the questions, the first one met.
  const problem = (text: string) => {
    body.add('questions', text);
    return [];
  };
  // A missing field, a value that is no list and an empty list all get the same answer.
  if (!Array.isArray(raw) || raw.length === 0) {
    return problem(say(lang, { en: 'Add at least one question.', hi: 'कम से कम एक सवाल जोड़ें।' }));
  }
  // The size is checked before the loop, so an overlong list is turned away without looking at its
  // questions. Exactly 50 still pass.
  if (raw.length > MAX_QUESTIONS) {
    return problem(
      say(lang, {
        en: `A test has at most ${MAX_QUESTIONS} questions.`,
        hi: `एक टेस्ट में ज़्यादा से ज़्यादा ${MAX_QUESTIONS} सवाल होते हैं।`,
      }),
    );
  }
  const questions: NewQuestion[] = [];
  for (const [i, item] of raw.entries()) {
    const n = i + 1;
    // An item such as null or a number becomes an empty object. Its text then reads as '' and it
    // is refused below with its number, where reading a property of null would throw.
    const q = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const text = typeof q.question === 'string' ? q.question.trim() : '';
    // Answers are trimmed but blank ones stay in the list as '', so that the check further down
    // refuses them.
    const options = Array.isArray(q.options)
      ? q.options.filter((o): o is string => typeof o === 'string').map((o) => o.trim())
      : [];
    const correct = q.correct_index;
    // Lengths are measured after trimming: a question of 500 characters passes, one of 501 does
    // not.
    if (text === '' || text.length > 500 || hasControlCharacter(text)) {
      return problem(say(lang, { en: `Write question ${n}.`, hi: `सवाल ${n} लिखें।` }));
    }
    if (
      options.length < 2 ||
      options.length > 3 ||
      options.some((o) => o === '' || o.length > 200 || hasControlCharacter(o))
    ) {
      return problem(
        say(lang, {
          en: `Question ${n} needs two or three answers.`,
          hi: `सवाल ${n} के दो या तीन जवाब चाहिए।`,
        }),
      );
    }
    // The index counts from 0 and must point into the answers just checked. With two answers 0 and
    // 1 pass, while 2, 0.5 and the text "1" are refused.
    if (
      typeof correct !== 'number' ||
      !Number.isInteger(correct) ||
      correct < 0 ||
      correct >= options.length
    ) {
      return problem(
        say(lang, {
          en: `Tick a written answer as the correct one for question ${n}.`,
          hi: `सवाल ${n} के लिखे हुए जवाबों में से सही जवाब पर निशान लगाएं।`,
        }),
      );
    }
    questions.push({ question: text, options, correct_index: correct });
  }
  return questions;
}

export default async function coachTestRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  /** The test in the path, when it belongs to one of the caller's groups. */
  const ownTest = (request: FastifyRequest<{ Params: { id: string } }>, coach: UserRow) =>
    loadCoachTest(app.ctx, coach, request.params.id);

  app.get('/coach/tests', { preHandler: requireUser(COACH) }, async (request) => ({
    tests: withNameIn(
      coachTests(db, me(request).id),
      'group_name',
      'group_name_hi',
      requestLocale(request),
    ),
  }));

  app.post('/coach/tests', { preHandler: requireUser(COACH) }, async (request, reply) => {
    const coach = me(request);
    const lang = requestLocale(request);
    const body = new BodyReader(request.body);
    const title = body.string('title', {
      required: true,
      max: 120,
      missing: say(lang, { en: 'Give the test a title.', hi: 'टेस्ट का नाम लिखें।' }),
    });
    const mode = body.oneOf('mode', ['online', 'offline'] as const, { required: true });
    const groupId = body.integer('training_group_id', { required: true, min: 1 });
    const passPercent = body.integer('pass_percent', {
      min: 0,
      max: 100,
      range: say(lang, {
        en: 'The pass mark is a percent from 0 to 100.',
        hi: 'पास अंक 0 से 100 प्रतिशत के बीच होना चाहिए।',
      }),
    });
    const passPoints = body.integer('pass_points', {
      min: 0,
      max: 1000,
      range: say(lang, {
        en: 'Points for passing are from 0 to 1000.',
        hi: 'पास होने के अंक 0 से 1000 के बीच होने चाहिए।',
      }),
    });
    // Only the branch for the chosen mode fills these. A `max_score` sent with an online test is
    // never read and is stored as null, and so is a time limit sent with an offline one.
    let timeLimit: number | undefined;
    let maxScore: number | undefined;
    let questions: NewQuestion[] = [];
    if (mode === 'online') {
      timeLimit = body.integer('time_limit_minutes', {
        min: 1,
        max: 300,
        range: say(lang, {
          en: 'The time limit is from 1 to 300 minutes.',
          hi: 'समय सीमा 1 से 300 मिनट के बीच होनी चाहिए।',
        }),
      });
      questions = readQuestions(body, lang);
    } else if (mode === 'offline') {
      maxScore = body.integer('max_score', {
        required: true,
        min: 1,
        max: 1000,
        range: say(lang, {
          en: 'The maximum score is from 1 to 1000.',
          hi: 'अधिकतम अंक 1 से 1000 के बीच होने चाहिए।',
        }),
      });
    }
    // This comes after the mode's own fields have been read too, and before the group is looked up
    // or anything is stored.
    body.done();
    // Narrows the three fields that have no default; the optional ones get theirs in the insert
    // below.
    if (title === undefined || mode === undefined || groupId === undefined) {
      throw new ValidationError({ body: ['This test is not complete.'] });
    }
    // The result is not used: the call stands here for its check of the group, and so must come
    // before the insert.
    loadCoachedGroup(app.ctx, coach, groupId, {
      en: 'You can set tests only for your own groups.',
      hi: 'आप सिर्फ़ अपने ग्रुप के लिए टेस्ट बना सकते हैं।',
    });
    // `??` replaces only a missing value, so a pass mark sent as 0 stays 0, while one left out
    // becomes 50. Missing points become 0, and a missing time limit becomes null.
    const id = insertTest(
      db,
      coach.id,
      {
        title,
        mode,
        groupId,
        passPercent: passPercent ?? 50,
        passPoints: passPoints ?? 0,
        timeLimitMinutes: timeLimit ?? null,
        maxScore: maxScore ?? null,
        questions,
      },
      app.ctx.now(),
    );
    return reply.status(201).send({ id, status: 'draft' });
  });

  app.post<{ Params: { id: string } }>(
    '/coach/tests/:id/publish',
    { preHandler: requireUser(COACH) },
    async (request) => {
      const lang = requestLocale(request);
      const test = ownTest(request, me(request));
      // A false result means nothing was published, so a repeated call gets a 409 and not a second
      // success.
      if (!publishTest(db, test.id)) {
        throw new HttpError(
          409,
          say(lang, { en: 'This test is published already.', hi: 'यह टेस्ट पहले ही प्रकाशित है।' }),
        );
      }
      return { status: 'published' };
    },
  );

  // `ownTest` is evaluated as an argument, so the results are read only once it has returned a
  // test.
  app.get<{ Params: { id: string } }>(
    '/coach/tests/:id/results',
    { preHandler: requireUser(COACH) },
    async (request) => testResults(db, ownTest(request, me(request))),
  );

  app.post<{ Params: { id: string } }>(
    '/coach/tests/:id/scores',
    { preHandler: requireUser(COACH) },
    async (request) => {
      const coach = me(request);
      const lang = requestLocale(request);
      const test = ownTest(request, coach);
      if (test.mode !== 'offline') {
        throw new HttpError(
          409,
          say(lang, {
            en: 'Scores are typed in only for tests on the field.',
            hi: 'अंक सिर्फ़ मैदान वाले टेस्ट के लिए लिखे जाते हैं।',
          }),
        );
      }
      // Scores award points; a draft awards none until it is published.
      if (test.status !== 'published') {
        throw new HttpError(
          409,
          say(lang, {
            en: 'Publish this test before typing in the scores.',
            hi: 'अंक लिखने से पहले यह टेस्ट प्रकाशित करें।',
          }),
        );
      }
      // Offline tests created above carry a maximum of 1 to 1000. The fallback covers a null in
      // the row, and then only a score of 0 would pass.
      const max = test.max_score ?? 0;
      const raw = new BodyReader(request.body).raw('scores');
      // Holds the ids of the group's players; both the length limit and the membership check below
      // rest on it.
      const players = groupPlayerIds(db, test.group_id);
      const scores: { studentId: number; score: number }[] = [];
      // Always throws, so nothing after a call to it runs. The compiler does not narrow types
      // through this unannotated arrow function, which is why the casts below are needed.
      const refuse = (text: string) => {
        throw new ValidationError({ scores: [text] });
      };
      // An empty list is accepted: the loop is skipped and `saveScores` is called with no scores.
      if (!Array.isArray(raw))
        refuse(say(lang, { en: 'Send the scores as a list.', hi: 'अंक एक सूची में भेजें।' }));
      // A list can hold at most one score for each player, however long it was sent.
      if ((raw as unknown[]).length > players.size) {
        refuse(
          say(lang, {
            en: 'Send at most one score for each player of the group.',
            hi: 'ग्रुप के हर खिलाड़ी का ज़्यादा से ज़्यादा एक अंक भेजें।',
          }),
        );
      }
      // Entries are only collected here and saved together after the loop, so one bad entry stops
      // the request before any score is stored.
      for (const item of raw as unknown[]) {
        const entry = (typeof item === 'object' && item !== null ? item : {}) as Record<
          string,
          unknown
        >;
        const { student_id: studentId, score } = entry;
        // An entry that is no object has an undefined id and ends here as well. An id sent as text
        // is refused even if its digits match a player.
        if (typeof studentId !== 'number' || !players.has(studentId)) {
          refuse(
            say(lang, {
              en: 'A score is for a player who is not in this group.',
              hi: 'एक अंक ऐसे खिलाड़ी का है जो इस ग्रुप में नहीं है।',
            }),
          );
        }
        // Both ends count: with a maximum of 20, the scores 0 and 20 pass, while 21, 7.5 and null
        // are refused.
        if (typeof score !== 'number' || !Number.isInteger(score) || score < 0 || score > max) {
          refuse(
            say(lang, {
              en: `Each score is a whole number from 0 to ${max}.`,
              hi: `हर अंक 0 से ${max} के बीच पूरी संख्या होना चाहिए।`,
            }),
          );
        }
        scores.push({ studentId: studentId as number, score: score as number });
      }
      return { saved: saveScores(db, test, scores, coach.id, app.ctx.now()) };
    },
  );
}
