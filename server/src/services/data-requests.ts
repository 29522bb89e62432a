// A parent's data requests carried out: the prepared exports (kept for 7 days, then removed) and
// the erasure of a child's personal data. An erased child stays a row without a person behind
// it, so that the academy's counts (attendance, points, girls and boys) still add up.
import { readFile, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import {
  filesOfPerson,
  markExportRemoved,
  oldExports,
  textColumns,
} from '../queries/data-requests';
import { notify } from '../routes/notifications';
import { FILE_NAME } from '../uploads';
import type { UserRow } from '../users';
import { audit } from './audit';

export const EXPORT_KEEP_DAYS = 7;
export const REMOVED = 'Removed';

/** Prepared exports are kept beside the uploads, never served as uploads are. */
export const exportsFolder = (ctx: AppContext) => join(dirname(ctx.uploadsDir), 'exports');

// Names of export files as the parent's route makes them; nothing else is read from the folder.
const EXPORT_NAME = /^\d+-[0-9a-f]{16}\.json$/;

export async function readExportFile(ctx: AppContext, fileName: string): Promise<unknown> {
  if (!EXPORT_NAME.test(fileName)) throw new Error('not an export file name');
  return JSON.parse(await readFile(join(exportsFolder(ctx), fileName), 'utf8'));
}

async function removeExportFile(ctx: AppContext, fileName: string) {
  if (EXPORT_NAME.test(fileName)) await rm(join(exportsFolder(ctx), fileName), { force: true });
}

/** Removes the export files older than 7 days; answers how many. */
export async function removeOldExports(ctx: AppContext): Promise<number> {
  const before = new Date(ctx.now().getTime() - EXPORT_KEEP_DAYS * 86_400_000);
  const old = oldExports(ctx.db, before);
  for (const row of old) {
    await removeExportFile(ctx, row.file_name);
    markExportRemoved(ctx.db, row.id, ctx.now());
  }
  return old.length;
}

/** Looks for old exports at start and every hour. */
export function scheduleExportCleanup(app: FastifyInstance, everyMs = 3_600_000): void {
  const run = () =>
    void removeOldExports(app.ctx).catch((error) =>
      app.log.error({ err: error }, 'old exports were not removed'),
    );
  app.addHook('onReady', async () => run());
  const timer = setInterval(run, everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

const TOLD = {
  en: ['Personal data deleted', "Your child's personal data has been deleted, as you asked."],
  hi: ['निजी जानकारी मिटा दी गई', 'आपके कहने पर आपके बच्चे की निजी जानकारी मिटा दी गई है।'],
} as const;

// Texts shorter than these would match too much of other people's records.
const MIN_NAME = 3;
const MIN_PHONE = 6;

/**
 * Erases the child's personal data for a deletion request, as `actor`: the account keeps its id,
 * role, category, gender and its rows of attendance, points and results (without positions or
 * words), so the academy's figures hold; every trace of the name, phone, username or e-mail in
 * any text column is replaced by "Removed". The request is marked done, the parents are told,
 * and the child's files go from the disk once the change is kept.
 */
export async function eraseChild(
  ctx: AppContext,
  opts: { requestId: number; child: UserRow; actor: UserRow },
): Promise<void> {
  const { db } = ctx;
  const { child, actor } = opts;
  const files = filesOfPerson(db, child.id);
  const now = ctx.now();
  const traces = [
    child.name.trim().length >= MIN_NAME ? child.name.trim() : null,
    child.phone && child.phone.length >= MIN_PHONE ? child.phone : null,
    child.username,
    child.email,
  ].filter((text): text is string => !!text);

  db.transaction(() => {
    const parents = db
      .prepare(
        `SELECT DISTINCT u.* FROM users u WHERE u.id IN (
           SELECT parent_id FROM parent_children WHERE student_id = ?
           UNION SELECT requested_by FROM deletion_requests WHERE id = ?)`,
      )
      .all(child.id, opts.requestId) as UserRow[];

    db.prepare(
      `UPDATE users SET name = ?, username = NULL, email = NULL, phone = NULL,
         password_hash = NULL, specialisation = NULL, rejection_reason = NULL, photo_file = NULL,
         has_intro_video = 0, training_group_id = NULL, registered_by = NULL, status = 'inactive',
         phone_verified_at = NULL
       WHERE id = ?`,
    ).run(REMOVED, child.id);
    const run = (sql: string) => db.prepare(sql).run(child.id);
    run('DELETE FROM tokens WHERE user_id = ?');
    run('DELETE FROM otp_codes WHERE user_id = ?');
    run('DELETE FROM files WHERE person_id = ?');
    run('DELETE FROM consents WHERE student_id = ?');
    run('DELETE FROM registrations WHERE user_id = ?');
    run('DELETE FROM notifications WHERE user_id = ?');
    run('DELETE FROM parent_children WHERE student_id = ?');
    run(
      'UPDATE attendance SET latitude = NULL, longitude = NULL, distance_m = NULL WHERE student_id = ?',
    );
    run("UPDATE activities SET title = '', notes = NULL, feedback = NULL WHERE student_id = ?");
    run('UPDATE submissions SET note = NULL, feedback = NULL WHERE student_id = ?');
    run('UPDATE test_attempts SET answers = NULL WHERE student_id = ?');
    run(
      'UPDATE staff_registrations SET sealed_password = NULL, sealed_until = NULL WHERE user_id = ?',
    );
    db.prepare(
      'UPDATE data_exports SET removed_at = ? WHERE student_id = ? AND removed_at IS NULL',
    ).run(now.toISOString(), child.id);

    // The name or number wherever else it was written: notes, messages, the audit log's details.
    db.prepare('INSERT INTO audit_erasing DEFAULT VALUES').run();
    for (const { table, column } of textColumns(db)) {
      // Other people's own names stay theirs, even when they are the same.
      if ((table === 'users' || table === 'crm_contacts') && column === 'name') continue;
      for (const trace of traces) {
        db.prepare(
          `UPDATE "${table}" SET "${column}" = replace("${column}", ?, ?) WHERE instr("${column}", ?) > 0`,
        ).run(trace, REMOVED, trace);
      }
    }
    db.prepare('DELETE FROM audit_erasing').run();

    db.prepare(
      'UPDATE deletion_requests SET done_at = ?, done_by = ? WHERE student_id = ? AND done_at IS NULL',
    ).run(now.toISOString(), actor.id, child.id);
    for (const parent of parents) notify(db, parent.id, TOLD, now);
    audit(db, {
      actorId: actor.id,
      action: 'erase',
      entity: 'person',
      entityId: child.id,
      at: now,
    });
  })();

  for (const name of files.uploads) {
    if (FILE_NAME.test(name)) await rm(join(ctx.uploadsDir, name), { force: true });
  }
  for (const name of files.exports) await removeExportFile(ctx, name);
}
