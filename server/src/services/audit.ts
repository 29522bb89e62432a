// The audit log: who changed what, and when. Entries are only ever added (the table's triggers
// refuse an update or a delete), and each is written inside the transaction of its change, so a
// change that fails leaves no entry and an entry never stands for a change that did not happen.
import type { DB } from '../db';

export interface AuditEntry {
  /** The administrator (or lead) who made the change; null for the server's own work. */
  actorId: number | null;
  /** What was done, as a short code: `approve`, `send_back`, `create`, `update`, `place`, … */
  action: string;
  /** The kind of record: `person`, `group`, `ground`, `sport`, `donor`, `setting`, … */
  entity: string;
  entityId?: number | null;
  /** A short note for the reader of the log; never a password, a token or a code. */
  detail?: string;
  /** When; the app's clock by default. */
  at?: Date;
}

const DETAIL_MAX = 500;

/** Appends one entry. Call it inside the transaction that makes the change. */
export function audit(db: DB, entry: AuditEntry): void {
  db.prepare(
    `INSERT INTO audit_log (actor_id, action, entity, entity_id, detail, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.actorId,
    entry.action,
    entry.entity,
    entry.entityId ?? null,
    (entry.detail ?? '').slice(0, DETAIL_MAX),
    (entry.at ?? new Date()).toISOString(),
  );
}

export interface AuditRow {
  id: number;
  actor_id: number | null;
  actor_name: string | null;
  action: string;
  entity: string;
  entity_id: number | null;
  detail: string;
  created_at: string;
}

/** A page of the log, newest first; `q` searches the actor's name, the action, record and detail. */
export function auditPage(
  db: DB,
  opts: { q?: string; entity?: string; entityId?: number; offset: number; limit: number },
): { rows: AuditRow[]; total: number } {
  const where: string[] = [];
  const params: unknown[] = [];
  if (opts.q) {
    const like = `%${opts.q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    where.push(
      `(u.name LIKE ? ESCAPE '\\' OR a.action LIKE ? ESCAPE '\\' OR a.entity LIKE ? ESCAPE '\\'
        OR a.detail LIKE ? ESCAPE '\\')`,
    );
    params.push(like, like, like, like);
  }
  if (opts.entity) {
    where.push('a.entity = ?');
    params.push(opts.entity);
  }
  if (opts.entityId !== undefined) {
    where.push('a.entity_id = ?');
    params.push(opts.entityId);
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const from = `FROM audit_log a LEFT JOIN users u ON u.id = a.actor_id ${clause}`;
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n;
  const rows = db
    .prepare(
      `SELECT a.id, a.actor_id, u.name AS actor_name, a.action, a.entity, a.entity_id, a.detail,
         a.created_at ${from} ORDER BY a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, opts.limit, opts.offset) as AuditRow[];
  return { rows, total };
}
