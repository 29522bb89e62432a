// Concerns, for the safeguarding leads alone: read, noted and moved through their states. Every
// opening, note and change of state is in the audit log under the lead's name, and the log's
// entries say nothing of what the concern holds (every administrator reads the log).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loadDeskConcern } from '../../access';
import { me } from '../../auth';
import type { Text } from '../../errors';
import { say } from '../../services/language';
import {
  CONCERN_STATES,
  concernById,
  concernNotes,
  concernsPage,
  insertConcernNote,
  markOpened,
  setConcernState,
  unopenedCount,
  type ConcernRow,
} from '../../queries/concerns';
import { audit } from '../../services/audit';
import { requireLead } from '../../services/safeguarding';
import { BodyReader } from '../../validate';
import { choiceFilter, pageQuery } from './paging';

/**
 * Both languages are kept side by side here: the field errors go to the body reader as they are,
 * and say() picks the language of the success messages from the request.
 */
const T = {
  note: { en: 'Write the note.', hi: 'नोट लिखें।' },
  state: {
    en: 'Choose New, In progress or Closed.',
    hi: 'नई, जारी है या बंद में से चुनें।',
  },
  noted: { en: 'Note saved.', hi: 'नोट सेव हो गया।' },
  stateSaved: { en: 'State saved.', hi: 'स्थिति सेव हो गई।' },
} satisfies Record<string, Text>;

/**
 * The short form used for the list and as the base of the full answer. It leaves out the details
 * and the notes, so a lead has to open a concern, which is audited, to read them. A concern counts
 * as unread while opened_at is null.
 */
function listed(row: ConcernRow) {
  return {
    id: row.id,
    topic: row.topic,
    state: row.state,
    unread: row.opened_at === null,
    created_at: row.created_at,
    student_name: row.student_name,
    sender_name: row.sender_name,
    sender_role: row.sender_role,
    anonymous: row.anonymous === 1,
  };
}

export default async function concernRoutes(app: FastifyInstance) {
  const { ctx } = app;
  const { db } = ctx;
  const lead = { preHandler: requireLead };
  type ById = FastifyRequest<{ Params: { id: string } }>;
  // Every route with an id goes through this loader before it reads or changes anything.
  const concern = (request: ById) => loadDeskConcern(ctx, me(request), request.params.id);
  // Reads the row afresh, so an answer built after a write shows the new state, note or opening
  // time. The ! relies on the caller having loaded the same concern earlier in the request.
  const full = (id: number) => {
    const row = concernById(db, id)!;
    return {
      ...listed(row),
      details: row.details,
      student_id: row.student_id,
      opened_at: row.opened_at,
      notes: concernNotes(db, id),
    };
  };

  app.get('/concerns', lead, async (request) => {
    const query = pageQuery(request);
    const state = choiceFilter(query, 'state', CONCERN_STATES);
    const { rows, total } = concernsPage(db, { state, ...query.range });
    return { data: rows.map(listed), total };
  });

  // The router prefers a fixed path to a parameter, so "unread" is not taken for an id by the
  // route below.
  app.get('/concerns/unread', lead, async () => ({ unread: unopenedCount(db) }));

  app.get<{ Params: { id: string } }>('/concerns/:id', lead, async (request) => {
    const found = concern(request);
    const now = ctx.now();
    // transaction() returns a function, which is called at once. The opening mark and its log
    // entry are stored together or not at all, so a failed audit also undoes the mark.
    db.transaction(() => {
      // The result of markOpened decides which action is logged, so it has to run before audit().
      const first = markOpened(db, found.id, now);
      audit(db, {
        actorId: me(request).id,
        action: first ? 'concern_first_open' : 'concern_open',
        entity: 'concern',
        entityId: found.id,
        at: now,
      });
    })();
    // Read after the transaction, so opened_at already includes this opening.
    return { data: full(found.id) };
  });

  app.post<{ Params: { id: string } }>('/concerns/:id/notes', lead, async (request) => {
    const found = concern(request);
    const body = new BodyReader(request.body);
    const text = body.string('body', { required: true, max: 5000, missing: T.note });
    const checked = body.done({ text });
    const now = ctx.now();
    // The note and its log entry share one transaction and one time. The entry carries the
    // concern's id but not the note's text.
    db.transaction(() => {
      insertConcernNote(db, {
        concernId: found.id,
        authorId: me(request).id,
        body: checked.text,
        at: now,
      });
      audit(db, {
        actorId: me(request).id,
        action: 'concern_note',
        entity: 'concern',
        entityId: found.id,
        at: now,
      });
    })();
    return { message: say(request, T.noted), data: full(found.id) };
  });

  app.put<{ Params: { id: string } }>('/concerns/:id/state', lead, async (request) => {
    const found = concern(request);
    const body = new BodyReader(request.body);
    const state = body.oneOf('state', CONCERN_STATES, {
      required: true,
      missing: T.state,
      invalid: T.state,
    });
    const checked = body.done({ state });
    const now = ctx.now();
    // Choosing the state the concern already has writes nothing and logs nothing, yet the answer
    // is the same as after a change.
    if (checked.state !== found.state) {
      db.transaction(() => {
        setConcernState(db, found.id, checked.state);
        audit(db, {
          actorId: me(request).id,
          action: `concern_${checked.state}`,
          entity: 'concern',
          entityId: found.id,
          at: now,
        });
      })();
    }
    return { message: say(request, T.stateSaved), data: full(found.id) };
  });
}
