/*
 * Registers the endpoints a coach uses for attendance, practice logs, points, leader roles and
 * messages to parents. The routes share one role check, and the small record functions turn
 * database rows into the shape the app receives. A handler that changes something validates its
 * input and loads the row or player first, then writes inside one db.transaction, so points,
 * status and notices are not left half done. Where the answer shows a changed or new row, it is
 * read again after the write. Days and months come from app.ctx.now(), so the server clock decides
 * what "today" is.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loadCoachActivity, loadCoachCheckIn, loadCoachLeaderRole, loadOwnPlayer } from '../access';
import { me, requireUser } from '../auth';
import type { DB } from '../context';
import { leaderRoleIn, nameIn, withNameIn } from '../services/academy-words';
import { HttpError, fieldError, type Text } from '../errors';
import { requestLocale, say } from '../services/language';
import * as q from '../queries/coach';
import { firstName } from '../queries/users';
import { dayOf, monthLabel, monthOf, previousMonth } from '../time';
import { LEADER_ROLES, POINTS, awardPoints, totalPoints } from '../queries/training';
import { fileUrl } from '../services/records';
import { BodyReader } from '../validate';
import { notify, type Told } from '../services/notify';

/** Players seen fewer days than this in the month are on the list for a call. */
const CALL_BELOW_DAYS = 3;
/** Early in a month there is too little to go on, so the list looks at the month before. */
const FIRST_FULL_DAY = 10;

const WRITE_MESSAGE: Text = { en: 'Please write a message.', hi: 'कृपया एक संदेश लिखें।' };

/** The player and the parents hear about points and roles. */
function tellFamily(db: DB, studentId: number, told: Told, at: Date) {
  // The child is told first, then each parent. A child with no parent in the app is still told.
  // The callers run this inside their transaction, next to the change it reports.
  for (const id of [studentId, ...q.parentsOf(db, studentId)]) notify(db, id, told, at);
}

export default async function coachRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  // Shared options for the routes below: the role check runs as a preHandler, before the handler,
  // which then takes the signed-in coach from me(request). A new coach route has to pass this too.
  const coach = { preHandler: requireUser({ roles: ['coach'] }) };

  // Location is null unless both coordinates are present. The tests compare with null instead of
  // checking for truth, so a coordinate or distance of 0 is kept. Distance is rounded to whole
  // metres: 12.6 becomes 13.
  const checkInRecord = (request: FastifyRequest, row: q.CheckInRow) => ({
    id: row.id,
    student: {
      id: row.student_id,
      name: row.student_name,
      photo_url: fileUrl(request, row.photo_file),
    },
    group_id: row.group_id,
    day: row.day,
    status: row.status,
    location:
      row.latitude === null || row.longitude === null
        ? null
        : { lat: row.latitude, lng: row.longitude },
    location_status: row.location_status,
    distance_m: row.distance_m === null ? null : Math.round(row.distance_m),
    checked_in_at: row.checked_in_at,
  });

  // The row's day goes out under the name date, while check-ins keep the name day. The app depends
  // on these keys.
  const activityRecord = (row: q.ActivityRow) => ({
    id: row.id,
    student: { id: row.student_id, name: row.student_name },
    date: row.day,
    title: row.title,
    notes: row.notes,
    minutes: row.minutes,
    status: row.status,
    feedback: row.feedback,
  });

  // Carries both the stored role key and its English label, so a client can compare on role and
  // show label.
  const leaderRecord = (row: q.LeaderRow) => ({
    id: row.id,
    student_id: row.student_id,
    student_name: row.student_name,
    role: row.role,
    label: leaderRoleIn(row.role, 'en'),
    started_at: row.started_at,
  });

  // Shared by the single review and the bulk confirmation. It does not look at the current status
  // itself, so callers must pass only check-ins that are still pending, and must wrap the call in
  // a transaction so that status and points are saved together.
  function confirmCheckIn(row: q.CheckInRow, coachId: number, now: Date) {
    q.setCheckInStatus(db, row.id, 'confirmed', coachId, now);
    // The source ties the points to this one check-in: row 17 gives "attendance:17". Practice logs
    // use their own prefix, so equal ids in the two tables stay apart.
    awardPoints(db, {
      studentId: row.student_id,
      points: POINTS.attendance,
      reason: 'Training attended',
      by: coachId,
      at: now,
      source: `attendance:${row.id}`,
    });
  }

  app.get('/coach/groups', coach, async (request) => {
    const locale = requestLocale(request);
    // Names are put into the request's language in two passes: first the group's own name, then,
    // on that result, its category.
    const groups = withNameIn(q.coachGroups(db, me(request).id), 'name', 'name_hi', locale);
    return { groups: withNameIn(groups, 'category', 'category_hi', locale) };
  });

  app.get('/coach/attendance', coach, async (request) => {
    const user = me(request);
    // Only today's check-ins are listed, with today taken from the server clock and not from the
    // request.
    const rows = q.checkInsOn(db, user.id, dayOf(app.ctx.now()));
    return {
      attendance: rows.map((row) => checkInRecord(request, row)),
      groups: withNameIn(q.coachGrounds(db, user.id), 'name', 'name_hi', requestLocale(request)),
    };
  });

  app.get('/coach/default-list', coach, async (request) => {
    const today = dayOf(app.ctx.now());
    // Characters 8 to 10 of the day are the day of the month. On 2025-06-09 that is 9, below 10,
    // so the list covers May; on 2025-06-10 it switches to June.
    const month =
      Number(today.slice(8, 10)) >= FIRST_FULL_DAY ? monthOf(today) : previousMonth(monthOf(today));
    // Keeps active players with 0, 1 or 2 days; a player with 3 is left out. Fewest days come
    // first, and since the sort is stable, players with equal days keep the order of the query.
    const entries = q
      .studentsOf(db, me(request).id, month)
      .filter((player) => player.status === 'active' && player.attendance_days < CALL_BELOW_DAYS)
      .map((player) => ({
        student: { id: player.id, name: player.name },
        group_id: player.training_group_id,
        attendance_days: player.attendance_days,
        month: monthLabel(month, requestLocale(request)),
      }))
      .sort((a, b) => a.attendance_days - b.attendance_days);
    return { entries };
  });

  app.post<{ Params: { id: string } }>('/coach/attendance/:id/review', coach, async (request) => {
    const user = me(request);
    // The row is loaded before the body is read, so a check-in this coach may not open is refused
    // before any complaint about the fields.
    const row = loadCoachCheckIn(app.ctx, user, request.params.id);
    const body = new BodyReader(request.body);
    const status = body.oneOf('status', ['confirmed', 'rejected'] as const, { required: true });
    const checked = body.done({ status });
    // A review is final: a second one gets 409, so points are not given twice, and a confirmed
    // check-in cannot be turned into a rejected one here. There is no await between loading the
    // row and writing, so another request in this process cannot slip in between.
    if (row.status !== 'pending') {
      throw new HttpError(409, {
        en: 'This check-in was already reviewed.',
        hi: 'यह चेक-इन पहले ही देखा जा चुका है।',
      });
    }
    const now = app.ctx.now();
    // db.transaction only returns a function; the trailing () runs it. Without that call nothing
    // would be saved. A rejection sets the status and gives no points.
    db.transaction(() => {
      if (checked.status === 'confirmed') confirmCheckIn(row, user.id, now);
      else q.setCheckInStatus(db, row.id, 'rejected', user.id, now);
    })();
    // The row loaded above still says pending, so the answer is built from a fresh read.
    const updated = q.checkInById(db, row.id) as q.CheckInRow;
    return { attendance: checkInRecord(request, updated) };
  });

  app.post('/coach/attendance/confirm-inside', coach, async (request) => {
    const user = me(request);
    // One moment is used for picking the day and for stamping each confirmation, so a request
    // around midnight cannot mix two days.
    const now = app.ctx.now();
    const rows = q.pendingInsideOn(db, user.id, dayOf(now));
    // All rows share one transaction: if one confirmation throws, none of them stays. With no rows
    // it does nothing and the answer is confirmed: 0.
    db.transaction(() => rows.forEach((row) => confirmCheckIn(row, user.id, now)))();
    return { confirmed: rows.length };
  });

  // Oldest first: the coach works through the queue.
  app.get('/coach/activities', coach, async (request) => ({
    activities: q.pendingActivities(db, me(request).id).map(activityRecord),
  }));

  app.post<{ Params: { id: string } }>('/coach/activities/:id/review', coach, async (request) => {
    const user = me(request);
    const row = loadCoachActivity(app.ctx, user, request.params.id);
    const body = new BodyReader(request.body);
    const status = body.oneOf('status', ['approved', 'rejected'] as const, { required: true });
    // Feedback is optional for both outcomes, so it is not among the values handed to done() and
    // is used directly below.
    const feedback = body.string('feedback', { max: 1000 });
    const checked = body.done({ status });
    // Same rule as for check-ins: one review per log, so neither the points nor the notice can be
    // repeated.
    if (row.status !== 'pending') {
      throw new HttpError(409, {
        en: 'This practice log was already reviewed.',
        hi: 'यह अभ्यास पहले ही देखा जा चुका है।',
      });
    }
    const now = app.ctx.now();
    db.transaction(() => {
      // Missing and empty feedback are both stored as null, so readers have one "no feedback" case
      // to handle.
      q.reviewActivity(db, row.id, {
        status: checked.status,
        feedback: feedback || null,
        by: user.id,
      });
      if (checked.status === 'approved') {
        awardPoints(db, {
          studentId: row.student_id,
          points: POINTS.activity,
          reason: 'Practice log approved',
          by: user.id,
          at: now,
          source: `activity:${row.id}`,
        });
      }
      // Only the player is told here, not the parents, and for a rejection as well. With feedback
      // the text is the title followed by the coach's words; without it, the title alone.
      notify(
        db,
        row.student_id,
        {
          en: [
            checked.status === 'approved' ? 'Practice log approved' : 'Practice log sent back',
            feedback ? `${row.title}. Coach: ${feedback}` : row.title,
          ],
          hi: [
            checked.status === 'approved' ? 'अभ्यास मंज़ूर हुआ' : 'अभ्यास वापस भेजा गया',
            feedback ? `${row.title}। कोच: ${feedback}` : row.title,
          ],
        },
        now,
      );
    })();
    return { activity: activityRecord(q.activityById(db, row.id) as q.ActivityRow) };
  });

  // Attendance days are always those of the current month, even in its first days, so these
  // numbers can differ from the call list, which may still look at the month before.
  app.get('/coach/students', coach, async (request) => ({
    students: q.studentsOf(db, me(request).id, monthOf(dayOf(app.ctx.now()))).map((player) => ({
      id: player.id,
      name: player.name,
      photo_url: fileUrl(request, player.photo_file),
      is_leader: player.is_leader === 1,
      points: player.points,
      attendance_days: player.attendance_days,
      gender: player.gender,
      group_id: player.training_group_id,
      group_name: nameIn(player.group_name, player.group_name_hi, requestLocale(request)),
      status: player.status,
    })),
  }));

  app.post('/coach/points', coach, async (request, reply) => {
    const user = me(request);
    const body = new BodyReader(request.body);
    const studentId = body.integer('student_id', { required: true, min: 1 });
    // The range starts at 1, so a coach can add points here but cannot take them away.
    const points = body.integer('points', {
      required: true,
      min: 1,
      max: 50,
      range: { en: 'Points must be from 1 to 50.', hi: 'पॉइंट 1 से 50 तक होने चाहिए।' },
    });
    const reason = body.string('reason', {
      required: true,
      max: 200,
      missing: {
        en: 'Please give a reason. The child and parent will see it.',
        hi: 'कृपया कारण लिखें। बच्चा और माता-पिता इसे देखेंगे।',
      },
    });
    const checked = body.done({ studentId, points, reason });
    // Loaded with the validated id, so no lookup happens on a missing or malformed one. The rest
    // uses player.id from the loaded row.
    const player = loadOwnPlayer(app.ctx, user, checked.studentId);
    const now = app.ctx.now();
    db.transaction(() => {
      // No source is passed, unlike the points for attendance and practice logs: a bonus stands on
      // its own and may be given again to the same player.
      awardPoints(db, {
        studentId: player.id,
        points: checked.points,
        reason: checked.reason,
        by: user.id,
        at: now,
      });
      tellFamily(
        db,
        player.id,
        {
          en: [
            `${checked.points} bonus points`,
            `${firstName(player.name)} got ${checked.points} points from Coach ${firstName(user.name)}: ${checked.reason}`,
          ],
          hi: [
            `${checked.points} बोनस पॉइंट`,
            `${firstName(player.name)} को कोच ${firstName(user.name)} से ${checked.points} पॉइंट मिले: ${checked.reason}`,
          ],
        },
        now,
      );
    })();
    // The total is read after the transaction has finished, so it includes the points just given.
    return reply.status(201).send({
      message: say(request, { en: 'Points awarded.', hi: 'पॉइंट दे दिए गए।' }),
      total: totalPoints(db, player.id),
    });
  });

  app.get('/coach/leaders', coach, async (request) => ({
    leaders: q.leadersOf(db, me(request).id).map(leaderRecord),
  }));

  app.post('/coach/leaders', coach, async (request, reply) => {
    const user = me(request);
    const body = new BodyReader(request.body);
    const studentId = body.integer('student_id', { required: true, min: 1 });
    // The accepted values are the keys of LEADER_ROLES, so a role added there is accepted here
    // without a change.
    const role = body.oneOf('role', Object.keys(LEADER_ROLES), {
      required: true,
      invalid: {
        en: 'Please choose one of the leader roles.',
        hi: 'कृपया लीडर की कोई एक भूमिका चुनें।',
      },
    });
    const checked = body.done({ studentId, role });
    const player = loadOwnPlayer(app.ctx, user, checked.studentId);
    const name = firstName(player.name);
    // Only the same role still running is refused. A player may hold several different roles at
    // once. The error is attached to the role field so the form can show it there.
    if (q.hasActiveRole(db, player.id, checked.role)) {
      throw fieldError('role', {
        en: `${name} already has this role.`,
        hi: `${name} के पास यह भूमिका पहले से है।`,
      });
    }
    const now = app.ctx.now();
    const label = leaderRoleIn(checked.role, 'en');
    // The transaction function returns what its callback returns, which is how the new row's id
    // gets out for the read below.
    const id = db.transaction(() => {
      const newId = q.insertLeaderRole(db, {
        studentId: player.id,
        role: checked.role,
        by: user.id,
        at: now,
      });
      const hiLabel = leaderRoleIn(checked.role, 'hi');
      tellFamily(
        db,
        player.id,
        {
          en: [`New role: ${label}`, `${name} is now ${label} of the group.`],
          hi: [`नई भूमिका: ${hiLabel}`, `${name} अब ग्रुप के ${hiLabel} हैं।`],
        },
        now,
      );
      return newId;
    })();
    return reply.status(201).send({ leader: leaderRecord(q.leaderById(db, id) as q.LeaderRow) });
  });

  app.post<{ Params: { id: string } }>('/coach/leaders/:id/end', coach, async (request) => {
    const user = me(request);
    const row = loadCoachLeaderRole(app.ctx, user, request.params.id);
    // An ended role cannot be ended again, so its end time is not overwritten and the family is
    // thanked only once.
    if (row.ended_at) {
      throw new HttpError(409, {
        en: 'This role has already ended.',
        hi: 'यह भूमिका पहले ही ख़त्म हो चुकी है।',
      });
    }
    const now = app.ctx.now();
    const label = leaderRoleIn(row.role, 'en');
    const hiLabel = leaderRoleIn(row.role, 'hi');
    db.transaction(() => {
      q.endLeaderRole(db, row.id, now);
      tellFamily(
        db,
        row.student_id,
        {
          en: [
            `Role ended: ${label}`,
            `Thank you, ${firstName(row.student_name)}, for being ${label}.`,
          ],
          hi: [
            `भूमिका पूरी हुई: ${hiLabel}`,
            `${firstName(row.student_name)}, ${hiLabel} बनने के लिए धन्यवाद।`,
          ],
        },
        now,
      );
    })();
    return {};
  });

  // Coaches never write to a child privately: this goes to the parents only.
  app.post<{ Params: { id: string } }>(
    '/coach/students/:id/message',
    coach,
    async (request, reply) => {
      const user = me(request);
      const player = loadOwnPlayer(app.ctx, user, request.params.id);
      const body = new BodyReader(request.body);
      const text = body.string('body', { required: true, max: 1000, missing: WRITE_MESSAGE });
      const checked = body.done({ text });
      const parents = q.parentsOf(db, player.id);
      const name = firstName(player.name);
      // Refused before anything is sent; otherwise the loop would do nothing and the coach would
      // read that the message had gone out.
      if (parents.length === 0) {
        throw new HttpError(409, {
          en: `${name} has no parent in the app yet.`,
          hi: `${name} के माता-पिता अभी ऐप में नहीं हैं।`,
        });
      }
      const now = app.ctx.now();
      // The message is recorded for every parent or for none. Sending again after a failure
      // therefore does not reach some parents twice.
      db.transaction(() => {
        for (const parent of parents) {
          notify(
            db,
            parent,
            {
              en: [`Message from Coach ${user.name} about ${name}`, checked.text],
              hi: [`${name} के बारे में कोच ${user.name} का संदेश`, checked.text],
            },
            now,
          );
        }
      })();
      // The count is the number of parents written to, which can be more than one although the
      // text speaks of "the parent".
      return reply.status(201).send({
        message: say(request, { en: 'Sent to the parent.', hi: 'माता-पिता को भेज दिया।' }),
        sent: parents.length,
      });
    },
  );
}
