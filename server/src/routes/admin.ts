/*
 * Serves the admin's JSON routes: figures for the home screen, people waiting for a decision, one
 * person's record, and training tasks to approve. Each route passes the admin role check first,
 * then hands the work to the query and service functions and puts names, days and messages into
 * the language of the request. The task decision is the one route with its own steps: load the
 * task, check the body, save the decision, then write the notices. That order matters, because
 * notices must follow only from a decision that was really saved.
 */
import type { FastifyInstance } from 'fastify';
import { loadAcademyPerson, loadReviewablePerson, loadTaskToDecide } from '../access';
import { me, requireUser } from '../auth';
import { momentDayIn, nameIn, withNameIn } from '../services/academy-words';
import { HttpError, type Text } from '../errors';
import { requestLocale } from '../services/language';
import { overview, pendingPeople, personRecord } from '../queries/admin';
import { decideTask, playersOfTask, tasksToApprove } from '../queries/tasks';
import { decideRegistration } from '../services/decisions';
import { say } from '../services/language';
import { notify } from '../services/notify';
import { fileUrl, personIn } from '../services/records';
import { BodyReader } from '../validate';

/**
 * `satisfies` checks that each entry is a Text yet keeps the exact keys, so a misspelt `T.` name
 * fails to compile.
 */
const T = {
  approve: {
    en: 'Say whether you approve the task.',
    hi: 'बताइए कि आप यह काम मंज़ूर करते हैं या नहीं।',
  },
  taskReason: {
    en: 'Please write the reason for the coach.',
    hi: 'कृपया कोच के लिए कारण लिखें।',
  },
  decided: {
    en: 'This training task has already been decided.',
    hi: 'इस ट्रेनिंग के काम पर फ़ैसला हो चुका है।',
  },
  taskApproved: { en: 'Approved.', hi: 'मंज़ूर हो गया।' },
  taskSentBack: { en: 'Sent back to the coach.', hi: 'कोच को वापस भेज दिया।' },
} satisfies Record<string, Text>;

export default async function adminRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  // Shared by each route below; a new route without it would skip the role check.
  const admin = { preHandler: requireUser({ roles: ['admin'] }) };

  // "Open the full admin panel" opens this server's desk unless the settings name another.
  app.get('/admin/overview', admin, async (request) => {
    // The rows become an object keyed by the translated label, so the keys change with the
    // language: a null category with 3 girls and 5 boys gives `{ Other: { girls: 3, boys: 5 } }`
    // in English.
    const figures = overview(db, app.ctx.now(), app.ctx.deskUrl);
    const locale = requestLocale(request);
    return {
      ...figures,
      participation: Object.fromEntries(
        figures.participation.map(({ category, category_hi, girls, boys }) => [
          category === null
            ? locale === 'hi'
              ? 'अन्य'
              : 'Other'
            : nameIn(category, category_hi, locale),
          { girls, boys },
        ]),
      ),
    };
  });

  // `created_at` is taken out of each row, so the client gets only the worded day.
  app.get('/admin/pending', admin, async (request) => ({
    people: pendingPeople(db).map(({ created_at, ...person }) => ({
      ...person,
      registered: momentDayIn(created_at, requestLocale(request)),
    })),
  }));

  app.get<{ Params: { id: string } }>('/admin/people/:id', admin, async (request) => ({
    person: personIn(
      personRecord(db, loadAcademyPerson(app.ctx, me(request), request.params.id), (name) =>
        fileUrl(request, name)!,
      ),
      requestLocale(request),
    ),
  }));

  // The desk decides through the same function (routes/desk/people.ts).
  app.post<{ Params: { id: string } }>('/admin/people/:id/status', admin, async (request) =>
    decideRegistration(
      app.ctx,
      request,
      me(request),
      loadReviewablePerson(app.ctx, me(request), request.params.id),
    ),
  );

  app.get('/admin/assignments', admin, async (request) => ({
    assignments: withNameIn(tasksToApprove(db), 'group', 'group_hi', requestLocale(request)),
  }));

  app.post<{ Params: { id: string } }>(
    '/admin/assignments/:id/decision',
    admin,
    async (request) => {
      // Loaded before the body is read, so a bad id is reported ahead of field problems.
      const task = loadTaskToDecide(app.ctx, me(request), request.params.id);
      const body = new BodyReader(request.body);
      const approve = body.boolean('approve', { required: true, missing: say(request, T.approve) });
      const reason = body.string('reason', { max: 500 });
      // Compared with `false` on purpose: a missing `approve` is undefined and should report only
      // its own problem.
      if (approve === false && !reason) body.add('reason', say(request, T.taskReason));
      // Must stay before the decision: the `!` marks below rely on the checks having passed.
      body.done();
      // A false result means the task was already decided, for example by a second admin; the 409
      // leaves before any notice is written. A reason sent along with an approval is dropped.
      if (!decideTask(db, task.id, approve!, approve ? null : reason!)) {
        throw new HttpError(409, say(request, T.decided));
      }
      const now = app.ctx.now();
      // The transaction keeps the notices together: if one throws, those already written to the
      // database are rolled back.
      db.transaction(() => {
        if (approve) {
          notify(
            db,
            task.coach_id,
            {
              en: ['Task approved', `The admin approved "${task.title}".`],
              hi: ['काम मंज़ूर हुआ', `एडमिन ने "${task.title}" मंज़ूर किया।`],
            },
            now,
          );
          // Players hear of a task only here, once it is approved.
          for (const player of playersOfTask(db, task)) {
            notify(
              db,
              player.id,
              {
                en: ['New training task', `Your coach set a new task: ${task.title}.`],
                hi: ['नया ट्रेनिंग का काम', `आपके कोच ने नया काम दिया है: ${task.title}।`],
              },
              now,
            );
          }
        } else {
          // Only the coach is told; the check above guarantees that `reason` has text here.
          notify(
            db,
            task.coach_id,
            {
              en: ['Task sent back', `"${task.title}": ${reason}`],
              hi: ['काम वापस भेजा गया', `"${task.title}": ${reason}`],
            },
            now,
          );
        }
      })();
      return { message: say(request, approve ? T.taskApproved : T.taskSentBack) };
    },
  );
}
