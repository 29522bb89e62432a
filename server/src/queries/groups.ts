/*
 * Reads and adds a group's chat messages, both through one shared SELECT so that their rows have
 * the same shape.
 */
import { iso } from '../time';
import type { DB } from '../db';

export interface MessageRow {
  id: number;
  body: string;
  from: string;
  at: string;
}

const SELECT_MESSAGE = `SELECT m.id, m.body, u.name AS "from", m.created_at AS at
  FROM group_messages m JOIN users u ON u.id = m.author_id`;

/** The group's latest 200 messages, oldest first, like a chat. */
export function groupMessages(db: DB, groupId: number): MessageRow[] {
  // The inner query must sort newest first for LIMIT to keep the latest 200; the outer one turns
  // them round.
  return db
    .prepare(
      `SELECT * FROM (${SELECT_MESSAGE} WHERE m.group_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT 200)
       ORDER BY at, id`,
    )
    .all(groupId) as MessageRow[];
}

export function insertGroupMessage(
  db: DB,
  groupId: number,
  authorId: number,
  body: string,
  at: Date,
): MessageRow {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO group_messages (group_id, author_id, body, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(groupId, authorId, body, iso(at));
  // Read back to pick up the author's name, which the insert does not have.
  return db.prepare(`${SELECT_MESSAGE} WHERE m.id = ?`).get(lastInsertRowid) as MessageRow;
}
