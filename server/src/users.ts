import type { FastifyRequest } from 'fastify';
import { categoryIn } from './academy-words';
import type { DB } from './db';
import { requestLocale } from './errors';

/** `student`, `parent`, `coach`, `admin`, `social_worker`, or a role with no home in the app. */
export type Role = string;

export interface UserRow {
  id: number;
  role: Role;
  status: string;
  locale: string;
  name: string;
  username: string | null;
  email: string | null;
  phone: string | null;
  password_hash: string | null;
  specialisation: string | null;
  rejection_reason: string | null;
  has_intro_video: number;
  photo_file: string | null;
  category_id: number | null;
  training_group_id: number | null;
  gender: string | null;
  registered_by: number | null;
  created_at: string;
  /** 1 for an administrator who is a safeguarding lead. */
  safeguarding_lead: number;
}

export interface GroupRow {
  id: number;
  name: string;
  category_id: number | null;
  coach_id: number | null;
  ground_id: number | null;
  schedule: string | null;
  venue_name: string | null;
  monthly_goal: number;
}

export function findUser(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findGroup(db: DB, id: number | null): GroupRow | undefined {
  if (id === null) return undefined;
  return db.prepare('SELECT * FROM training_groups WHERE id = ?').get(id) as GroupRow | undefined;
}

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
export function userRecord(request: FastifyRequest, db: DB, user: UserRow) {
  const category =
    user.category_id === null
      ? undefined
      : (db.prepare('SELECT name FROM categories WHERE id = ?').get(user.category_id) as
          { name: string } | undefined);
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
    category: category ? categoryIn(category.name, requestLocale(request)) : null,
    training_group: groupSummary(findGroup(db, user.training_group_id)),
    // An administrator's app needs to know who may decide on a child with no guardian.
    ...(user.role === 'admin' ? { safeguarding_lead: user.safeguarding_lead === 1 } : {}),
  };
}

/** "Asha Kumari" → "Asha K.", as the leaderboard and group views show players. */
export function shortName(name: string): string {
  const words = name.trim().split(/\s+/);
  if (words.length < 2) return words[0] ?? '';
  return `${words[0]} ${words[words.length - 1].charAt(0).toUpperCase()}.`;
}
