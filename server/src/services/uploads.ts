import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { open, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { HttpError, ValidationError, fieldError, type FieldErrors, type Text } from '../errors';
import { deleteFileRow, insertFileRow } from '../queries/files';

export type FileKind = 'photo' | 'video';

export interface Sniffed {
  ext: string;
  mime: string;
}

const MB = 1024 * 1024;
export const LIMITS: Record<FileKind, number> = { photo: 10 * MB, video: 60 * MB };
/** Uploads one account (or, signed out, one client address) may send at the same time. */
export const UPLOADS_AT_ONCE = 2;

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
    if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
      return { ext: 'webp', mime: 'image/webp' };
    }
    return undefined;
  }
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

/**
 * A file of a form: streamed to a temporary file under the uploads folder (`path`, `size`), or
 * bytes made by the server itself (the demo seed). `storeFile` keeps it; a streamed file that no
 * route kept is deleted when the answer has gone.
 */
export type UploadedFile =
  { path: string; size: number; type: Sniffed } | { bytes: Buffer; type: Sniffed };

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

const WORDS: Record<FileKind, { missing: Text; wrong: Text; large: Text }> = {
  photo: {
    missing: { en: 'Please add a photo.', hi: 'कृपया एक फ़ोटो जोड़ें।' },
    wrong: {
      en: 'The photo must be a JPEG, PNG or WebP image.',
      hi: 'फ़ोटो JPEG, PNG या WebP तस्वीर होनी चाहिए।',
    },
    large: { en: 'The photo must be 10 MB or smaller.', hi: 'फ़ोटो 10 MB या उससे छोटी होनी चाहिए।' },
  },
  video: {
    missing: { en: 'Please add a video.', hi: 'कृपया एक वीडियो जोड़ें।' },
    wrong: { en: 'Please choose a video file.', hi: 'कृपया एक वीडियो फ़ाइल चुनें।' },
    large: {
      en: 'The video must be 60 MB or smaller.',
      hi: 'वीडियो 60 MB या उससे छोटा होना चाहिए।',
    },
  },
};

const TOO_MANY_PARTS: Text = {
  en: 'This form has too many parts.',
  hi: 'इस फ़ॉर्म में बहुत सारे हिस्से हैं।',
};
const BROKEN: Text = {
  en: 'The upload did not arrive whole. Please try again.',
  hi: 'फ़ाइल पूरी नहीं पहुँची। कृपया फिर से कोशिश करें।',
};
const BUSY: Text = {
  en: 'Another upload is still being sent. Please wait for it to finish.',
  hi: 'एक और फ़ाइल अभी भेजी जा रही है। कृपया उसके पूरा होने तक रुकें।',
};

class TooLarge extends Error {}

/** Passes bytes on until there are more than `cap`. */
function capped(cap: number) {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      if (seen > cap) done(new TooLarge());
      else done(null, chunk);
    },
  });
}

async function firstBytes(path: string, count: number): Promise<Buffer> {
  const handle = await open(path, 'r');
  try {
    const buffer = Buffer.alloc(count);
    const { bytesRead } = await handle.read(buffer, 0, count, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

const randomName = () => randomBytes(16).toString('hex');

// Temporary files of each request, and uploads under way per sender, per app.
const pending = new WeakMap<FastifyRequest, Set<string>>();
const running = new WeakMap<AppContext, Map<string, number>>();

/** Deletes the temporary files that a request's route did not keep, before the answer goes. */
export function installUploadCleanup(app: FastifyInstance): void {
  const clean = async (request: FastifyRequest) => {
    const paths = pending.get(request);
    if (!paths) return;
    pending.delete(request);
    await Promise.all([...paths].map((path) => rm(path, { force: true })));
  };
  app.addHook('onSend', async (request, _reply, payload) => {
    await clean(request);
    return payload;
  });
  // A request that ends without an answer (the sender went away) cleans up here.
  app.addHook('onResponse', clean);
  app.addHook('onRequestAbort', clean);
}

function isFsError(error: unknown) {
  return typeof error === 'object' && error !== null && 'syscall' in error;
}

/**
 * Reads a multipart form whose file fields are those in `files`; other file parts are dropped.
 * Files go to disk as they arrive, each cut off at the cap of its kind. A required file that is
 * missing, too large or of the wrong kind is a 422 on its field; a broken body is a 400.
 */
export async function readForm(
  request: FastifyRequest,
  files: Record<string, { kind: FileKind; required?: boolean }>,
): Promise<MultipartForm> {
  const ctx = request.server.ctx;
  const firstFile = Object.keys(files)[0] ?? 'file';
  if (!request.isMultipart()) {
    const kind = files[firstFile]?.kind ?? 'photo';
    throw fieldError(firstFile, WORDS[kind].missing);
  }
  const sender = request.user ? `user:${request.user.id}` : `client:${request.ip}`;
  const counts = running.get(ctx) ?? new Map<string, number>();
  running.set(ctx, counts);
  const now = counts.get(sender) ?? 0;
  if (now >= UPLOADS_AT_ONCE) throw new HttpError(429, BUSY);
  counts.set(sender, now + 1);
  try {
    return await streamForm(request, files, firstFile);
  } finally {
    const left = (counts.get(sender) ?? 1) - 1;
    if (left > 0) counts.set(sender, left);
    else counts.delete(sender);
  }
}

async function streamForm(
  request: FastifyRequest,
  files: Record<string, { kind: FileKind; required?: boolean }>,
  firstFile: string,
): Promise<MultipartForm> {
  const { uploadsDir } = request.server.ctx;
  const largest = Math.max(...Object.values(files).map((rule) => LIMITS[rule.kind]));
  const form: MultipartForm = { fields: {}, files: {} };
  const errors: FieldErrors = {};
  const temporary = pending.get(request) ?? new Set<string>();
  pending.set(request, temporary);
  let current = firstFile;
  try {
    const parts = request.parts({
      limits: {
        // One byte over the largest cap, so that the cap below is what cuts a file off.
        fileSize: largest + 1,
        files: Math.max(5, Object.keys(files).length + 2),
        fields: 20,
        fieldSize: 64 * 1024,
      },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
        continue;
      }
      current = part.fieldname;
      const rule = files[part.fieldname];
      if (!rule || form.files[part.fieldname] || errors[part.fieldname]) {
        part.file.resume();
        continue;
      }
      const path = join(uploadsDir, `${randomName()}.part`);
      temporary.add(path);
      let size = 0;
      const counter = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          size += chunk.length;
          done(null, chunk);
        },
      });
      // A body that ended inside this part leaves its stream destroyed before it is read, and a
      // pipeline from it would never finish.
      if (part.file.destroyed && !part.file.readableEnded) throw new HttpError(400, BROKEN);
      try {
        await pipeline(part.file, capped(LIMITS[rule.kind]), counter, createWriteStream(path));
      } catch (error) {
        await rm(path, { force: true });
        temporary.delete(path);
        if (error instanceof TooLarge) throw fieldError(part.fieldname, WORDS[rule.kind].large);
        throw error;
      }
      const type = sniff(await firstBytes(path, 16), rule.kind);
      if (!type) errors[part.fieldname] = [WORDS[rule.kind].wrong];
      else form.files[part.fieldname] = { path, size, type };
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      const kind = files[current]?.kind ?? 'photo';
      throw fieldError(current, WORDS[kind].large);
    }
    if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
      throw fieldError(current, TOO_MANY_PARTS);
    }
    // A full disk is the server's fault; anything else here is a body that is not a whole form.
    if (isFsError(error)) throw error;
    throw new HttpError(400, BROKEN);
  }
  for (const [field, rule] of Object.entries(files)) {
    if (rule.required && !form.files[field] && !errors[field])
      errors[field] = [WORDS[rule.kind].missing];
  }
  if (Object.keys(errors).length > 0) throw new ValidationError(errors);
  return form;
}

/** Keeps the file under a random name and records whose file it is. Answers the name. */
export async function storeFile(
  ctx: AppContext,
  personId: number,
  kind: FileKind,
  file: UploadedFile,
): Promise<string> {
  const name = `${randomName()}.${file.type.ext}`;
  const target = join(ctx.uploadsDir, name);
  let size: number;
  if ('bytes' in file) {
    await writeFile(target, file.bytes);
    size = file.bytes.length;
  } else {
    await rename(file.path, target);
    size = file.size;
  }
  insertFileRow(ctx.db, { name, personId, kind, mime: file.type.mime, bytes: size, at: ctx.now() });
  return name;
}

export async function removeFile(ctx: AppContext, name: string | null): Promise<void> {
  if (!name) return;
  deleteFileRow(ctx.db, name);
  await rm(join(ctx.uploadsDir, name), { force: true });
}

/** Random names look like this and nothing else reaches the disk. */
export const FILE_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|mp4|mov|3gp|webm|avi)$/;
