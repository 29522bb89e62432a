// Small readers for loosely typed server JSON. Each reader takes its own default, so a missing
// key or a value of the wrong type never breaks a screen; `required*` readers throw instead,
// for keys that a screen cannot do without (the Loader then shows "Something went wrong.").

export type Json = unknown;
export type JsonObject = Record<string, Json>;

/** Raised when an answer lacks a key that the screen requires. Shown as "Something went wrong.". */
export class BadAnswerError extends Error {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`);
    this.name = 'BadAnswerError';
  }
}

export function isObject(v: Json): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function obj(o: JsonObject | null | undefined, key: string): JsonObject | null {
  const v = o?.[key];
  return isObject(v) ? v : null;
}

export function list(o: JsonObject | null | undefined, key: string): Json[] {
  const v = o?.[key];
  return Array.isArray(v) ? v : [];
}

/** The objects of a list; other elements are skipped. */
export function objects(o: JsonObject | null | undefined, key: string): JsonObject[] {
  return list(o, key).filter(isObject);
}

export function str(o: JsonObject | null | undefined, key: string, def = ''): string {
  const v = o?.[key];
  return typeof v === 'string' ? v : def;
}

/** A string, or null when the key is missing, null or not a string. */
export function strOrNull(o: JsonObject | null | undefined, key: string): string | null {
  const v = o?.[key];
  return typeof v === 'string' ? v : null;
}

/** Any scalar as text (numbers too); null and objects give the default. */
export function text(o: JsonObject | null | undefined, key: string, def = ''): string {
  const v = o?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return def;
}

export function num(o: JsonObject | null | undefined, key: string, def = 0): number {
  const v = o?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : def;
}

export function int(o: JsonObject | null | undefined, key: string, def = 0): number {
  const v = o?.[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : def;
}

export function intOrNull(o: JsonObject | null | undefined, key: string): number | null {
  const v = o?.[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** True only for the JSON value `true`. */
export function bool(o: JsonObject | null | undefined, key: string): boolean {
  return o?.[key] === true;
}

export function requiredObj(o: JsonObject | null | undefined, key: string): JsonObject {
  const v = o?.[key];
  if (!isObject(v)) throw new BadAnswerError(`${key} is not an object`);
  return v;
}

export function requiredList(o: JsonObject | null | undefined, key: string): Json[] {
  const v = o?.[key];
  if (!Array.isArray(v)) throw new BadAnswerError(`${key} is not a list`);
  return v;
}

export function requiredInt(o: JsonObject | null | undefined, key: string): number {
  const v = o?.[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new BadAnswerError(`${key} is not an integer`);
  }
  return v;
}

/**
 * The objects of an answer that is either a bare list (kept under `items`, as the server client
 * can only hand back objects) or an object holding the list under `key`.
 */
export function listAnswer(answer: Json, key: string): JsonObject[] {
  if (Array.isArray(answer)) return answer.filter(isObject);
  if (!isObject(answer)) return [];
  const v = answer[key];
  return Array.isArray(v) ? v.filter(isObject) : [];
}
