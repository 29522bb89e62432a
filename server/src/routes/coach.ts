import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isCoachOf } from '../access';
import { me, requireUser } from '../auth';
import { iso } from '../context';
import type { DB } from '../db';
import { HttpError, fieldError, forbidden, notFound } from '../errors';
import { dayOf, monthLabel, monthOf, previousMonth } from '../time';
import {
  LEADER_ROLES,
  POINTS,
  attendanceDays,
  awardPoints,
  isLeader,
  totalPoints,
} from '../training';
import { fileUrl, findUser, type UserRow } from '../users';
import { BodyReader, positiveId } from '../validate';
import { notify } from './notifications';

interface CheckInRow {
  id: number;
  student_id: number;
  group_id: number;
  day: string;
  status: string;
  latitude: number | null;
  longitude: number | null;
  location_status: string;
  distance_m: number | null;
  checked_in_at: string;
  student_name: string;
  photo_file: string | null;
  coach_id: number | null;
}

interface ActivityRow {
  id: number;
  student_id: number;
  day: string;
  title: string;
  notes: string | null;
  minutes: number | null;
  status: string;
  feedback: string | null;
  student_name: string;
}

interface LeaderRow {
  id: number;
  student_id: number;
  role: string;
  started_at: string;
  ended_at: string | null;
  student_name: string;
}

/** Players seen fewer days than this in the month are on the list for a call. */
const CALL_BELOW_DAYS = 3;
/** Early in a month there is too little to go on, so the list looks at the month before. */
const FIRST_FULL_DAY = 10;

const CHECK_IN = `
  SELECT a.*, u.name AS student_name, u.photo_file, g.coach_id
  FROM attendance a JOIN users u ON u.id = a.student_id JOIN training_groups g ON g.id = a.group_id`;

const ACTIVITY = `
  SELECT x.*, u.name AS student_name FROM activities x JOIN users u ON u.id = x.student_id`;

const LEADER = `
  SELECT l.*, u.name AS student_name FROM leader_roles l JOIN users u ON u.id = l.student_id`;

/** The players of the coach's own groups. */
function playersOf(db: DB, coachId: number) {
  return db
    .prepare(
      `SELECT u.*, g.name AS group_name FROM users u JOIN training_groups g ON g.id = u.training_group_id
       WHERE u.role = 'student' AND g.coach_id = ? ORDER BY g.id, u.name, u.id`,
    )
    .all(coachId) as (UserRow & { group_name: string })[];
}

function parentsOf(db: DB, studentId: number): number[] {
  return (
    db.prepare('SELECT parent_id FROM parent_children WHERE student_id = ?').all(studentId) as {
      parent_id: number;
    }[]
  ).map((row) => row.parent_id);
}

/** The player and the parents hear about points and roles. */
function tellFamily(db: DB, studentId: number, title: string, body: string, at: Date) {
  for (const id of [studentId, ...parentsOf(db, studentId)]) notify(db, id, title, body, at);
}

const firstName = (name: string) => name.trim().split(/\s+/)[0];

export default async function coachRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  const coach = { preHandler: requireUser({ roles: ['coach'] }) };

  const checkInRecord = (request: FastifyRequest, row: CheckInRow) => ({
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

  const activityRecord = (row: ActivityRow) => ({
    id: row.id,
    student: { id: row.student_id, name: row.student_name },
    date: row.day,
    title: row.title,
    notes: row.notes,
    minutes: row.minutes,
    status: row.status,
    feedback: row.feedback,
  });

  const leaderRecord = (row: LeaderRow) => ({
    id: row.id,
    student_id: row.student_id,
    student_name: row.student_name,
    role: row.role,
    label: LEADER_ROLES[row.role] ?? row.role,
    started_at: row.started_at,
  });

  /** A player of one of the caller's groups: 404 when nobody, 403 when somebody else's. */
  function ownPlayer(coachId: number, studentId: number | undefined): UserRow {
    const player = studentId === undefined ? undefined : findUser(db, studentId);
    if (!player || player.role !== 'student') throw notFound('This player');
    if (!isCoachOf(db, coachId, player.id)) throw forbidden('This player is not in your groups.');
    return player;
  }

  function confirmCheckIn(row: CheckInRow, coachId: number, now: Date) {
    db.prepare(
      "UPDATE attendance SET status = 'confirmed', reviewed_by = ?, reviewed_at = ? WHERE id = ?",
    ).run(coachId, iso(now), row.id);
    awardPoints(db, {
      studentId: row.student_id,
      points: POINTS.attendance,
      reason: 'Training attended',
      by: coachId,
      at: now,
      source: `attendance:${row.id}`,
    });
  }

  app.get('/coach/groups', coach, async (request) => ({
    groups: db
      .prepare(
        `SELECT g.id, g.name, c.name AS category, g.schedule, g.venue_name,
           (SELECT COUNT(*) FROM users u WHERE u.training_group_id = g.id AND u.role = 'student') AS players
         FROM training_groups g LEFT JOIN categories c ON c.id = g.category_id
         WHERE g.coach_id = ? ORDER BY g.id`,
      )
      .all(me(request).id),
  }));

  app.get('/coach/attendance', coach, async (request) => {
    const user = me(request);
    const rows = db
      .prepare(`${CHECK_IN} WHERE g.coach_id = ? AND a.day = ? ORDER BY a.checked_in_at, a.id`)
      .all(user.id, dayOf(app.ctx.now())) as CheckInRow[];
    const grounds = db
      .prepare(
        `SELECT g.id, g.name, gr.name AS ground_name, gr.latitude, gr.longitude, gr.radius_m
         FROM training_groups g JOIN grounds gr ON gr.id = g.ground_id
         WHERE g.coach_id = ? ORDER BY g.id`,
      )
      .all(user.id);
    return { attendance: rows.map((row) => checkInRecord(request, row)), groups: grounds };
  });

  app.get('/coach/default-list', coach, async (request) => {
    const today = dayOf(app.ctx.now());
    const month =
      Number(today.slice(8, 10)) >= FIRST_FULL_DAY ? monthOf(today) : previousMonth(monthOf(today));
    const entries = playersOf(db, me(request).id)
      .filter((player) => player.status === 'active')
      .map((player) => ({
        student: { id: player.id, name: player.name },
        group_id: player.training_group_id,
        attendance_days: attendanceDays(db, player.id, month),
        month: monthLabel(month),
      }))
      .filter((entry) => entry.attendance_days < CALL_BELOW_DAYS)
      .sort((a, b) => a.attendance_days - b.attendance_days);
    return { entries };
  });

  app.post<{ Params: { id: string } }>('/coach/attendance/:id/review', coach, async (request) => {
    const user = me(request);
    const row = db.prepare(`${CHECK_IN} WHERE a.id = ?`).get(positiveId(request.params.id) ?? 0) as
      CheckInRow | undefined;
    if (!row) throw notFound('This check-in');
    if (row.coach_id !== user.id) throw forbidden('This check-in is not in your groups.');
    const body = new BodyReader(request.body);
    const status = body.oneOf('status', ['confirmed', 'rejected'] as const, { required: true });
    body.done();
    if (row.status !== 'pending') throw new HttpError(409, 'This check-in was already reviewed.');
    const now = app.ctx.now();
    if (status === 'confirmed') confirmCheckIn(row, user.id, now);
    else {
      db.prepare(
        "UPDATE attendance SET status = 'rejected', reviewed_by = ?, reviewed_at = ? WHERE id = ?",
      ).run(user.id, iso(now), row.id);
    }
    const updated = db.prepare(`${CHECK_IN} WHERE a.id = ?`).get(row.id) as CheckInRow;
    return { attendance: checkInRecord(request, updated) };
  });

  app.post('/coach/attendance/confirm-inside', coach, async (request) => {
    const user = me(request);
    const now = app.ctx.now();
    const rows = db
      .prepare(
        `${CHECK_IN} WHERE g.coach_id = ? AND a.day = ? AND a.status = 'pending' AND a.location_status = 'inside'`,
      )
      .all(user.id, dayOf(now)) as CheckInRow[];
    db.transaction(() => rows.forEach((row) => confirmCheckIn(row, user.id, now)))();
    return { confirmed: rows.length };
  });

  // Oldest first: the coach works through the queue.
  app.get('/coach/activities', coach, async (request) => ({
    activities: (
      db
        .prepare(
          `${ACTIVITY} JOIN training_groups g ON g.id = u.training_group_id
           WHERE g.coach_id = ? AND x.status = 'pending' ORDER BY x.created_at, x.id`,
        )
        .all(me(request).id) as ActivityRow[]
    ).map(activityRecord),
  }));

  app.post<{ Params: { id: string } }>('/coach/activities/:id/review', coach, async (request) => {
    const user = me(request);
    const row = db.prepare(`${ACTIVITY} WHERE x.id = ?`).get(positiveId(request.params.id) ?? 0) as
      ActivityRow | undefined;
    if (!row) throw notFound('This practice log');
    if (!isCoachOf(db, user.id, row.student_id)) {
      throw forbidden('This practice log is not from your groups.');
    }
    const body = new BodyReader(request.body);
    const status = body.oneOf('status', ['approved', 'rejected'] as const, { required: true });
    const feedback = body.string('feedback', { max: 1000 });
    body.done();
    if (row.status !== 'pending')
      throw new HttpError(409, 'This practice log was already reviewed.');
    const now = app.ctx.now();
    db.transaction(() => {
      db.prepare(
        'UPDATE activities SET status = ?, feedback = ?, reviewed_by = ? WHERE id = ?',
      ).run(status, feedback || null, user.id, row.id);
      if (status === 'approved') {
        awardPoints(db, {
          studentId: row.student_id,
          points: POINTS.activity,
          reason: 'Practice log approved',
          by: user.id,
          at: now,
          source: `activity:${row.id}`,
        });
      }
      notify(
        db,
        row.student_id,
        status === 'approved' ? 'Practice log approved' : 'Practice log sent back',
        feedback ? `${row.title}. Coach: ${feedback}` : row.title,
        now,
      );
    })();
    const updated = db.prepare(`${ACTIVITY} WHERE x.id = ?`).get(row.id) as ActivityRow;
    return { activity: activityRecord(updated) };
  });

  app.get('/coach/students', coach, async (request) => {
    const month = monthOf(dayOf(app.ctx.now()));
    return {
      students: playersOf(db, me(request).id).map((player) => ({
        id: player.id,
        name: player.name,
        photo_url: fileUrl(request, player.photo_file),
        is_leader: isLeader(db, player.id),
        points: totalPoints(db, player.id),
        attendance_days: attendanceDays(db, player.id, month),
        gender: player.gender,
        group_id: player.training_group_id,
        group_name: player.group_name,
        status: player.status,
      })),
    };
  });

  app.post('/coach/points', coach, async (request, reply) => {
    const user = me(request);
    const body = new BodyReader(request.body);
    const studentId = body.integer('student_id', { required: true, min: 1 });
    const points = body.integer('points', {
      required: true,
      min: 1,
      max: 50,
      range: 'Points must be from 1 to 50.',
    });
    const reason = body.string('reason', {
      required: true,
      max: 200,
      missing: 'Please give a reason. The child and parent will see it.',
    });
    body.done();
    const player = ownPlayer(user.id, studentId);
    const now = app.ctx.now();
    db.transaction(() => {
      awardPoints(db, {
        studentId: player.id,
        points: points!,
        reason: reason!,
        by: user.id,
        at: now,
      });
      tellFamily(
        db,
        player.id,
        `${points} bonus points`,
        `${firstName(player.name)} got ${points} points from Coach ${firstName(user.name)}: ${reason}`,
        now,
      );
    })();
    return reply
      .status(201)
      .send({ message: 'Points awarded.', total: totalPoints(db, player.id) });
  });

  app.get('/coach/leaders', coach, async (request) => ({
    leaders: (
      db
        .prepare(
          `${LEADER} JOIN training_groups g ON g.id = u.training_group_id
           WHERE g.coach_id = ? AND l.ended_at IS NULL ORDER BY l.started_at, l.id`,
        )
        .all(me(request).id) as LeaderRow[]
    ).map(leaderRecord),
  }));

  app.post('/coach/leaders', coach, async (request, reply) => {
    const user = me(request);
    const body = new BodyReader(request.body);
    const studentId = body.integer('student_id', { required: true, min: 1 });
    const role = body.oneOf('role', Object.keys(LEADER_ROLES), {
      required: true,
      invalid: 'Please choose one of the leader roles.',
    });
    body.done();
    const player = ownPlayer(user.id, studentId);
    if (
      db
        .prepare(
          'SELECT 1 FROM leader_roles WHERE student_id = ? AND role = ? AND ended_at IS NULL',
        )
        .get(player.id, role)
    ) {
      throw fieldError('role', `${firstName(player.name)} already has this role.`);
    }
    const now = app.ctx.now();
    const id = db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO leader_roles (student_id, role, given_by, started_at) VALUES (?, ?, ?, ?)',
        )
        .run(player.id, role, user.id, iso(now));
      tellFamily(
        db,
        player.id,
        `New role: ${LEADER_ROLES[role!]}`,
        `${firstName(player.name)} is now ${LEADER_ROLES[role!]} of the group.`,
        now,
      );
      return lastInsertRowid;
    })();
    const row = db.prepare(`${LEADER} WHERE l.id = ?`).get(id) as LeaderRow;
    return reply.status(201).send({ leader: leaderRecord(row) });
  });

  app.post<{ Params: { id: string } }>('/coach/leaders/:id/end', coach, async (request) => {
    const user = me(request);
    const row = db.prepare(`${LEADER} WHERE l.id = ?`).get(positiveId(request.params.id) ?? 0) as
      LeaderRow | undefined;
    if (!row) throw notFound('This leader role');
    if (!isCoachOf(db, user.id, row.student_id)) {
      throw forbidden('This player is not in your groups.');
    }
    if (row.ended_at) throw new HttpError(409, 'This role has already ended.');
    const now = app.ctx.now();
    db.transaction(() => {
      db.prepare('UPDATE leader_roles SET ended_at = ? WHERE id = ?').run(iso(now), row.id);
      tellFamily(
        db,
        row.student_id,
        `Role ended: ${LEADER_ROLES[row.role] ?? row.role}`,
        `Thank you, ${firstName(row.student_name)}, for being ${LEADER_ROLES[row.role] ?? row.role}.`,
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
      const player = ownPlayer(user.id, positiveId(request.params.id));
      const body = new BodyReader(request.body);
      const text = body.string('body', {
        required: true,
        max: 1000,
        missing: 'Please write a message.',
      });
      body.done();
      const parents = parentsOf(db, player.id);
      if (parents.length === 0) {
        throw new HttpError(409, `${firstName(player.name)} has no parent in the app yet.`);
      }
      const now = app.ctx.now();
      db.transaction(() => {
        for (const parent of parents) {
          notify(
            db,
            parent,
            `Message from Coach ${user.name} about ${firstName(player.name)}`,
            text!,
            now,
          );
        }
      })();
      return reply.status(201).send({ message: 'Sent to the parent.', sent: parents.length });
    },
  );
}
