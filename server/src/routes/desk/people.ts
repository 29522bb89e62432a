/*
 * Serves the desk's work on people: the searchable list, one person's page, and changes to a
 * player's group, an account's status or password, parent links and a coach's safeguarding checks.
 * A handler for a change loads the person, refuses what does not fit, then writes the change and
 * its audit entry in one transaction, so neither is kept without the other. Changes to the record
 * answer with the person's page built again from the database; deactivating, reactivating and
 * resetting a password answer without it. Approving or sending back a registration is handed to
 * the shared decision service.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { endAllTokens, hashPassword, me } from '../../auth';
import { HttpError, ValidationError, type Text } from '../../errors';
import { requestLocale, say } from '../../services/language';
import { nameIn, withNameIn } from '../../services/academy-words';
import { personRecord } from '../../queries/admin';
import {
  PEOPLE_SORTS,
  childrenOf,
  clearanceOf,
  groupById,
  parentsList,
  peoplePage,
  placeInGroup,
  saveClearance,
  setAccountStatus,
  setPasswordHash,
  unlinkParent,
} from '../../queries/desk';
import { linkParent } from '../../queries/users';
import { audit } from '../../services/audit';
import { loadAcademyPerson, loadReviewablePerson } from '../../access';
import { decideRegistration } from '../../services/decisions';
import { fileUrl, personIn } from '../../services/records';
import { type UserRow } from '../../queries/users';
import { BodyReader } from '../../validate';
import { dayOf } from '../../time';
import { choiceFilter, idFilter, pageQuery, sortOf } from './paging';

/**
 * Literal types from `as const` let `choiceFilter` return the exact union for the `role` filter; a
 * value outside the list is refused rather than ignored.
 */
export const ROLES = ['student', 'parent', 'coach', 'admin', 'social_worker', 'office'] as const;
/**
 * The desk moves an account between `active` and `inactive` itself. `pending` and `rejected`
 * belong to registrations, which leave those states through the status route and not through
 * reactivation.
 */
export const STATUSES = ['active', 'pending', 'rejected', 'inactive'] as const;

/**
 * `satisfies` checks that every entry has its texts while keeping the exact keys, so a mistyped
 * `T.` name fails to compile.
 */
const T = {
  notPlayer: {
    en: 'Only a player is placed in a training group.',
    hi: 'सिर्फ़ खिलाड़ी को ही ट्रेनिंग ग्रुप में रखा जाता है।',
  },
  noGroup: { en: 'This training group was not found.', hi: 'यह ट्रेनिंग ग्रुप नहीं मिला।' },
  placed: { en: 'Placed in the group.', hi: 'ग्रुप में रख दिया।' },
  unplaced: { en: 'Taken out of the group.', hi: 'ग्रुप से हटा दिया।' },
  self: {
    en: 'You cannot deactivate your own account.',
    hi: 'आप अपना ही खाता बंद नहीं कर सकते।',
  },
  alreadyInactive: { en: 'This account is already deactivated.', hi: 'यह खाता पहले से बंद है।' },
  notActive: {
    en: 'Only an active account can be deactivated. A registration is approved or sent back.',
    hi: 'सिर्फ़ चालू खाता ही बंद किया जा सकता है। रजिस्ट्रेशन को मंज़ूर करें या वापस भेजें।',
  },
  notInactive: {
    en: 'Only a deactivated account can be reactivated.',
    hi: 'सिर्फ़ बंद किया गया खाता ही फिर से चालू होता है।',
  },
  deactivated: {
    en: 'Deactivated. They have been signed out everywhere.',
    hi: 'खाता बंद हो गया। उन्हें हर जगह से साइन आउट कर दिया गया है।',
  },
  reactivated: { en: 'Reactivated.', hi: 'खाता फिर से चालू हो गया।' },
  noSignIn: {
    en: 'This person has no sign-in of their own.',
    hi: 'इस व्यक्ति का अपना साइन इन नहीं है।',
  },
  reset: {
    en: 'A temporary password is set, and they have been signed out everywhere. Give it to them yourself; it is shown only once.',
    hi: 'एक अस्थायी पासवर्ड बन गया है, और उन्हें हर जगह से साइन आउट कर दिया गया है। यह पासवर्ड उन्हें ख़ुद दें; यह सिर्फ़ एक बार दिखेगा।',
  },
  notParent: {
    en: 'Only a parent is linked to a child.',
    hi: 'सिर्फ़ माता-पिता को ही बच्चे से जोड़ा जाता है।',
  },
  notChild: { en: 'Choose a player as the child.', hi: 'बच्चे के रूप में एक खिलाड़ी चुनें।' },
  linked: { en: 'Linked.', hi: 'जोड़ दिया।' },
  unlinked: { en: 'No longer linked.', hi: 'अब जुड़े नहीं हैं।' },
  notLinked: { en: 'These two are not linked.', hi: 'ये दोनों जुड़े नहीं हैं।' },
  notCoach: {
    en: 'Safeguarding checks are recorded for coaches.',
    hi: 'बाल-सुरक्षा जाँच कोच के लिए दर्ज की जाती है।',
  },
  badDay: { en: 'Enter a date such as 2025-06-18.', hi: 'तारीख़ 2025-06-18 की तरह लिखें।' },
  future: { en: 'This date is still to come.', hi: 'यह तारीख़ अभी आई नहीं है।' },
  needReference: {
    en: 'Write the reference of the police verification.',
    hi: 'पुलिस वेरिफ़िकेशन का रेफ़रेंस नंबर लिखें।',
  },
  clearanceSaved: { en: 'Safeguarding checks saved.', hi: 'बाल-सुरक्षा जाँच सेव हो गई।' },
} satisfies Record<string, Text>;

/** A temporary password: 12 letters and digits that are hard to mistake for each other. */
function temporaryPassword(): string {
  // 31 characters, without i, l, o, 0 and 1. A byte picks one by its remainder: 40 % 31 = 9 gives
  // `k`.
  const letters = 'abcdefghjkmnpqrstuvwxyz23456789';
  return [...randomBytes(12)].map((b) => letters[b % letters.length]).join('');
}

/**
 * Reads an optional day. Missing or empty gives null, which the caller saves as "not recorded".
 * Errors are collected on `body` and not thrown here, so several fields can be reported together;
 * the caller must run `body.done()` before it uses the result.
 */
function readDay(body: BodyReader, field: string, today: string, request: FastifyRequest) {
  const text = body.string(field, { max: 10 });
  if (!text) return null;
  // The pattern fixes the shape and the parse catches impossible values: `2025-13-01` fits the
  // pattern but parses to NaN.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || Number.isNaN(Date.parse(`${text}T00:00:00Z`))) {
    body.add(field, say(request, T.badDay));
    return null;
  }
  // Both are zero-padded year-month-day strings, so comparing them as text orders them by date:
  // with today `2025-06-18`, `2025-06-19` is refused and today itself is accepted.
  if (text > today) body.add(field, say(request, T.future));
  return text;
}

/**
 * The guard that admits only administrators is a hook on the parent plugin, so these routes rely
 * on being registered inside it; `me(request)` is then the acting administrator.
 */
export default async function peopleRoutes(app: FastifyInstance) {
  const { ctx } = app;
  const { db } = ctx;
  type ById = FastifyRequest<{ Params: { id: string } }>;
  // Loads the person named in the path on behalf of the signed-in administrator. The row is a
  // snapshot: a later write does not change it, so a handler that alters a column of it must load
  // it again before answering.
  const target = (request: ById) => loadAcademyPerson(ctx, me(request), request.params.id);

  /** The person's page: the app's review and what the desk manages. */
  function deskPerson(request: FastifyRequest, user: UserRow) {
    // A person without a group skips the query, and `group_name` below becomes null.
    const group =
      user.training_group_id === null ? undefined : groupById(db, user.training_group_id);
    const clearance = user.role === 'coach' ? clearanceOf(db, user.id) : undefined;
    const locale = requestLocale(request);
    const record = personRecord(db, user, (name) => fileUrl(request, name)!);
    // The order of the spreads matters: `category` and the fields below replace any of the same
    // name from `personIn`. The password hash goes out only as the yes or no of `has_sign_in`.
    // `parents` and `children` are present for every role, empty where they do not apply, while
    // `clearance` and `safeguarding_lead` are left out altogether for other roles.
    return {
      // The desk's days stay as the desk writes them; the sport is told in the desk's language.
      ...personIn(record, 'en'),
      ...(record.category
        ? { category: nameIn(record.category.name, record.category.name_hi, locale) }
        : {}),
      id: user.id,
      training_group_id: user.training_group_id,
      group_name: group ? nameIn(group.name, group.name_hi, locale) : null,
      has_sign_in: user.password_hash !== null,
      parents: user.role === 'student' ? parentsList(db, user.id) : [],
      children: user.role === 'parent' ? childrenOf(db, user.id) : [],
      ...(clearance ? { clearance } : {}),
      ...(user.role === 'admin' ? { safeguarding_lead: user.safeguarding_lead === 1 } : {}),
    };
  }

  app.get('/people', async (request) => {
    // Each filter below throws on a bad value while the arguments are being built, so a refused
    // query never reaches the database. `page=3&per_page=25` arrives as offset 50, limit 25.
    // `for_lead` accepts only `1`; leaving it out means false, and `for_lead=0` is refused.
    const query = pageQuery(request);
    const sort = sortOf(query, PEOPLE_SORTS, 'name');
    const { rows, total } = peoplePage(
      db,
      {
        q: query.q,
        role: choiceFilter(query, 'role', ROLES),
        status: choiceFilter(query, 'status', STATUSES),
        groupId: idFilter(query, 'training_group_id'),
        forLead: choiceFilter(query, 'for_lead', ['1']) === '1',
      },
      sort,
      query.range,
    );
    return {
      data: withNameIn(rows, 'group_name', 'group_name_hi', requestLocale(request)),
      total,
    };
  });

  app.get<{ Params: { id: string } }>('/people/:id', async (request) => ({
    data: deskPerson(request, target(request)),
  }));

  // Approve or send back: the app's own rules, messages and audit.
  app.post<{ Params: { id: string } }>('/people/:id/status', async (request) =>
    decideRegistration(
      ctx,
      request,
      me(request),
      loadReviewablePerson(ctx, me(request), request.params.id),
    ),
  );

  // Places a player in a group or takes them out of one. A body without `training_group_id` means
  // taking out: `groupId` is then null, the group lookup is skipped and the audit action is
  // `unplace`.
  app.put<{ Params: { id: string } }>('/people/:id/group', async (request) => {
    const person = target(request);
    const body = new BodyReader(request.body);
    const groupId = body.has('training_group_id')
      ? body.integer('training_group_id', { min: 1 })
      : null;
    body.done();
    // 409 is for a person whose role or state does not suit the action, 422 for a wrong value in
    // the body, such as the unknown group below.
    if (person.role !== 'student') throw new HttpError(409, T.notPlayer);
    const group = groupId ? groupById(db, groupId) : undefined;
    if (groupId && !group) throw new ValidationError({ training_group_id: [T.noGroup] });
    const now = ctx.now();
    db.transaction(() => {
      placeInGroup(db, person.id, groupId ?? null);
      audit(db, {
        actorId: me(request).id,
        action: groupId ? 'place' : 'unplace',
        entity: 'person',
        entityId: person.id,
        detail: group ? `${person.name} → ${group.name}` : person.name,
        at: now,
      });
    })();
    // The person is loaded again because `training_group_id` on the first row is now out of date,
    // and the page would show the old group.
    return {
      message: say(request, groupId ? T.placed : T.unplaced),
      data: deskPerson(request, loadAcademyPerson(ctx, me(request), person.id)),
    };
  });

  app.post<{ Params: { id: string } }>('/people/:id/deactivate', async (request) => {
    const person = target(request);
    const actor = me(request);
    // Checked first, so an administrator cannot lock themselves out of the desk by this route.
    if (person.id === actor.id) throw new HttpError(409, T.self);
    if (person.status === 'inactive') throw new HttpError(409, T.alreadyInactive);
    // A registration that waits (or was sent back) is decided, not switched off: reactivating
    // it would make it active without an approval.
    if (person.status !== 'active') throw new HttpError(409, T.notActive);
    // Status and tokens change together: a session left open would outlast the account being
    // switched off.
    db.transaction(() => {
      setAccountStatus(db, person.id, 'inactive');
      endAllTokens(db, person.id);
      audit(db, {
        actorId: actor.id,
        action: 'deactivate',
        entity: 'person',
        entityId: person.id,
        detail: person.name,
        at: ctx.now(),
      });
    })();
    return { message: say(request, T.deactivated) };
  });

  app.post<{ Params: { id: string } }>('/people/:id/reactivate', async (request) => {
    const person = target(request);
    // Only `inactive` may pass. A pending or rejected registration has to go through the status
    // route, where the approval rules apply.
    if (person.status !== 'inactive') throw new HttpError(409, T.notInactive);
    db.transaction(() => {
      setAccountStatus(db, person.id, 'active');
      audit(db, {
        actorId: me(request).id,
        action: 'reactivate',
        entity: 'person',
        entityId: person.id,
        detail: person.name,
        at: ctx.now(),
      });
    })();
    return { message: say(request, T.reactivated) };
  });

  // Sets a random password and returns it in the answer. That is the one time it can be read, as
  // only its hash is stored; if it is lost, another reset is needed.
  app.post<{ Params: { id: string } }>('/people/:id/reset-password', async (request) => {
    const person = target(request);
    // Refused only when hash, username and phone are all missing. Someone with a phone but no
    // password yet can be given their first one here.
    if (person.password_hash === null && !person.username && !person.phone) {
      throw new HttpError(409, T.noSignIn);
    }
    const password = temporaryPassword();
    // Hashing is awaited before the transaction, whose callback is synchronous and cannot wait for
    // it.
    const hash = await hashPassword(password);
    db.transaction(() => {
      setPasswordHash(db, person.id, hash);
      // Sessions opened with the old password end in the same step as the change.
      endAllTokens(db, person.id);
      // The password itself is never written down: the entry says only that one was set.
      audit(db, {
        actorId: me(request).id,
        action: 'reset_password',
        entity: 'person',
        entityId: person.id,
        detail: person.name,
        at: ctx.now(),
      });
    })();
    return { message: say(request, T.reset), temporary_password: password };
  });

  // The path names the parent and the body names the child. The wrong role on the path is a 409,
  // the wrong role in the body a 422 on `child_id`, so the form can show it at its field.
  app.post<{ Params: { id: string } }>('/people/:id/children', async (request) => {
    const parent = target(request);
    const body = new BodyReader(request.body);
    const childId = body.integer('child_id', { required: true, min: 1 });
    body.done();
    if (parent.role !== 'parent') throw new HttpError(409, T.notParent);
    const child = loadAcademyPerson(ctx, me(request), childId);
    if (child.role !== 'student') throw new ValidationError({ child_id: [T.notChild] });
    db.transaction(() => {
      linkParent(db, parent.id, child.id);
      audit(db, {
        actorId: me(request).id,
        action: 'link',
        entity: 'person',
        entityId: parent.id,
        detail: `${parent.name} → ${child.name}`,
        at: ctx.now(),
      });
    })();
    // The earlier `parent` row still serves, because linking does not touch it: `deskPerson` reads
    // the children afresh.
    return { message: say(request, T.linked), data: deskPerson(request, parent) };
  });

  app.delete<{ Params: { id: string; childId: string } }>(
    '/people/:id/children/:childId',
    async (request) => {
      const parent = target(request);
      const child = loadAcademyPerson(ctx, me(request), request.params.childId);
      db.transaction(() => {
        // Throwing inside the transaction rolls it back, so a pair that was not linked gets a 404
        // and no audit entry.
        if (!unlinkParent(db, parent.id, child.id)) throw new HttpError(404, T.notLinked);
        audit(db, {
          actorId: me(request).id,
          action: 'unlink',
          entity: 'person',
          entityId: parent.id,
          detail: `${parent.name} → ${child.name}`,
          at: ctx.now(),
        });
      })();
      return { message: say(request, T.unlinked), data: deskPerson(request, parent) };
    },
  );

  // Replaces the whole set of checks: a field left out or empty is saved as null, so the form must
  // send all three values each time, including those that did not change.
  app.put<{ Params: { id: string } }>('/people/:id/clearance', async (request) => {
    const coach = target(request);
    const today = dayOf(ctx.now());
    const body = new BodyReader(request.body);
    const police = readDay(body, 'police_verified_on', today, request);
    const reference = body.string('police_reference', { max: 100 }) || null;
    const trained = readDay(body, 'safeguarding_trained_on', today, request);
    // A police day needs its reference, but a reference may stand without a day. The error joins
    // those from `readDay`, before `done()` closes the reading.
    if (police && !reference) body.add('police_reference', say(request, T.needReference));
    body.done();
    if (coach.role !== 'coach') throw new HttpError(409, T.notCoach);
    // One moment is used for both the saved checks and the audit entry, so their times agree.
    const now = ctx.now();
    const clearance = {
      police_verified_on: police,
      police_reference: reference,
      safeguarding_trained_on: trained,
    };
    db.transaction(() => {
      saveClearance(db, coach.id, clearance, me(request).id, now);
      audit(db, {
        actorId: me(request).id,
        action: 'clearance',
        entity: 'person',
        entityId: coach.id,
        detail: `${coach.name}: police ${police ?? '-'} (${reference ?? '-'}), training ${trained ?? '-'}`,
        at: now,
      });
    })();
    return { message: say(request, T.clearanceSaved), data: deskPerson(request, coach) };
  });
}
