// Approving a registration or sending it back: one function for the app's person review and for
// the desk, so both keep the same rules, messages and notifications, and both write the audit.
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { HttpError, say, type Text } from '../errors';
import { parentsOf, setPersonStatus } from '../queries/admin';
import { notify } from '../routes/notifications';
import { findUser, type UserRow } from '../users';
import { BodyReader } from '../validate';
import { audit } from './audit';
import { checkLeadDecision } from './safeguarding';

export const DECISION_TEXTS = {
  person: { en: 'This person was not found.', hi: 'यह व्यक्ति नहीं मिला।' },
  status: {
    en: 'Choose active to approve or rejected to send back.',
    hi: 'मंज़ूर करने के लिए active या वापस भेजने के लिए rejected चुनें।',
  },
  reason: {
    en: 'Please write the reason they will see.',
    hi: 'कृपया वह कारण लिखें जो उन्हें दिखेगा।',
  },
  active: { en: 'This account is already active.', hi: 'यह खाता पहले से चालू है।' },
  notPending: {
    en: 'Only a registration that is waiting can be sent back.',
    hi: 'सिर्फ़ इंतज़ार कर रहा रजिस्ट्रेशन ही वापस भेजा जा सकता है।',
  },
  staff: {
    en: 'Administrators are managed in the full admin panel.',
    hi: 'एडमिन पूरे एडमिन पैनल में संभाले जाते हैं।',
  },
  approved: { en: 'Approved. They have been told.', hi: 'मंज़ूर हो गया। उन्हें बता दिया गया है।' },
  sentBack: { en: 'Sent back with your reason.', hi: 'आपके कारण के साथ वापस भेज दिया।' },
} satisfies Record<string, Text>;

const T = DECISION_TEXTS;

/** What the person (and, for a player, the parents) are told, in the person's language. */
const TOLD = {
  approved: {
    en: ['Registration approved', 'Welcome to the TAVRINE Academy! Your account is ready.'],
    hi: ['रजिस्ट्रेशन मंज़ूर', 'TAVRINE Academy में आपका स्वागत है! आपका खाता तैयार है।'],
  },
  childApproved: {
    en: ['Registration approved', '{name} is now a player of the Academy.'],
    hi: ['रजिस्ट्रेशन मंज़ूर', '{name} अब अकादमी के खिलाड़ी हैं।'],
  },
  sentBack: {
    en: ['Registration needs changes', '{reason}'],
    hi: ['रजिस्ट्रेशन वापस भेजा गया', '{reason}'],
  },
  childSentBack: {
    en: ['Registration of {name} needs changes', '{reason}'],
    hi: ['{name} का रजिस्ट्रेशन वापस भेजा गया', '{reason}'],
  },
} as const;

function tell(
  ctx: AppContext,
  user: UserRow,
  what: keyof typeof TOLD,
  values: Record<string, string>,
  at: Date,
) {
  const fill = ([title, body]: readonly [string, string]) =>
    [title, body].map((text) =>
      text.replace(/\{(\w+)\}/g, (_, key: string) => values[key] ?? ''),
    ) as [string, string];
  notify(ctx.db, user.id, { en: fill(TOLD[what].en), hi: fill(TOLD[what].hi) }, at);
}

/** The person a route names, or 404. */
export function personOr404(ctx: AppContext, request: FastifyRequest, id: number | undefined) {
  const found = findUser(ctx.db, id ?? 0);
  if (!found) throw new HttpError(404, say(request, T.person));
  return found;
}

/**
 * Reads `{ status, reason }` and decides on the person's registration as `actor`: approved
 * (`active`) from any state but active, sent back (`rejected`, with a reason) only while waiting.
 * The change, the notifications and the audit entry are one transaction. Answers the message.
 */
export function decideRegistration(
  ctx: AppContext,
  request: FastifyRequest,
  actor: UserRow,
  target: UserRow,
): { message: string } {
  const body = new BodyReader(request.body);
  const status = body.oneOf('status', ['active', 'rejected'] as const, {
    required: true,
    missing: say(request, T.status),
    invalid: say(request, T.status),
  });
  const reason = body.string('reason', { max: 500 });
  if (status === 'rejected' && !reason) body.add('reason', say(request, T.reason));
  body.done();
  if (target.role === 'admin') throw new HttpError(403, say(request, T.staff));
  checkLeadDecision(ctx.db, actor, target);
  if (target.status === 'active') throw new HttpError(409, say(request, T.active));
  if (status === 'rejected' && target.status !== 'pending') {
    throw new HttpError(409, say(request, T.notPending));
  }
  const now = ctx.now();
  ctx.db.transaction(() => {
    setPersonStatus(ctx.db, target.id, status!, reason || null);
    const family = target.role === 'student' ? parentsOf(ctx.db, target.id) : [];
    if (status === 'active') {
      tell(ctx, target, 'approved', {}, now);
      for (const parent of family) tell(ctx, parent, 'childApproved', { name: target.name }, now);
    } else {
      tell(ctx, target, 'sentBack', { reason: reason! }, now);
      for (const parent of family) {
        tell(ctx, parent, 'childSentBack', { name: target.name, reason: reason! }, now);
      }
    }
    audit(ctx.db, {
      actorId: actor.id,
      action: status === 'active' ? 'approve' : 'send_back',
      entity: 'person',
      entityId: target.id,
      detail: status === 'active' ? target.name : `${target.name}: ${reason}`,
      at: now,
    });
  })();
  return { message: say(request, status === 'active' ? T.approved : T.sentBack) };
}
