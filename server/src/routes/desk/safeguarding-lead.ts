// The safeguarding lead mark on an administrator's account, set by an administrator.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { me } from '../../auth';
import { HttpError, say, type Text } from '../../errors';
import { audit } from '../../services/audit';
import { personOr404 } from '../../services/decisions';
import { BodyReader, positiveId } from '../../validate';

const T = {
  notAdmin: {
    en: 'Only an administrator can be a safeguarding lead.',
    hi: 'सिर्फ़ एडमिन ही बाल-सुरक्षा अधिकारी बन सकते हैं।',
  },
  marked: { en: 'Marked as a safeguarding lead.', hi: 'बाल-सुरक्षा अधिकारी बना दिया।' },
  unmarked: {
    en: 'No longer a safeguarding lead.',
    hi: 'अब बाल-सुरक्षा अधिकारी नहीं हैं।',
  },
  choose: { en: 'Choose yes or no.', hi: 'हाँ या नहीं चुनें।' },
} satisfies Record<string, Text>;

/**
 * Sets or clears the mark from a required yes or no. The answer uses the checked value, as the
 * `person` row was read before the update.
 */
export default async function safeguardingLeadRoutes(app: FastifyInstance) {
  const { ctx } = app;
  const { db } = ctx;

  app.put<{ Params: { id: string } }>(
    '/people/:id/safeguarding-lead',
    async (request: FastifyRequest<{ Params: { id: string } }>) => {
      const person = personOr404(ctx, request, positiveId(request.params.id));
      const body = new BodyReader(request.body);
      const lead = body.boolean('safeguarding_lead', { required: true, missing: T.choose });
      // `lead` may still be missing when it is read; only the checked copy is used from here on.
      const checked = body.done({ lead });
      // This holds for clearing the mark as well as setting it.
      if (person.role !== 'admin') throw new HttpError(409, T.notAdmin);
      // Writes only on a real change. With the mark at 1 and `true` sent, both sides are true, so
      // nothing is stored or audited, yet the answer is the same success; a repeated click leaves
      // one entry.
      if ((person.safeguarding_lead === 1) !== checked.lead) {
        db.transaction(() => {
          // The column holds 1 or 0, and readers such as `deskPerson` compare it with 1.
          db.prepare('UPDATE users SET safeguarding_lead = ? WHERE id = ?').run(
            checked.lead ? 1 : 0,
            person.id,
          );
          audit(db, {
            actorId: me(request).id,
            action: checked.lead ? 'lead_mark' : 'lead_unmark',
            entity: 'person',
            entityId: person.id,
            detail: person.name,
            at: ctx.now(),
          });
        })();
      }
      return {
        message: say(request, checked.lead ? T.marked : T.unmarked),
        data: { id: person.id, safeguarding_lead: checked.lead },
      };
    },
  );
}
