import type { FastifyInstance } from 'fastify';
import { canManagePerson } from '../access';
import { me, requireUser } from '../auth';
import { iso } from '../context';
import { fieldError, forbidden } from '../errors';
import { findUser } from '../users';
import { BodyReader } from '../validate';

export const TOPICS = [
  'someone_hurt_me',
  'someone_at_home',
  'coach_or_adult',
  'feel_sad_or_scared',
  'other',
] as const;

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
        missing: 'Please choose what it is about.',
        invalid: 'Please choose what it is about.',
      });
      const details = body.string('details', { max: 5000 }) ?? '';
      const anonymous = body.boolean('anonymous') ?? false;
      const studentId = body.integer('student_id', { min: 1, range: 'This player was not found.' });
      body.done();
      if (studentId !== undefined) {
        const student = findUser(db, studentId);
        if (!student || student.role !== 'student')
          throw fieldError('student_id', 'This player was not found.');
        if (user.status !== 'active' || !canManagePerson(db, user, student)) {
          throw forbidden('You cannot raise a concern about this player.');
        }
      }
      db.prepare(
        'INSERT INTO concerns (user_id, student_id, topic, details, anonymous, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(user.id, studentId ?? null, topic, details, anonymous ? 1 : 0, iso(app.ctx.now()));
      return reply
        .status(201)
        .send({ message: 'Thank you for telling us. Our safeguarding lead will look at it soon.' });
    },
  );
}
