// The server calls of self-registration and of the password reset.
import { Api, type UploadFile } from '../core/api';
import { obj, type JsonObject } from '../core/json';
import type { Kind } from './register-rules';

/** Sends a registration form; the answer may carry the demo server's `debug_code`. */
export function registerAccount(
  kind: Kind,
  fields: Record<string, string>,
  photo: UploadFile | null,
): Promise<JsonObject> {
  return Api.instance.upload(`/auth/register/${kind}`, fields, photo ? { photo } : {});
}

export async function verifyPhone(phone: string, code: string): Promise<void> {
  await Api.instance.post('/auth/verify-phone', { phone: phone.trim(), code: code.trim() });
}

/** A new code to check the phone of a registration (the one sent before stops working). */
export function requestPhoneCode(phone: string): Promise<JsonObject> {
  return Api.instance.post('/auth/otp', { phone: phone.trim(), purpose: 'verify_phone' });
}

export function requestResetCode(phone: string): Promise<JsonObject> {
  return Api.instance.post('/auth/otp', { phone: phone.trim(), purpose: 'reset_password' });
}

/** The one new password goes as both the password and its confirmation, exactly as typed. */
export async function resetPassword(phone: string, code: string, password: string): Promise<void> {
  await Api.instance.post('/auth/reset-password', {
    phone: phone.trim(),
    code: code.trim(),
    password,
    password_confirmation: password,
  });
}

/** What the signed-in person's own registration sent (empty when nothing is kept). */
export async function myRegistration(): Promise<JsonObject> {
  const answer = await Api.instance.get('/me/registration');
  return obj(obj(answer, 'registration'), 'details') ?? {};
}
