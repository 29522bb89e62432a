// Alerts about concerns, by e-mail: every lead at once when a concern comes in, and the leads and
// every other administrator again when nobody has opened it after CONCERN_ALERT_HOURS. A message
// says only that a concern waits and where the desk is: a mailbox is no place for a child's name
// or what they told us.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { markAlerted, markReminded, overdueConcerns, unalertedConcerns } from '../queries/concerns';
import { audit } from './audit';
import { administrators, type Recipient } from './safeguarding';

export const DEFAULT_ALERT_HOURS = 24;

const MESSAGES = {
  new: {
    en: {
      subject: 'A new concern waits in the desk',
      text: 'A new safeguarding concern has come in. Please read it in the desk:\n\n{link}\n\nThis e-mail holds no details on purpose.',
    },
    hi: {
      subject: 'डेस्क में एक नई चिंता आई है',
      text: 'बच्चों की सुरक्षा से जुड़ी एक नई चिंता आई है। कृपया इसे डेस्क में पढ़ें:\n\n{link}\n\nइस ई-मेल में जान-बूझकर कोई जानकारी नहीं दी गई है।',
    },
  },
  unopened: {
    en: {
      subject: 'A concern has waited {hours} hours unopened',
      text: 'A safeguarding concern sent {hours} hours ago has not been opened yet. A safeguarding lead needs to read it in the desk:\n\n{link}\n\nThis e-mail holds no details on purpose.',
    },
    hi: {
      subject: 'एक चिंता {hours} घंटे से खोली नहीं गई है',
      text: 'बच्चों की सुरक्षा से जुड़ी एक चिंता {hours} घंटे पहले आई थी और अब तक खोली नहीं गई है। बाल-सुरक्षा अधिकारी को इसे डेस्क में पढ़ना है:\n\n{link}\n\nइस ई-मेल में जान-बूझकर कोई जानकारी नहीं दी गई है।',
    },
  },
} as const;

/** Where a concern is read: the desk's Concerns page. */
export const concernsLink = (ctx: AppContext) => `${ctx.deskUrl.replace(/\/?$/, '/')}#/concerns`;

function fill(text: string, values: Record<string, string>) {
  return text.replace(/\{(\w+)\}/g, (_, key: string) => values[key] ?? '');
}

/** Sends one alert to each recipient with an address; answers how many took it. */
async function send(
  ctx: AppContext,
  kind: keyof typeof MESSAGES,
  recipients: Recipient[],
): Promise<number> {
  const values = { link: concernsLink(ctx), hours: String(ctx.concernAlertHours) };
  let sent = 0;
  for (const person of recipients) {
    if (!person.email) {
      ctx.log.warn({ userId: person.id }, 'a concern alert has no address to go to');
      continue;
    }
    const message = MESSAGES[kind][person.locale === 'hi' ? 'hi' : 'en'];
    try {
      await ctx.mailer.send({
        to: person.email,
        subject: fill(message.subject, values),
        text: fill(message.text, values),
      });
      sent++;
    } catch (error) {
      ctx.log.error({ err: error, userId: person.id }, 'a concern alert was not sent');
    }
  }
  return sent;
}

async function alertOnce(ctx: AppContext): Promise<void> {
  const { db } = ctx;
  for (const id of unalertedConcerns(db)) {
    const { leads } = administrators(db);
    const sent = await send(ctx, 'new', leads);
    // Not one lead reached: it is tried again on the next round.
    if (sent === 0) continue;
    db.transaction(() => {
      markAlerted(db, id, ctx.now());
      audit(db, {
        actorId: null,
        action: 'concern_alert',
        entity: 'concern',
        entityId: id,
        // How many of the leads took the e-mail.
        detail: `${sent}/${leads.length}`,
        at: ctx.now(),
      });
    })();
  }
  const before = new Date(ctx.now().getTime() - ctx.concernAlertHours * 3_600_000);
  for (const id of overdueConcerns(db, before)) {
    const { leads, others } = administrators(db);
    const sent = await send(ctx, 'unopened', [...leads, ...others]);
    if (sent === 0) continue;
    db.transaction(() => {
      markReminded(db, id, ctx.now());
      audit(db, {
        actorId: null,
        action: 'concern_alert_unopened',
        entity: 'concern',
        entityId: id,
        detail: `${sent}/${leads.length + others.length}`,
        at: ctx.now(),
      });
    })();
  }
}

// One round at a time, so that a concern sent while a round runs is never alerted twice.
const rounds = new WeakMap<AppContext, Promise<void>>();

/** Sends what is due; resolves when this round is over. Never rejects. */
export function runConcernAlerts(ctx: AppContext): Promise<void> {
  const next = (rounds.get(ctx) ?? Promise.resolve())
    .then(() => alertOnce(ctx))
    .catch((error) => ctx.log.error({ err: error }, 'the concern alerts failed'));
  rounds.set(ctx, next);
  return next;
}

/** Looks for unopened concerns every minute while the server runs. */
export function scheduleConcernAlerts(app: FastifyInstance, everyMs = 60_000): void {
  const timer = setInterval(() => void runConcernAlerts(app.ctx), everyMs);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await rounds.get(app.ctx);
  });
}
