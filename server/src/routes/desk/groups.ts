/*
 * Lets the desk list, open, create and edit training groups, and offers the coaches a group can
 * have. A group's training times are stored as one line of text but edited as separate days and a
 * time, so one function joins them on the way in and another splits them on the way out. The two
 * must agree on the separators and on the weekday names. Writes are audited in the same
 * transaction, and groups leave through a shared shaping step that also picks the language of the
 * sport's name.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ACTIVE_COACH, loadCoachChoice, loadDeskGroup } from '../../access';
import { me } from '../../auth';
import type { Text } from '../../errors';
import {
  GROUP_SORTS,
  coachChoices,
  groundById,
  groupById,
  groupsPage,
  insertDeskGroup,
  sportById,
  updateDeskGroup,
  type DeskGroupRow,
  type GroupFields,
} from '../../queries/desk';
import { nameIn } from '../../services/academy-words';
import { requestLocale } from '../../services/language';
import { academyGoal } from '../../queries/reports';
import { audit } from '../../services/audit';
import { findUser } from '../../queries/users';
import { BodyReader } from '../../validate';
import { idFilter, pageQuery, sortOf } from './paging';

/**
 * The order here is the order in which days are written into a schedule, and the spelling is what
 * requests and stored schedules are matched against. Changing a name would make older schedules
 * read as plain time text.
 */
export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

const T = {
  name: { en: "Please write the group's name.", hi: 'कृपया ग्रुप का नाम लिखें।' },
  sport: { en: 'This sport was not found.', hi: 'यह खेल नहीं मिला।' },
  coach: ACTIVE_COACH,
  ground: { en: 'This ground was not found.', hi: 'यह मैदान नहीं मिला।' },
  days: { en: 'Choose days of the week.', hi: 'हफ़्ते के दिन चुनें।' },
  goal: {
    en: 'The monthly goal is 1 to 31 days.',
    hi: 'महीने का लक्ष्य 1 से 31 दिन का होता है।',
  },
} satisfies Record<string, Text>;

/** "Mon, Wed, Fri · 4:30 to 6 pm", as the app shows a group's training times. */
export function scheduleText(days: readonly string[], time: string | undefined): string | null {
  // Filtering the week, rather than the input, sorts the days and drops repeats: Fri, Mon, Fri
  // becomes "Mon, Fri".
  const ordered = WEEKDAYS.filter((d) => days.includes(d));
  // Empty parts go before joining, so a time without days gives "5 pm" with no stray separator,
  // and neither gives null.
  const parts = [ordered.join(', '), time ?? ''].filter((p) => p !== '');
  return parts.length ? parts.join(' · ') : null;
}

/**
 * Undoes scheduleText: "Mon, Wed · 5 pm" gives the days Mon and Wed and the time "5 pm".
 */
export function scheduleParts(schedule: string | null): { days: string[]; time: string } {
  if (!schedule) return { days: [], time: '' };
  const [first, ...rest] = schedule.split(' · ');
  const days = first.split(',').map((d) => d.trim());
  // One unknown word is enough to reject the whole first part as days. The rest is joined again,
  // so a time that itself contains the separator survives.
  if (days.every((d) => (WEEKDAYS as readonly string[]).includes(d))) {
    return { days, time: rest.join(' · ') };
  }
  // Text that does not start with weekdays is kept whole as the time, so "Daily, 6 am" still
  // reaches the form instead of being lost.
  return { days: [], time: schedule };
}

/**
 * A group as the desk shows it: its days and time apart, and its sport in the desk's language.
 * The group's own names stay as written, both of them, since the form edits them.
 */
function deskGroup(request: FastifyRequest, group: DeskGroupRow) {
  // Takes the Hindi sport name out of the row, as it only serves to choose sport_name and is not
  // sent. A group without a sport keeps null.
  const { sport_name_hi, ...row } = group;
  return {
    ...row,
    sport_name:
      row.sport_name === null
        ? null
        : nameIn(row.sport_name, sport_name_hi, requestLocale(request)),
    ...scheduleParts(group.schedule),
  };
}

export default async function groupRoutes(app: FastifyInstance) {
  const { ctx } = app;
  const { db } = ctx;

  function read(request: FastifyRequest): GroupFields {
    const body = new BodyReader(request.body);
    const name = body.string('name', { required: true, max: 100, missing: T.name });
    const nameHi = body.string('name_hi', { max: 100 });
    const sportId = body.integer('sport_id', { min: 1 });
    const coachId = body.integer('coach_id', { min: 1 });
    const groundId = body.integer('ground_id', { min: 1 });
    // No days at all is allowed and counts as an empty list. Anything other than a list of known
    // weekdays leaves days undefined, which is what raises the error below.
    const rawDays = body.raw('days') ?? [];
    const days =
      Array.isArray(rawDays) && rawDays.every((d) => (WEEKDAYS as readonly unknown[]).includes(d))
        ? (rawDays as string[])
        : undefined;
    if (!days) body.add('days', T.days);
    const time = body.string('time', { max: 60 });
    const goal = body.integer('monthly_goal', { min: 1, max: 31, range: T.goal });
    // Ids start at 1, so a falsy one means none was chosen and the lookup is skipped.
    if (sportId && !sportById(db, sportId)) body.add('sport_id', T.sport);
    // Existing is not enough: the user must be a coach and active. This holds for edits too, so a
    // group whose coach has since become inactive cannot be saved with that coach still chosen.
    if (coachId) {
      const coach = findUser(db, coachId);
      if (!coach || coach.role !== 'coach' || coach.status !== 'active')
        body.add('coach_id', T.coach);
    }
    if (groundId && !groundById(db, groundId)) body.add('ground_id', T.ground);
    const checked = body.done({ name });
    // Choices left empty become null, and a missing goal is filled with the academy's own, so the
    // fields carry a number for it.
    return {
      name: checked.name,
      name_hi: nameHi || null,
      sport_id: sportId ?? null,
      coach_id: coachId ?? null,
      ground_id: groundId ?? null,
      schedule: scheduleText(days ?? [], time),
      monthly_goal: goal ?? academyGoal(db),
    };
  }

  app.get('/groups', async (request) => {
    const query = pageQuery(request);
    const { rows, total } = groupsPage(
      db,
      {
        q: query.q,
        sportId: idFilter(query, 'sport_id'),
        groundId: idFilter(query, 'ground_id'),
        coachId: idFilter(query, 'coach_id'),
      },
      sortOf(query, GROUP_SORTS, 'name'),
      query.range,
    );
    return { data: rows.map((g) => deskGroup(request, g as DeskGroupRow)), total };
  });

  // The coaches a group can have (the select of the group's form).
  app.get('/coaches', async () => {
    // The list is not paged, so its length is the total.
    const data = coachChoices(db);
    return { data, total: data.length };
  });

  app.get<{ Params: { id: string } }>('/coaches/:id', async (request) => {
    return { data: loadCoachChoice(ctx, me(request), request.params.id) };
  });

  app.get<{ Params: { id: string } }>('/groups/:id', async (request) => {
    return { data: deskGroup(request, loadDeskGroup(ctx, me(request), request.params.id)) };
  });

  app.post('/groups', async (request) => {
    const fields = read(request);
    const id = db.transaction(() => {
      const created = insertDeskGroup(db, fields);
      audit(db, {
        actorId: me(request).id,
        action: 'create',
        entity: 'group',
        entityId: created,
        detail: fields.name,
        at: ctx.now(),
      });
      return created;
    })();
    // The row was inserted just above, hence the "!"; reading it again brings in the joined names
    // that the form fields lack.
    return { data: deskGroup(request, groupById(db, id)!) };
  });

  app.put<{ Params: { id: string } }>('/groups/:id', async (request) => {
    const group = loadDeskGroup(ctx, me(request), request.params.id);
    const fields = read(request);
    db.transaction(() => {
      updateDeskGroup(db, group.id, fields);
      // The detail pairs the new name with the new schedule, as in "Juniors: Mon, Wed · 5 pm";
      // without a schedule nothing follows the colon.
      audit(db, {
        actorId: me(request).id,
        action: 'update',
        entity: 'group',
        entityId: group.id,
        detail: `${fields.name}: ${fields.schedule ?? ''}`,
        at: ctx.now(),
      });
    })();
    return { data: deskGroup(request, groupById(db, group.id)!) };
  });
}
