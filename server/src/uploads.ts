/*
 * Takes photos and videos in from multipart requests, keeps them in the uploads folder with a row
 * each in the `files` table, and deletes both again. `readForm` buffers each expected file and has
 * `sniff` name its type from the leading bytes, so what it returns has passed the size and type
 * checks. `storeFile` takes such a file, uses the sniffed extension for the name on disk and the
 * sniffed MIME type for the row, and answers the name, which is what `removeFile` needs later.
 */
import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { iso } from './context';
import { ValidationError, fieldError, type FieldErrors } from './errors';

export type FileKind = 'photo' | 'video';

export interface Sniffed {
  ext: string;
  mime: string;
}

const MB = 1024 * 1024;
/**
 * In bytes: a photo may have up to 10 * 1,048,576 = 10,485,760. The `large` texts in `WORDS`
 * repeat these sizes in words, so change both together.
 */
export const LIMITS: Record<FileKind, number> = { photo: 10 * MB, video: 60 * MB };

/**
 * Latin-1 gives one character for each byte, so byte offsets and text lengths agree even for
 * binary data.
 */
const ascii = (bytes: Buffer, from: number, to: number) =>
  bytes.subarray(from, to).toString('latin1');

/** The app sends every file as application/octet-stream, so the bytes decide what it is. */
export function sniff(bytes: Buffer, kind: FileKind): Sniffed | undefined {
  if (kind === 'photo') {
    if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
      return { ext: 'jpg', mime: 'image/jpeg' };
    }
    if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
      return { ext: 'png', mime: 'image/png' };
    }
    // RIFF is a container shared by several formats: bytes 4 to 7 hold a size and are skipped, and
    // bytes 8 to 11 say which format it is. AVI is told apart the same way below.
    if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
      return { ext: 'webp', mime: 'image/webp' };
    }
    return undefined;
  }
  // The first four bytes are the length of the box, so its name `ftyp` starts at offset 4 and the
  // brand at offset 8.
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (brand === 'qt  ') return { ext: 'mov', mime: 'video/quicktime' };
    if (brand.startsWith('3g')) return { ext: '3gp', mime: 'video/3gpp' };
    return { ext: 'mp4', mime: 'video/mp4' };
  }
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) {
    return { ext: 'webm', mime: 'video/webm' };
  }
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'AVI ') {
    return { ext: 'avi', mime: 'video/x-msvideo' };
  }
  return undefined;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface UploadedFile {
  bytes: Buffer;
  type: Sniffed;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

const WORDS: Record<FileKind, { missing: string; wrong: string; large: string }> = {
  photo: {
    missing: 'Please add a photo.',
    wrong: 'The photo must be a JPEG, PNG or WebP image.',
    large: 'The photo must be 10 MB or smaller.',
  },
  video: {
    missing: 'Please add a video.',
    wrong: 'Please choose a video file.',
    large: 'The video must be 60 MB or smaller.',
  },
};

/**
 * Reads a multipart form whose file fields are those in `files`; other file parts are dropped.
 * A required file that is missing, too large or of the wrong kind is a 422 on its field.
 */
export async function readForm(
  request: FastifyRequest,
  files: Record<string, { kind: FileKind; required?: boolean }>,
): Promise<MultipartForm> {
  const firstFile = Object.keys(files)[0] ?? 'file';
  if (!request.isMultipart()) {
    const kind = files[firstFile]?.kind ?? 'photo';
    throw fieldError(firstFile, WORDS[kind].missing);
  }
  // The parser takes one size limit for all files, so it gets the largest. With a photo and a
  // video expected that is 60 MB, and a 15 MB photo is refused only by the check against its own
  // kind further down.
  const largest = Math.max(...Object.values(files).map((rule) => LIMITS[rule.kind]));
  const form: MultipartForm = { fields: {}, files: {} };
  const errors: FieldErrors = {};
  let current = firstFile;
  try {
    const parts = request.parts({
      limits: { fileSize: largest, files: 5, fields: 20, fieldSize: 64 * 1024 },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
        continue;
      }
      // Set before the bytes are read, so that an error thrown while reading is reported on this
      // field.
      current = part.fieldname;
      const rule = files[part.fieldname];
      if (!rule) {
        // An unwanted file must still be drained, or the parser would wait on it and never reach
        // the next part.
        part.file.resume();
        continue;
      }
      const bytes = await part.toBuffer();
      const type = sniff(bytes, rule.kind);
      if (bytes.length > LIMITS[rule.kind]) errors[part.fieldname] = [WORDS[rule.kind].large];
      else if (!type) errors[part.fieldname] = [WORDS[rule.kind].wrong];
      else form.files[part.fieldname] = { bytes, type };
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      const kind = files[current]?.kind ?? 'photo';
      throw fieldError(current, WORDS[kind].large);
    }
    if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
      throw fieldError(current, 'This form has too many parts.');
    }
    throw error;
  }
  for (const [field, rule] of Object.entries(files)) {
    // A file already refused as too large or of the wrong kind keeps that text instead of being
    // called missing.
    if (rule.required && !form.files[field] && !errors[field])
      errors[field] = [WORDS[rule.kind].missing];
  }
  if (Object.keys(errors).length > 0) throw new ValidationError(errors);
  return form;
}

/** Stores the bytes under a random name and records whose file it is. */
export async function storeFile(
  ctx: AppContext,
  personId: number,
  kind: FileKind,
  file: UploadedFile,
): Promise<string> {
  // 16 random bytes become 32 hex digits, the form `FILE_NAME` expects. An extension newly added
  // to `sniff` must be added to that pattern too.
  const name = `${randomBytes(16).toString('hex')}.${file.type.ext}`;
  // The file is written first, so a failed write leaves no row pointing to nothing.
  await writeFile(join(ctx.uploadsDir, name), file.bytes);
  ctx.db
    .prepare(
      'INSERT INTO files (name, person_id, kind, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(name, personId, kind, file.type.mime, file.bytes.length, iso(ctx.now()));
  return name;
}

export async function removeFile(ctx: AppContext, name: string | null): Promise<void> {
  if (!name) return;
  ctx.db.prepare('DELETE FROM files WHERE name = ?').run(name);
  // With `force`, a file that is already gone is not an error.
  await rm(join(ctx.uploadsDir, name), { force: true });
}

/** Random names look like this and nothing else reaches the disk. */
export const FILE_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|mp4|mov|3gp|webm|avi)$/;
