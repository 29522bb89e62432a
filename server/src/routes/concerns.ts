import type { FastifyInstance } from 'fastify';
import { canManagePerson } from '../access';
import { me, requireUser } from '../auth';
import { fieldError, forbidden, say, type Text } from '../errors';
import { insertConcern } from '../queries/concerns';
import { audit } from '../services/audit';
import { runConcernAlerts } from '../services/concern-alerts';
import { findUser } from '../users';
import { BodyReader } from '../validate';

export const TOPICS = [
  'someone_hurt_me',
  'someone_at_home',
  'coach_or_adult',
  'feel_sad_or_scared',
  'other',
] as const;

const CHOOSE_TOPIC: Text = {
  en: 'Please choose what it is about.',
  hi: 'कृपया चुनें कि बात किस बारे में है।',
};
/**
 * Serves both an id below 1 and an id that matches no student, so the two read the same to the
 * sender.
 */
const NO_PLAYER: Text = { en: 'This player was not found.', hi: 'यह खिलाड़ी मौजूद नहीं है।' };

export default async function concernRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  // Open to every signed-in account, whatever its state: a child must always be able to ask for help.
  // Concerns go to the safeguarding lead only; no coach endpoint ever reads this table.
  app.post(
    '/concerns',
    { preHandler: requireUser({ allowInactive: true }) },
    async (request, reply) => {
      const user = me(request);
      const body = new BodyReader(request.body);
      const topic = body.oneOf('topic', TOPICS, {
        required: true,
        missing: CHOOSE_TOPIC,
        invalid: CHOOSE_TOPIC,
      });
      const details = body.string('details', { max: 5000 }) ?? '';
      const anonymous = body.boolean('anonymous') ?? false;
      const studentId = body.integer('student_id', { min: 1, range: NO_PLAYER });
      const checked = body.done({ topic });
      if (studentId !== undefined) {
        const student = findUser(db, studentId);
        if (!student || student.role !== 'student') throw fieldError('student_id', NO_PLAYER);
        if (user.status !== 'active' || !canManagePerson(db, user, student)) {
          throw forbidden({
            en: 'You cannot raise a concern about this player.',
            hi: 'आप इस खिलाड़ी के बारे में चिंता दर्ज नहीं कर सकते।',
          });
        }
      }
      const at = app.ctx.now();
      db.transaction(() => {
        const id = insertConcern(db, {
          userId: user.id,
          studentId: studentId ?? null,
          topic: checked.topic,
          details,
          anonymous,
          at,
        });
        // Every administrator reads the log: the entry names neither the sender nor the child.
        audit(db, { actorId: null, action: 'concern_sent', entity: 'concern', entityId: id, at });
      })();
      // The leads are told at once; the answer does not wait for the mail server.
      void runConcernAlerts(app.ctx);
      return reply.status(201).send({
        message: say(request, {
          en: 'Thank you for telling us. Our safeguarding lead will look at it soon.',
          hi: 'हमें बताने के लिए धन्यवाद। हमारे बाल-सुरक्षा अधिकारी जल्द ही इसे देखेंगे।',
        }),
      });
    },
  );
}
