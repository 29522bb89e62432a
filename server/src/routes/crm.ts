/*
 * Serves the administrators' contact register: an overview, a search, one contact's page, a new
 * log entry and the closing of a follow-up. Each read fetches its data through the queries and
 * passes it, with the request's language, to a function that prepares the answer. Each write first
 * loads its contact or follow-up for the signed-in user, then gathers field errors in a
 * BodyReader, and stores only after done() has run. Both writes put their optional day through the
 * same local check.
 */
import type { FastifyInstance } from 'fastify';
import { loadCrmContact, loadCrmFollowUp } from '../access';
import { me, requireUser } from '../auth';
import { fieldError, HttpError } from '../errors';
import { pickText, requestLocale, say, type Locale } from '../services/language';
import {
  CHANNELS,
  contactDetail,
  crmOverview,
  insertLog,
  markFollowUpDone,
  searchContacts,
} from '../queries/crm';
import { contactIn, overviewIn, searchIn } from '../services/crm-words';
import { addDays, dayOf, isCalendarDay } from '../time';
import { BodyReader, CONTROL_CHARACTER, hasControlCharacter } from '../validate';

const ADMIN = { roles: ['admin'] } as const;
const MAX_QUERY = 200;
/** Follow-ups are planned at most a year ahead, as the app's date picker allows. */
const MAX_DAYS_AHEAD = 366;

export default async function crmRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  /** A follow-up day: a real date, from the academy's today, at most a year ahead. */
  function followUpDay(
    body: BodyReader,
    field: string,
    lang: Locale,
    text: string | undefined,
  ): string | undefined {
    // No day given is allowed and adds no error; the entry is then stored without a follow-up.
    if (text === undefined) return undefined;
    const today = dayOf(app.ctx.now());
    // The shape is checked first because the two later tests compare plain text, which follows the
    // calendar only for dates written year, month, day with leading zeros.
    if (!isCalendarDay(text)) {
      body.add(
        field,
        say(lang, { en: 'Write the date as YYYY-MM-DD.', hi: 'तारीख़ YYYY-MM-DD की तरह लिखें।' }),
      );
    } else if (text < today) {
      body.add(
        field,
        say(lang, {
          en: 'The follow-up date cannot be in the past.',
          hi: 'फ़ॉलो-अप की तारीख़ बीते दिन की नहीं हो सकती।',
        }),
      );
    } else if (text > addDays(today, MAX_DAYS_AHEAD)) {
      // The last allowed day itself passes, as the comparison is strict: with today 2025-06-10,
      // 2026-06-11 is accepted and 2026-06-12 is refused.
      body.add(
        field,
        say(lang, {
          en: 'The follow-up date must be within a year.',
          hi: 'फ़ॉलो-अप की तारीख़ एक साल के अंदर होनी चाहिए।',
        }),
      );
    } else {
      return text;
    }
    // A refused day comes back as undefined, just like an absent one, so the caller must run
    // body.done() before storing, or the error would be lost.
    return undefined;
  }

  app.get('/admin/crm', { preHandler: requireUser(ADMIN) }, async (request) =>
    overviewIn(crmOverview(db, app.ctx.now()), requestLocale(request)),
  );

  app.get<{ Querystring: { q?: unknown } }>(
    '/admin/crm/contacts',
    { preHandler: requireUser(ADMIN) },
    async (request) => {
      const lang = requestLocale(request);
      const raw = request.query.q;
      // A repeated parameter such as ?q=a&q=b arrives as an array and is searched as if nothing
      // had been typed.
      const q = typeof raw === 'string' ? raw : '';
      if (hasControlCharacter(q)) throw fieldError('q', pickText(CONTROL_CHARACTER, lang));
      if (q.length > MAX_QUERY) {
        throw fieldError(
          'q',
          say(lang, {
            en: `Search with at most ${MAX_QUERY} characters.`,
            hi: `खोज में ज़्यादा से ज़्यादा ${MAX_QUERY} अक्षर लिखें।`,
          }),
        );
      }
      return searchIn(searchContacts(db, q), lang);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/admin/crm/contacts/:id',
    { preHandler: requireUser(ADMIN) },
    async (request) =>
      contactIn(
        contactDetail(db, loadCrmContact(app.ctx, me(request), request.params.id))!,
        requestLocale(request),
      ),
  );

  app.post<{ Params: { id: string } }>(
    '/admin/crm/contacts/:id/log',
    { preHandler: requireUser(ADMIN) },
    async (request, reply) => {
      const lang = requestLocale(request);
      const contactId = loadCrmContact(app.ctx, me(request), request.params.id);
      const body = new BodyReader(request.body);
      const channel = body.oneOf('channel', CHANNELS, {
        required: true,
        missing: say(lang, { en: 'Choose how you were in touch.', hi: 'चुनें कि संपर्क कैसे हुआ।' }),
        invalid: say(lang, { en: 'Choose how you were in touch.', hi: 'चुनें कि संपर्क कैसे हुआ।' }),
      });
      const summary = body.string('summary', {
        required: true,
        max: 3000,
        missing: say(lang, { en: 'Write what happened.', hi: 'लिखें कि क्या हुआ।' }),
      });
      // The day is checked before done(), so its error is in the body reader together with those
      // for channel and summary.
      const followUpOn = followUpDay(body, 'follow_up_on', lang, body.string('follow_up_on'));
      const followUpNote = body.string('follow_up_note', { max: 255 });
      const checked = body.done({ channel, summary });
      // The follow-up note is kept only when there is also a follow-up day; without one it is
      // dropped and the log entry is still saved.
      insertLog(
        db,
        contactId,
        {
          channel: checked.channel,
          summary: checked.summary,
          followUpOn,
          followUpNote: followUpOn && followUpNote ? followUpNote : undefined,
        },
        me(request).id,
        app.ctx.now(),
      );
      return reply.status(201).send({ message: say(lang, { en: 'Saved.', hi: 'सेव हो गया।' }) });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/admin/crm/follow-ups/:id/done',
    { preHandler: requireUser(ADMIN) },
    async (request) => {
      const lang = requestLocale(request);
      const followUp = loadCrmFollowUp(app.ctx, me(request), request.params.id);
      // Checked before the body is read, so a second attempt gets 409 whatever it sends, and the
      // follow-up is not marked twice.
      if (followUp.done_at !== null) {
        throw new HttpError(
          409,
          say(lang, {
            en: 'This follow-up is already done.',
            hi: 'यह फ़ॉलो-अप पहले ही पूरा हो चुका है।',
          }),
        );
      }
      const body = new BodyReader(request.body);
      const note = body.string('note', { max: 3000 }) || undefined;
      // The next day is validated even when there is no note, so a malformed date is refused
      // although it would not have been stored.
      const next = followUpDay(body, 'next', lang, body.string('next'));
      body.done();
      // A next day is passed on only together with a note; sent alone it is left out, and the
      // follow-up is still marked done.
      markFollowUpDone(
        db,
        followUp,
        { note, next: note ? next : undefined },
        me(request).id,
        app.ctx.now(),
      );
      return { message: say(lang, { en: 'Marked done.', hi: 'पूरा किया गया।' }) };
    },
  );
}
