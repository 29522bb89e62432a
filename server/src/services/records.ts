import type { FastifyRequest } from 'fastify';
import { categoryIn, momentDayIn } from './academy-words';
import type { DB } from '../db';
import { requestLocale, type Locale } from './language';
import type { PersonRecord } from '../queries/admin';
import { categoryName, findGroup, type GroupRow, type UserRow } from '../queries/users';

// The shapes in which answers give people and groups.

/**
 * Photos are loaded by the app exactly as given, so the address must be absolute; it is built
 * from the server's public address, never from what the request says its host is.
 */
export function fileUrl(request: FastifyRequest, name: string | null): string | null {
  return name ? `${request.server.ctx.publicUrl}/api/v1/files/${name}` : null;
}

export function groupSummary(group: GroupRow | undefined) {
  if (!group) return null;
  return {
    id: group.id,
    name: group.name,
    schedule: group.schedule,
    venue_name: group.venue_name,
  };
}

/** The user record the app keeps as the signed-in user. Never carries secrets. */
function categoryOf(request: FastifyRequest, db: DB, id: number | null): string | null {
  const name = id === null ? undefined : categoryName(db, id);
  return name === undefined ? null : categoryIn(name, requestLocale(request));
}

export function userRecord(request: FastifyRequest, db: DB, user: UserRow) {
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
    category: categoryOf(request, db, user.category_id),
    training_group: groupSummary(findGroup(db, user.training_group_id)),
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
    ...(category ? { category: categoryIn(category.name, locale) } : {}),
    registered: momentDayIn(createdAt, locale),
  };
}
