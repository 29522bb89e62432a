/*
 * Lets a coach list training tasks, create one for a group and check what a player reported. A new
 * task is validated, stored and announced to the active administrators, who have to approve it. A
 * check either accepts the report or sends it back with feedback, and then notifies the player.
 * Both writing routes collect field errors in a BodyReader and stop at done(), so values asserted
 * with ! after that call have passed their checks.
 */
import type { FastifyInstance } from 'fastify';
import { loadCoachSubmission, loadCoachedGroup } from '../access';
import { me, requireUser } from '../auth';
import { HttpError, ValidationError, type Text } from '../errors';
import { nameIn, withNameIn } from '../services/academy-words';
import { requestLocale, say } from '../services/language';
import {
  checkSubmission,
  coachTasks,
  createTask,
  findTask,
  groupStudentIds,
} from '../queries/tasks';
import { addDays, dayOf, isCalendarDay } from '../time';
import { activeAdminIds } from '../queries/users';
import { BodyReader } from '../validate';
import { notify } from '../services/notify';

/** How far ahead a task may be due. */
export const MAX_DAYS_AHEAD = 120;
/**
 * Used by the check and by the message in T, so a change here keeps the two in step.
 */
export const MAX_TASK_POINTS = 50;

/**
 * With satisfies, each entry must fit Text while the exact keys are kept, so a mistyped T.name
 * fails to compile.
 */
const T = {
  title: { en: 'Please write the task.', hi: 'कृपया काम लिखें।' },
  group: { en: 'Please choose a group.', hi: 'कृपया एक ग्रुप चुनें।' },
  groupNotYours: { en: 'This group is not yours.', hi: 'यह ग्रुप आपका नहीं है।' },
  players: {
    en: 'Pick only players of the chosen group.',
    hi: 'सिर्फ़ चुने हुए ग्रुप के खिलाड़ी चुनें।',
  },
  due: { en: 'Please give a due date.', hi: 'कृपया आख़िरी तारीख़ दें।' },
  dueRange: {
    en: `The due date must be from today up to ${MAX_DAYS_AHEAD} days ahead.`,
    hi: `आख़िरी तारीख़ आज से ${MAX_DAYS_AHEAD} दिन आगे तक की हो।`,
  },
  points: {
    en: `Points must be a whole number from 0 to ${MAX_TASK_POINTS}.`,
    hi: `पॉइंट्स 0 से ${MAX_TASK_POINTS} तक की पूरी संख्या हों।`,
  },
  sent: { en: 'Sent for approval.', hi: 'मंज़ूरी के लिए भेज दिया।' },
  accept: { en: 'Say whether you accept it.', hi: 'बताइए कि आप इसे मानते हैं या नहीं।' },
  feedback: {
    en: 'Please write what they should do better.',
    hi: 'कृपया लिखें कि वे क्या बेहतर करें।',
  },
  notWaiting: {
    en: 'This report is not waiting for your check.',
    hi: 'यह रिपोर्ट आपकी जाँच का इंतज़ार नहीं कर रही।',
  },
  checked: { en: 'Checked.', hi: 'जाँच हो गई।' },
  redo: { en: 'Sent back to try again.', hi: 'फिर से करने के लिए वापस भेजा।' },
} satisfies Record<string, Text>;

export default async function coachTaskRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  const coach = { preHandler: requireUser({ roles: ['coach'] }) };

  app.get('/coach/assignments', coach, async (request) => ({
    assignments: withNameIn(
      coachTasks(db, me(request).id),
      'group',
      'group_hi',
      requestLocale(request),
    ),
  }));

  app.post('/coach/assignments', coach, async (request, reply) => {
    const user = me(request);
    const now = app.ctx.now();
    const body = new BodyReader(request.body);
    const title = body.string('title', {
      required: true,
      max: 200,
      missing: say(request, T.title),
    });
    const description = body.string('description', { max: 2000 });
    const groupId = body.integer('training_group_id', {
      required: true,
      min: 1,
      missing: say(request, T.group),
      range: say(request, T.group),
    });
    const dueDate = body.string('due_date', { required: true, missing: say(request, T.due) });
    const points = body.integer('points', {
      min: 0,
      max: MAX_TASK_POINTS,
      range: say(request, T.points),
    });
    const rawIds = body.raw('student_ids');
    let studentIds: number[] = [];
    // Undefined, null and an empty list all leave studentIds empty, which skips the membership
    // check below. Repeated ids are merged before the list is measured against the group: [7, 7,
    // 9] counts as two players.
    if (rawIds !== undefined && rawIds !== null) {
      if (
        !Array.isArray(rawIds) ||
        !rawIds.every((id) => typeof id === 'number' && Number.isInteger(id) && id > 0)
      ) {
        body.add('student_ids', say(request, T.players));
      } else studentIds = [...new Set(rawIds as number[])];
    }
    if (dueDate !== undefined) {
      // The academy's calendar, as the message says: today up to MAX_DAYS_AHEAD days ahead.
      const today = dayOf(now);
      // The calendar check must come first, because the range check compares dates as text, which
      // is only right for well-formed YYYY-MM-DD. With today at 2025-06-18, the last day accepted
      // is 2025-10-16.
      if (!isCalendarDay(dueDate)) body.add('due_date', say(request, T.due));
      else if (dueDate < today || dueDate > addDays(today, MAX_DAYS_AHEAD)) {
        body.add('due_date', say(request, T.dueRange));
      }
    }
    body.done();
    // Runs after done(), so a faulty body gets its field errors before the group is looked up, and
    // before the group's players are read, so that a coach cannot probe a group of someone else.
    loadCoachedGroup(app.ctx, user, groupId, T.groupNotYours);
    if (studentIds.length > 0) {
      // A list can name at most the group's players, however long it was sent.
      const players = groupStudentIds(db, groupId!);
      // The size test comes first and ends an overlong list without looking at its ids. Since
      // duplicates are gone, a list longer than the group must name an outsider.
      if (studentIds.length > players.size || !studentIds.every((id) => players.has(id))) {
        throw new ValidationError({ student_ids: [say(request, T.players)] });
      }
    }
    // An empty description is stored as null and missing points as 0.
    const id = createTask(db, {
      coachId: user.id,
      groupId: groupId!,
      title: title!,
      description: description || null,
      dueDate: dueDate!,
      points: points ?? 0,
      studentIds,
      at: now,
    });
    for (const adminId of activeAdminIds(db)) {
      notify(
        db,
        adminId,
        {
          en: ['Training task to approve', `${user.name}: ${title}`],
          hi: ['मंज़ूरी के लिए ट्रेनिंग का काम', `${user.name}: ${title}`],
        },
        now,
      );
    }
    // Reads the task back, so the answer shows the stored values, including the status, which the
    // request never supplies.
    const task = findTask(db, id)!;
    return reply.status(201).send({
      message: say(request, T.sent),
      assignment: {
        id,
        title: task.title,
        status: task.status,
        group: nameIn(task.group_name, task.group_name_hi, requestLocale(request)),
        due_date: task.due_date,
        points: task.points,
      },
    });
  });

  app.post<{ Params: { id: string } }>('/coach/submissions/:id/check', coach, async (request) => {
    const user = me(request);
    const submission = loadCoachSubmission(app.ctx, user, request.params.id);
    const body = new BodyReader(request.body);
    const accept = body.boolean('accept', { required: true, missing: say(request, T.accept) });
    const feedback = body.string('feedback', { max: 1000 });
    // Compares with false and not with !accept: when accept is missing, the coach gets that one
    // message and no extra demand for feedback.
    if (accept === false && !feedback) body.add('feedback', say(request, T.feedback));
    body.done();
    const now = app.ctx.now();
    // Feedback sent along with an acceptance is dropped; only a report sent back keeps it.
    const done = checkSubmission(db, {
      submission,
      accept: accept!,
      feedback: accept ? null : feedback!,
      by: user.id,
      at: now,
    });
    // A falsy result means the report was not waiting, for instance because it was checked
    // already. Throwing here also keeps the player from being notified a second time.
    if (!done) throw new HttpError(409, say(request, T.notWaiting));
    notify(
      db,
      submission.student_id,
      accept
        ? {
            en: [
              'Training task checked',
              `${submission.title}: well done!${submission.points > 0 ? ` +${submission.points} points` : ''}`,
            ],
            hi: [
              'ट्रेनिंग का काम पक्का हुआ',
              `${submission.title}: शाबाश!${submission.points > 0 ? ` +${submission.points} पॉइंट` : ''}`,
            ],
          }
        : {
            en: ['Try your task again', `${submission.title}. Coach: ${feedback}`],
            hi: ['काम फिर से करें', `${submission.title}। कोच: ${feedback}`],
          },
      now,
    );
    return { message: say(request, accept ? T.checked : T.redo) };
  });
}
