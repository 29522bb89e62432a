import type { FastifyInstance } from 'fastify';
import { loadAcademyPerson, loadReviewablePerson, loadTaskToDecide } from '../access';
import { me, requireUser } from '../auth';
import { HttpError, type Text } from '../errors';
import { say } from '../services/language';
import {
  overview,
  parentsOf,
  pendingPeople,
  personRecord,
  setPersonStatus,
} from '../queries/admin';
import { decideTask, playersOfTask, tasksToApprove } from '../queries/tasks';
import { fileUrl } from '../services/records';
import type { UserRow } from '../queries/users';
import { BodyReader } from '../validate';
import { notify } from '../services/notify';

const T = {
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
    hi: 'सिर्फ़ इंतज़ार कर रहा पंजीकरण ही वापस भेजा जा सकता है।',
  },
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
    hi: ['पंजीकरण मंज़ूर', 'TAVRINE Academy में आपका स्वागत है! आपका खाता तैयार है।'],
  },
  childApproved: {
    en: ['Registration approved', '{name} is now a player of the Academy.'],
    hi: ['पंजीकरण मंज़ूर', '{name} अब Academy के खिलाड़ी हैं।'],
  },
  sentBack: {
    en: ['Registration needs changes', '{reason}'],
    hi: ['पंजीकरण में बदलाव चाहिए', '{reason}'],
  },
  childSentBack: {
    en: ['Registration of {name} needs changes', '{reason}'],
    hi: ['{name} के पंजीकरण में बदलाव चाहिए', '{reason}'],
  },
} as const;

function tell(
  db: FastifyInstance['ctx']['db'],
  user: UserRow,
  what: keyof typeof TOLD,
  values: Record<string, string>,
  at: Date,
) {
  const locale = user.locale === 'hi' ? 'hi' : 'en';
  const [title, body] = TOLD[what][locale].map((text) => say(locale, text, values));
  notify(db, user.id, title, body, at);
}

export default async function adminRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  const admin = { preHandler: requireUser({ roles: ['admin'] }) };

  app.get('/admin/overview', admin, async () =>
    overview(db, app.ctx.now(), `${app.ctx.publicUrl}/desk/`),
  );

  app.get('/admin/pending', admin, async () => ({ people: pendingPeople(db) }));

  app.get<{ Params: { id: string } }>('/admin/people/:id', admin, async (request) => ({
    person: personRecord(db, loadAcademyPerson(app.ctx, me(request), request.params.id), (name) =>
      fileUrl(request, name)!,
    ),
  }));

  app.post<{ Params: { id: string } }>('/admin/people/:id/status', admin, async (request) => {
    const target = loadReviewablePerson(app.ctx, me(request), request.params.id);
    const body = new BodyReader(request.body);
    const status = body.oneOf('status', ['active', 'rejected'] as const, {
      required: true,
      missing: say(request, T.status),
      invalid: say(request, T.status),
    });
    const reason = body.string('reason', { max: 500 });
    if (status === 'rejected' && !reason) body.add('reason', say(request, T.reason));
    body.done();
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
      const task = loadTaskToDecide(app.ctx, me(request), request.params.id);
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
          notify(db, task.coach_id, 'Task approved', `The admin approved "${task.title}".`, now);
          for (const player of playersOfTask(db, task)) {
            notify(
              db,
              player.id,
              'New training task',
              `Your coach set a new task: ${task.title}.`,
              now,
            );
          }
        } else {
          notify(db, task.coach_id, 'Task sent back', `"${task.title}": ${reason}`, now);
        }
      })();
      return { message: say(request, approve ? T.taskApproved : T.taskSentBack) };
    },
  );
}
