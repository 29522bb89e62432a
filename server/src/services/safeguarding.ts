// The academy's safeguarding leads: administrators marked as such. Concerns are theirs alone,
// and a child registered with nobody looking after them is approved or sent back by a lead only.
import type { preHandlerAsyncHookHandler } from 'fastify';
import { needsSafeguardingLead } from '../access';
import { me } from '../auth';
import type { DB } from '../db';
import { HttpError, type Text } from '../errors';
import type { UserRow } from '../users';

export const SAFEGUARDING_TEXTS = {
  leadOnly: {
    en: 'This is for the safeguarding lead only.',
    hi: 'यह सिर्फ़ बाल-सुरक्षा अधिकारी के लिए है।',
  },
  approveLeadOnly: {
    en: 'Only a safeguarding lead can approve this child.',
    hi: 'इस बच्चे को सिर्फ़ बाल-सुरक्षा अधिकारी ही मंज़ूर कर सकते हैं।',
  },
} satisfies Record<string, Text>;

export const isLead = (user: UserRow): boolean =>
  user.role === 'admin' && user.status === 'active' && user.safeguarding_lead === 1;

/** For routes behind the desk's administrators-only guard: a lead, or 403. */
export const requireLead: preHandlerAsyncHookHandler = async (request) => {
  if (!isLead(me(request))) throw new HttpError(403, SAFEGUARDING_TEXTS.leadOnly);
};

/** A decision on `target`'s registration by `actor`: refused unless a lead decides a child with
 * nobody looking after them. */
export function checkLeadDecision(db: DB, actor: UserRow, target: UserRow): void {
  if (target.role !== 'student' || isLead(actor)) return;
  if (needsSafeguardingLead(db, target.id)) {
    throw new HttpError(403, SAFEGUARDING_TEXTS.approveLeadOnly);
  }
}

export interface Recipient {
  id: number;
  name: string;
  email: string | null;
  locale: string;
}

/** Every active lead, and every other active administrator. */
export function administrators(db: DB): { leads: Recipient[]; others: Recipient[] } {
  const rows = db
    .prepare(
      `SELECT id, name, email, locale, safeguarding_lead FROM users
       WHERE role = 'admin' AND status = 'active' ORDER BY id`,
    )
    .all() as (Recipient & { safeguarding_lead: number })[];
  const strip = ({ id, name, email, locale }: Recipient) => ({ id, name, email, locale });
  return {
    leads: rows.filter((r) => r.safeguarding_lead === 1).map(strip),
    others: rows.filter((r) => r.safeguarding_lead !== 1).map(strip),
  };
}
