import { iso } from '../time';
import type { DB } from '../db';

export function insertConcern(
  db: DB,
  concern: {
    userId: number;
    studentId: number | null;
    topic: string;
    details: string;
    anonymous: boolean;
    at: Date;
  },
): number {
  return Number(
    db
      .prepare(
        'INSERT INTO concerns (user_id, student_id, topic, details, anonymous, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        concern.userId,
        concern.studentId,
        concern.topic,
        concern.details,
        concern.anonymous ? 1 : 0,
        iso(concern.at),
      ).lastInsertRowid,
  );
}
