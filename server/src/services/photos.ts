import type { AppContext } from '../context';
import { filesBefore, swapPhotoFile } from '../queries/files';
import { markIntroVideo } from '../queries/me';
import type { UserRow } from '../queries/users';
import { removeFile, storeFile, type UploadedFile } from './uploads';

// A person keeps one photo and one introduction video: a new one sends the old file away.

/** Replaces a person's photo; the old file goes. Answers the new file name. */
export async function setPhoto(ctx: AppContext, person: UserRow, file: UploadedFile) {
  const name = await storeFile(ctx, person.id, 'photo', file);
  await removeFile(ctx, swapPhotoFile(ctx.db, person.id, name));
  return name;
}

export async function clearPhoto(ctx: AppContext, person: UserRow) {
  await removeFile(ctx, swapPhotoFile(ctx.db, person.id, null));
}

/** Keeps the new introduction video; every earlier one of the person goes. */
export async function setIntroVideo(ctx: AppContext, person: UserRow, file: UploadedFile) {
  const name = await storeFile(ctx, person.id, 'video', file);
  markIntroVideo(ctx.db, person.id);
  for (const old of filesBefore(ctx.db, person.id, 'video', name)) await removeFile(ctx, old);
  return name;
}
