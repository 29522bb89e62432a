/*
 * Serves the desk's donor list, single donors, their creation and editing, and the recording of
 * donations. A write request is first turned into checked fields, then stored together with its
 * audit entry in one transaction, and answered with the donor read afresh from the database.
 * Reading by id goes through the access check, while the re-reading after a write does not repeat
 * it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loadDeskDonor } from '../../access';
import { me } from '../../auth';
import type { Text } from '../../errors';
import { say } from '../../services/language';
import { CONTACT_TYPES, insertContact, insertDonation, type ContactType } from '../../queries/crm';
import {
  DONOR_SORTS,
  donationsOf,
  donorById,
  donorsPage,
  updateDonor,
  type DonorFields,
} from '../../queries/desk';
import { audit } from '../../services/audit';
import { dayOf } from '../../time';
import { BodyReader, isEmail, normalisePhone } from '../../validate';
import { choiceFilter, pageQuery, sortOf } from './paging';

const T = {
  name: { en: 'Please write the name.', hi: 'कृपया नाम लिखें।' },
  phone: { en: 'Enter a 10-digit mobile number.', hi: '10 अंकों का मोबाइल नंबर लिखें।' },
  email: { en: 'This e-mail address does not look right.', hi: 'यह ई-मेल पता सही नहीं लगता।' },
  amount: {
    en: 'The amount is from 1 to 1,00,00,000 rupees.',
    hi: 'रक़म 1 से 1,00,00,000 रुपये तक होती है।',
  },
  day: {
    en: 'Enter the day it came, such as 2025-06-18.',
    hi: 'जिस दिन मिला, वह 2025-06-18 की तरह लिखें।',
  },
  future: { en: 'This date is still to come.', hi: 'यह तारीख़ अभी आई नहीं है।' },
  recorded: { en: 'Donation recorded.', hi: 'दान दर्ज हो गया।' },
} satisfies Record<string, Text>;

export default async function donorRoutes(app: FastifyInstance) {
  const { ctx } = app;
  const { db } = ctx;

  // Gathers the problems of all fields before body.done, so a form with a bad phone and a bad
  // e-mail can be told of both at once. Create and edit share it, and it returns the full set of
  // fields: on an edit, an optional field left out reaches updateDonor as null, not as
  // "unchanged".
  function read(request: FastifyRequest): DonorFields {
    const body = new BodyReader(request.body);
    const name = body.string('name', { required: true, max: 120, missing: T.name });
    const type = body.oneOf('type', CONTACT_TYPES, { required: true });
    // Uses || rather than ??, so an empty text becomes null just like a missing one.
    const text = (field: string, max: number) => body.string(field, { max }) || null;
    const roleTitle = text('role_title', 100);
    const organisation = text('organisation', 120);
    const city = text('city', 80);
    const rawPhone = text('phone', 20);
    // The raw text is kept beside the normalised number to tell "no phone given", which is fine,
    // from "given but not usable", which is an error.
    const phone = rawPhone ? normalisePhone(rawPhone) : null;
    if (rawPhone && !phone) body.add('phone', T.phone);
    const email = text('email', 200);
    if (email && !isEmail(email)) body.add('email', T.email);
    const notes = text('notes', 2000);
    const checked = body.done({ name, type });
    return {
      ...checked,
      role_title: roleTitle,
      organisation,
      city,
      phone: phone ?? null,
      email,
      notes,
    };
  }

  // Reads a donor without an access check, for use after a write whose request has already been
  // let through.
  const one = (id: number) => {
    const donor = donorById(db, id);
    return donor && { ...donor, donations: donationsOf(db, id) };
  };
  // Loads the donor on behalf of the signed-in user, so routes that take an id from the address
  // start here.
  const found = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const donor = loadDeskDonor(ctx, me(request), request.params.id);
    return { ...donor, donations: donationsOf(db, donor.id) };
  };

  app.get('/donors', async (request) => {
    const query = pageQuery(request);
    const { rows, total } = donorsPage(
      db,
      { q: query.q, type: choiceFilter(query, 'type', CONTACT_TYPES) },
      sortOf(query, DONOR_SORTS, 'name'),
      query.range,
    );
    return { data: rows, total };
  });

  app.get<{ Params: { id: string } }>('/donors/:id', async (request) => ({
    data: found(request),
  }));

  app.post('/donors', async (request) => {
    const fields = read(request);
    const now = ctx.now();
    // The contact and its audit entry are stored together or not at all: a throw in either undoes
    // both. They share one "now", so their times agree.
    const id = db.transaction(() => {
      // The cast holds because read has already checked the type against CONTACT_TYPES.
      const created = insertContact(db, { ...fields, type: fields.type as ContactType }, now);
      audit(db, {
        actorId: me(request).id,
        action: 'create',
        entity: 'donor',
        entityId: created,
        detail: fields.name,
        at: now,
      });
      return created;
    })();
    return { data: one(id) };
  });

  app.put<{ Params: { id: string } }>('/donors/:id', async (request) => {
    // Comes before the body is read, so an id that cannot be opened ends the request before the
    // fields are judged.
    const donor = found(request);
    const fields = read(request);
    db.transaction(() => {
      updateDonor(db, donor.id, fields);
      audit(db, {
        actorId: me(request).id,
        action: 'update',
        entity: 'donor',
        entityId: donor.id,
        detail: fields.name,
        at: ctx.now(),
      });
    })();
    return { data: one(donor.id) };
  });

  app.post<{ Params: { id: string } }>('/donors/:id/donations', async (request) => {
    const donor = found(request);
    const today = dayOf(ctx.now());
    const body = new BodyReader(request.body);
    const amount = body.number('amount', { required: true });
    // A missing amount is left to the required rule above, so it does not get a second message.
    // Both ends are allowed: 1 and 1,00,00,000 pass, 0.5 does not.
    if (amount !== undefined && (amount < 1 || amount > 1e7)) body.add('amount', T.amount);
    const day = body.string('received_on', { max: 10 }) ?? today;
    // The pattern fixes the shape and the parse turns down values such as 2025-13-01. The fixed
    // shape matters for the next test too: year, month and day with leading zeros sort as text in
    // date order, so "2025-06-19" > "2025-06-18" marks a future day. Today itself is accepted.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || Number.isNaN(Date.parse(`${day}T00:00:00Z`))) {
      body.add('received_on', T.day);
    } else if (day > today) body.add('received_on', T.future);
    const checked = body.done({ amount });
    // Runs after body.done, so no donation is written from a refused form. The audit detail names
    // the donor, amount and day, and can be read without looking up the donation.
    db.transaction(() => {
      insertDonation(db, donor.id, checked.amount, day);
      audit(db, {
        actorId: me(request).id,
        action: 'donation',
        entity: 'donor',
        entityId: donor.id,
        detail: `${donor.name}: ₹${checked.amount} on ${day}`,
        at: ctx.now(),
      });
    })();
    return { message: say(request, T.recorded), data: one(donor.id) };
  });
}
