import type { FastifyRequest } from 'fastify';
import { momentDayIn, nameIn } from './academy-words';
import type { DB } from '../db';
import { requestLocale, type Locale } from './language';
import type { PersonRecord } from '../queries/admin';
import { findCategory, findGroup, type GroupRow, type UserRow } from '../queries/users';

// The shapes in which answers give people and groups.

/**
 * Photos are loaded by the app exactly as given, so the address must be absolute; it is built
 * from the server's public address, never from what the request says its host is.
 */
export function fileUrl(request: FastifyRequest, name: string | null): string | null {
  return name ? `${request.server.ctx.publicUrl}/api/v1/files/${name}` : null;
}

export function groupSummary(group: GroupRow | undefined, locale: Locale) {
  if (!group) return null;
  return {
    id: group.id,
    name: nameIn(group.name, group.name_hi, locale),
    schedule: group.schedule,
    venue_name: group.venue_name,
  };
}

/** The user record the app keeps as the signed-in user. Never carries secrets. */
function categoryOf(db: DB, id: number | null, locale: Locale): string | null {
  const category = id === null ? undefined : findCategory(db, id);
  return category ? nameIn(category.name, category.name_hi, locale) : null;
}

export function userRecord(request: FastifyRequest, db: DB, user: UserRow) {
  const locale = requestLocale(request);
  return {
    id: user.id,
    role: user.role,
    status: user.status,
    locale: user.locale,
    name: user.name,
    username: user.username,
    email: user.email,
    phone: user.phone,
    specialisation: user.specialisation,
    rejection_reason: user.rejection_reason,
    has_intro_video: user.has_intro_video === 1,
    photo_url: fileUrl(request, user.photo_file),
    category: categoryOf(db, user.category_id, locale),
    training_group: groupSummary(findGroup(db, user.training_group_id), locale),
    // An administrator's app needs to know who may decide on a child with no guardian.
    ...(user.role === 'admin' ? { safeguarding_lead: user.safeguarding_lead === 1 } : {}),
  };
}

/** A person as the review reads them, in `locale`. */
export function personIn(record: PersonRecord, locale: Locale) {
  const { person, category, ageYears, createdAt } = record;
  return {
    ...person,
    ...(ageYears === undefined
      ? {}
      : {
          date_of_birth:
            locale === 'hi'
              ? `रजिस्ट्रेशन के समय लगभग ${ageYears} साल`
              : `About ${ageYears} years old when registered`,
        }),
    ...(category ? { category: nameIn(category.name, category.name_hi, locale) } : {}),
    registered: momentDayIn(createdAt, locale),
  };
}
