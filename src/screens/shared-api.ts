// Every server call of the shared screens: the path, the body and the reading of the answer.
import { Api, type UploadFile } from '../core/api';
import { listAnswer, obj, requiredList, type JsonObject } from '../core/json';

export async function changePassword(current: string, password: string): Promise<void> {
  await Api.instance.post('/me/password', {
    current_password: current,
    password,
    password_confirmation: password,
  });
}

export interface Concern {
  topic: string | null;
  details: string;
  anonymous: boolean;
  /** The player the concern is about, when it is about one. */
  studentId?: number;
}

/** What goes to the safeguarding lead; the player's id only when the concern is about one. */
export function concernBody(form: Concern): JsonObject {
  const body: JsonObject = {
    topic: form.topic ?? 'other',
    details: form.details.trim(),
    anonymous: form.anonymous,
  };
  if (form.studentId !== undefined) body.student_id = form.studentId;
  return body;
}

export async function sendConcern(form: Concern): Promise<void> {
  await Api.instance.post('/concerns', concernBody(form));
}

export async function loadNotifications(): Promise<JsonObject[]> {
  const answer = await Api.instance.get('/notifications');
  // A missing list is a bad answer, not an empty one.
  requiredList(answer, 'notifications');
  return listAnswer(answer, 'notifications');
}

export async function markNotificationRead(id: number): Promise<void> {
  await Api.instance.post(`/notifications/${id}/read`);
}

export async function loadGroupMessages(groupId: number): Promise<JsonObject[]> {
  const answer = await Api.instance.get(`/groups/${groupId}/messages`);
  requiredList(answer, 'messages');
  return listAnswer(answer, 'messages');
}

export async function sendGroupMessage(groupId: number, body: string): Promise<void> {
  await Api.instance.post(`/groups/${groupId}/messages`, { body });
}

/** The donation appeal of the configuration; null while donations are not open. */
export async function loadDonation(): Promise<JsonObject | null> {
  return obj(await Api.instance.get('/config'), 'donation');
}

/** The text fields of a resubmission: an empty e-mail stays out, a coach always sends a specialisation. */
export function resubmitFields(
  form: { name: string; email: string; specialisation: string },
  coach: boolean,
): Record<string, string> {
  const fields: Record<string, string> = { name: form.name.trim() };
  const email = form.email.trim();
  if (email !== '') fields.email = email;
  if (coach) fields.specialisation = form.specialisation.trim();
  return fields;
}

export async function resubmit(fields: Record<string, string>, photo: UploadFile | null) {
  await Api.instance.upload('/me/resubmit', fields, photo ? { photo } : {});
}

export async function sendIntroVideo(video: UploadFile): Promise<void> {
  await Api.instance.upload('/me/intro-video', {}, { video });
}
