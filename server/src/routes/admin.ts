import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { categoryIn } from '../academy-words';
import { HttpError, requestLocale, say, type Text } from '../errors';
import {
  overview,
  parentsOf,
  pendingPeople,
  personRecord,
  setPersonStatus,
} from '../queries/admin';
import { decideTask, findTask, playersOfTask, tasksToApprove } from '../queries/tasks';
import { fileUrl, findUser, type UserRow } from '../users';
import { BodyReader, positiveId } from '../validate';
import { notify } from './notifications';

const T = {
  person: { en: 'This person was not found.', hi: 'यह व्यक्ति नहीं मिला।' },
  status: {
    en: 'Choose active to approve or rejected to send back.',
    hi: 'मंज़ूर करने के लिए active या वापस भेजने के लिए rejected चुनें।',
  },
  reason: {
    en: 'Please write the reason they will see.',
    hi: 'कृपया वह कारण लिखें जो उन्हें दिखेगा।',
  },
  active: { en: 'This account is already active.', hi: 'यह खाता पहले से चालू है।' },
  notPending: {
    en: 'Only a registration that is waiting can be sent back.',
    hi: 'सिर्फ़ इंतज़ार कर रहा रजिस्ट्रेशन ही वापस भेजा जा सकता है।',
  },
  staff: {
    en: 'Administrators are managed in the full admin panel.',
    hi: 'एडमिन पूरे एडमिन पैनल में संभाले जाते हैं।',
  },
  task: { en: 'This training task was not found.', hi: 'यह ट्रेनिंग का काम नहीं मिला।' },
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
  approved: { en: 'Approved. They have been told.', hi: 'मंज़ूर हो गया। उन्हें बता दिया गया है।' },
  sentBack: { en: 'Sent back with your reason.', hi: 'आपके कारण के साथ वापस भेज दिया।' },
  taskApproved: { en: 'Approved.', hi: 'मंज़ूर हो गया।' },
  taskSentBack: { en: 'Sent back to the coach.', hi: 'कोच को वापस भेज दिया।' },
} satisfies Record<string, Text>;

/** What the person (and, for a player, the parents) are told, in the person's language. */
const TOLD = {
  approved: {
    en: ['Registration approved', 'Welcome to the TAVRINE Academy! Your account is ready.'],
    hi: ['रजिस्ट्रेशन मंज़ूर', 'TAVRINE Academy में आपका स्वागत है! आपका खाता तैयार है।'],
  },
  childApproved: {
    en: ['Registration approved', '{name} is now a player of the Academy.'],
    hi: ['रजिस्ट्रेशन मंज़ूर', '{name} अब अकादमी के खिलाड़ी हैं।'],
  },
  sentBack: {
    en: ['Registration needs changes', '{reason}'],
    hi: ['रजिस्ट्रेशन वापस भेजा गया', '{reason}'],
  },
  childSentBack: {
    en: ['Registration of {name} needs changes', '{reason}'],
    hi: ['{name} का रजिस्ट्रेशन वापस भेजा गया', '{reason}'],
  },
} as const;

function tell(
  db: FastifyInstance['ctx']['db'],
  user: UserRow,
  what: keyof typeof TOLD,
  values: Record<string, string>,
  at: Date,
) {
  const fill = ([title, body]: readonly [string, string]) =>
    [title, body].map((text) =>
      text.replace(/\{(\w+)\}/g, (_, key: string) => values[key] ?? ''),
    ) as [string, string];
  notify(db, user.id, { en: fill(TOLD[what].en), hi: fill(TOLD[what].hi) }, at);
}

export default async function adminRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  const admin = { preHandler: requireUser({ roles: ['admin'] }) };

  function person(request: FastifyRequest<{ Params: { id: string } }>): UserRow {
    const found = findUser(db, positiveId(request.params.id) ?? 0);
    if (!found) throw new HttpError(404, say(request, T.person));
    return found;
  }

  app.get('/admin/overview', admin, async (request) => {
    const figures = overview(db, app.ctx.now());
    const locale = requestLocale(request);
    return {
      ...figures,
      participation: Object.fromEntries(
        Object.entries(figures.participation).map(([name, count]) => [
          name === 'Other' ? (locale === 'hi' ? 'अन्य' : name) : categoryIn(name, locale),
          count,
        ]),
      ),
    };
  });

  app.get('/admin/pending', admin, async (request) => ({
    people: pendingPeople(db, requestLocale(request)),
  }));

  app.get<{ Params: { id: string } }>('/admin/people/:id', admin, async (request) => ({
    person: personRecord(
      db,
      person(request),
      (name) => fileUrl(request, name)!,
      requestLocale(request),
    ),
  }));

  app.post<{ Params: { id: string } }>('/admin/people/:id/status', admin, async (request) => {
    const target = person(request);
    const body = new BodyReader(request.body);
    const status = body.oneOf('status', ['active', 'rejected'] as const, {
      required: true,
      missing: say(request, T.status),
      invalid: say(request, T.status),
    });
    const reason = body.string('reason', { max: 500 });
    if (status === 'rejected' && !reason) body.add('reason', say(request, T.reason));
    body.done();
    if (target.role === 'admin') throw new HttpError(403, say(request, T.staff));
    if (target.status === 'active') throw new HttpError(409, say(request, T.active));
    if (status === 'rejected' && target.status !== 'pending') {
      throw new HttpError(409, say(request, T.notPending));
    }
    const now = app.ctx.now();
    db.transaction(() => {
      setPersonStatus(db, target.id, status!, reason || null);
      const family = target.role === 'student' ? parentsOf(db, target.id) : [];
      if (status === 'active') {
        tell(db, target, 'approved', {}, now);
        for (const parent of family) tell(db, parent, 'childApproved', { name: target.name }, now);
      } else {
        tell(db, target, 'sentBack', { reason: reason! }, now);
        for (const parent of family) {
          tell(db, parent, 'childSentBack', { name: target.name, reason: reason! }, now);
        }
      }
    })();
    return { message: say(request, status === 'active' ? T.approved : T.sentBack) };
  });

  app.get('/admin/assignments', admin, async () => ({ assignments: tasksToApprove(db) }));

  app.post<{ Params: { id: string } }>(
    '/admin/assignments/:id/decision',
    admin,
    async (request) => {
      const task = findTask(db, positiveId(request.params.id) ?? 0);
      if (!task) throw new HttpError(404, say(request, T.task));
      const body = new BodyReader(request.body);
      const approve = body.boolean('approve', { required: true, missing: say(request, T.approve) });
      const reason = body.string('reason', { max: 500 });
      if (approve === false && !reason) body.add('reason', say(request, T.taskReason));
      body.done();
      if (!decideTask(db, task.id, approve!, approve ? null : reason!)) {
        throw new HttpError(409, say(request, T.decided));
      }
      const now = app.ctx.now();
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
