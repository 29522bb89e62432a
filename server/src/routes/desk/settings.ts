/*
 * Reads and saves the one set of desk settings. A PUT body first goes through read, which gathers
 * the field errors and shapes the values; the values are then written in one database transaction
 * with an audit entry naming the keys that changed. Both GET routes and the PUT answer are built
 * by deskSettings, so the client gets one shape with the fallbacks filled in. The snapshot in the
 * PUT has to be taken ahead of the writes, because the audit entry is the difference between it
 * and the state after them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { me } from '../../auth';
import { getSetting, setSetting } from '../../db';
import type { Text } from '../../errors';
import { deleteSetting } from '../../queries/desk';
import { academyGoal } from '../../queries/reports';
import { audit } from '../../services/audit';
import { BodyReader } from '../../validate';
import { HELPLINE, type Donation } from '../config';

const T = {
  helpline: {
    en: 'The helpline is a number of 3 to 15 digits.',
    hi: 'हेल्पलाइन 3 से 15 अंकों का नंबर होता है।',
  },
  upi: {
    en: 'A UPI address looks like name@bank.',
    hi: 'UPI पता name@bank जैसा होता है।',
  },
  needed: {
    en: 'Needed while donations are open.',
    hi: 'दान लेना चालू हो तो यह ज़रूरी है।',
  },
  url: {
    en: 'Write an https:// address, or leave it empty for this desk.',
    hi: 'https:// वाला पता लिखें, या इस डेस्क के लिए ख़ाली छोड़ें।',
  },
  goal: {
    en: 'The goal is 1 to 31 days a month.',
    hi: 'लक्ष्य महीने में 1 से 31 दिन का होता है।',
  },
} satisfies Record<string, Text>;

/** The settings the app reads: the helpline and donations (GET /config), the report goal, and
 * where "Open the full admin panel" leads (empty: this desk). */
export function deskSettings(db: FastifyInstance['ctx']['db']) {
  // Null stands for closed donations, so no separate flag is stored. Closing them therefore also
  // drops the message, payee and UPI id, and the form gets empty strings back.
  const donation = getSetting<Donation | null>(db, 'donation') ?? null;
  return {
    id: 'academy',
    helpline: getSetting<string>(db, 'helpline') ?? HELPLINE,
    donation_open: donation !== null,
    donation_message: donation?.message ?? '',
    payee_name: donation?.payee_name ?? '',
    upi_id: donation?.upi_id ?? '',
    monthly_goal: academyGoal(db),
    admin_url: getSetting<string>(db, 'admin_url') ?? '',
  };
}

/**
 * Text without a scheme, such as "desk", makes new URL throw, which counts as a no. An http
 * address parses, but its protocol is "http:" and fails the comparison.
 */
function isHttps(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

export default async function settingsRoutes(app: FastifyInstance) {
  const { ctx } = app;
  const { db } = ctx;

  function read(request: FastifyRequest) {
    const body = new BodyReader(request.body);
    const helpline = body.string('helpline', { required: true, max: 15 });
    // Without the undefined check, a missing helpline would be tested as the text "undefined" and
    // get the digits message as well. "112" passes, "12" is too short.
    if (helpline !== undefined && !/^\d{3,15}$/.test(helpline)) body.add('helpline', T.helpline);
    const open = body.boolean('donation_open') ?? false;
    const message = body.string('donation_message', { max: 500 }) ?? '';
    const payee = body.string('payee_name', { max: 100 }) ?? '';
    const upi = body.string('upi_id', { max: 100 }) ?? '';
    // A filled-in id is checked even while donations are closed. The part before the @ needs two
    // characters: "ab@bank" passes, "a@bank" does not.
    if (upi && !/^[\w.-]{2,}@[a-zA-Z][\w.-]*$/.test(upi)) body.add('upi_id', T.upi);
    if (open) {
      if (!message) body.add('donation_message', T.needed);
      if (!payee) body.add('payee_name', T.needed);
      if (!upi) body.add('upi_id', T.needed);
    }
    const goal = body.integer('monthly_goal', { required: true, min: 1, max: 31, range: T.goal });
    const adminUrl = body.string('admin_url', { max: 300 }) ?? '';
    if (adminUrl && !isHttps(adminUrl)) body.add('admin_url', T.url);
    const checked = body.done({ helpline, goal });
    // The encoding keeps a payee such as "A & B" in one piece: it becomes A%20%26%20B, where a
    // bare & would start a new parameter of the link.
    const donation: Donation | null = open
      ? {
          message,
          payee_name: payee,
          upi_id: upi,
          upi_uri: `upi://pay?pa=${encodeURIComponent(upi)}&pn=${encodeURIComponent(payee)}&cu=INR`,
        }
      : null;
    return { helpline: checked.helpline, donation, goal: checked.goal, adminUrl };
  }

  app.get('/settings', async () => ({ data: deskSettings(db) }));
  // react-admin asks for one record by id: the academy has one set of settings.
  app.get('/settings/academy', async () => ({ data: deskSettings(db) }));

  app.put('/settings/academy', async (request) => {
    const next = read(request);
    const before = deskSettings(db);
    db.transaction(() => {
      setSetting(db, 'helpline', next.helpline);
      setSetting(db, 'donation', next.donation);
      setSetting(db, 'monthly_goal', next.goal);
      // An empty address removes the stored setting, and deskSettings then falls back to the empty
      // string.
      if (next.adminUrl) setSetting(db, 'admin_url', next.adminUrl);
      else deleteSetting(db, 'admin_url');
      // Read again after the writes so that both sides of the comparison carry the same fallbacks.
      // A goal going from 12 to 15 gives the detail "monthly_goal: 15". The comparison is by
      // identity, so a key holding a newly built object would count as changed on each save.
      const after = deskSettings(db);
      const changed = (Object.keys(after) as (keyof typeof after)[]).filter(
        (key) => after[key] !== before[key],
      );
      audit(db, {
        actorId: me(request).id,
        action: 'update',
        entity: 'settings',
        detail: changed.map((key) => `${key}: ${String(after[key])}`).join('; '),
        at: ctx.now(),
      });
    })();
    return { data: deskSettings(db) };
  });
}
