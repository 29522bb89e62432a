import { ValidationError, type FieldErrors, type Text } from './errors';

/**
 * `missing` is used only together with `required`; an optional field that is absent records
 * nothing.
 */
interface Common {
  required?: boolean;
  /** Text when the field is missing or empty. */
  missing?: Text;
}

const WORDS = {
  notObject: {
    en: 'The request body must be a JSON object.',
    hi: 'भेजी गई जानकारी सही रूप में नहीं है।',
  },
  required: { en: 'This field is required.', hi: 'यह भरना ज़रूरी है।' },
  text: { en: 'This field must be text.', hi: 'यहाँ शब्द लिखें।' },
  boolean: { en: 'This field must be true or false.', hi: 'यहाँ हाँ या ना चुनें।' },
  whole: { en: 'This field must be a whole number.', hi: 'यहाँ पूरी संख्या लिखें।' },
  number: { en: 'This field must be a number.', hi: 'यहाँ एक संख्या लिखें।' },
  notAllowed: { en: 'This value is not allowed.', hi: 'यह चुनाव मान्य नहीं है।' },
} satisfies Record<string, Text>;

/** Refusal of a text with a control character (NUL and the like), which nobody types. */
export const CONTROL_CHARACTER: Text = {
  en: 'This text has a character that is not allowed.',
  hi: 'इसमें एक ऐसा अक्षर है जो यहाँ नहीं लिखा जा सकता।',
};

// Control characters other than tab and line breaks.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;
export const hasControlCharacter = (text: string) => CONTROL.test(text);

/**
 * The limit itself is allowed: with max 200, a text of 200 characters passes and 201 is refused.
 */
const atMost = (max: number): Text => ({
  en: `This text must be at most ${max} characters.`,
  hi: `यह ${max} अक्षरों से ज़्यादा नहीं हो सकता।`,
});
const atLeast = (min: number): Text => ({
  en: `This text must be at least ${min} characters.`,
  hi: `इसमें कम से कम ${min} अक्षर होने चाहिए।`,
});
const fromTo = (min: number | undefined, max: number | undefined): Text => ({
  en: `This number must be from ${min} to ${max}.`,
  hi: `यह संख्या ${min} से ${max} तक होनी चाहिए।`,
});

/** The values given to `done`, with `undefined` taken out of their types. */
export type Checked<T> = { [K in keyof T]: Exclude<T[K], undefined> };

/**
 * Reads a JSON body field by field and gathers every problem, so one 422 answer names all of them.
 * `null` counts as a missing field.
 *
 * ```ts
 * const body = new BodyReader(request.body);
 * const title = body.string('title', { required: true, max: 200 });
 * const notes = body.string('notes', { max: 2000 });   // optional: string | undefined
 * const { title } = body.done({ title });              // title: string
 * ```
 */
export class BodyReader {
  /**
   * Problems per field, in the order they were found. A single key here makes `done` throw.
   */
  readonly errors: FieldErrors = {};
  private readonly data: Record<string, unknown>;

  /**
   * No body at all reads as an empty object, so the answer names each required field. null, an
   * array or a bare value throws here, before any field can be read.
   */
  constructor(raw: unknown) {
    if (raw === undefined) {
      this.data = {};
    } else if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
      this.data = raw as Record<string, unknown>;
    } else {
      throw new ValidationError({ body: [WORDS.notObject] });
    }
  }

  /**
   * Only undefined and null are absent; false, 0 and an empty text are present and go on to the
   * type checks.
   */
  has(field: string): boolean {
    return this.data[field] !== undefined && this.data[field] !== null;
  }

  /**
   * Hands out the value unchecked and records no problem, so the caller has to check its type.
   */
  raw(field: string): unknown {
    return this.data[field];
  }

  /**
   * Public so that callers can report rules of their own, such as one that spans two fields; the
   * problem then joins the same 422.
   */
  add(field: string, text: Text): void {
    (this.errors[field] ??= []).push(text);
  }

  /**
   * Always returns undefined, which lets the readers record the problem and leave in one
   * statement.
   */
  private absent(field: string, opts: Common): undefined {
    if (opts.required) this.add(field, opts.missing ?? WORDS.required);
    return undefined;
  }

  /** Trimmed text; an empty text counts as missing when `required`. */
  string(field: string, opts: Common & { max?: number; min?: number; trim?: boolean } = {}) {
    if (!this.has(field)) return this.absent(field, opts);
    const value = this.data[field];
    if (typeof value !== 'string') {
      this.add(field, WORDS.text);
      return undefined;
    }
    if (hasControlCharacter(value)) {
      this.add(field, CONTROL_CHARACTER);
      return undefined;
    }
    const text = opts.trim === false ? value : value.trim();
    if (text === '' && opts.required) return this.absent(field, opts);
    if (opts.max !== undefined && text.length > opts.max) {
      this.add(field, atMost(opts.max));
      return undefined;
    }
    if (opts.min !== undefined && text.length < opts.min) {
      this.add(field, atLeast(opts.min));
      return undefined;
    }
    return text;
  }

  boolean(field: string, opts: Common = {}): boolean | undefined {
    if (!this.has(field)) return this.absent(field, opts);
    const value = this.data[field];
    // No conversion is made: "true" and 1 are refused, and false satisfies `required`.
    if (typeof value !== 'boolean') {
      this.add(field, WORDS.boolean);
      return undefined;
    }
    return value;
  }

  integer(field: string, opts: Common & { min?: number; max?: number; range?: Text } = {}) {
    if (!this.has(field)) return this.absent(field, opts);
    const value = this.data[field];
    // Text such as "5" is refused, and so is 5.5; 5.0 in JSON parses to 5 and passes.
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.add(field, WORDS.whole);
      return undefined;
    }
    // Both bounds are inclusive: from 1 to 5, the values 1 and 5 pass and 6 is refused.
    if (
      (opts.min !== undefined && value < opts.min) ||
      (opts.max !== undefined && value > opts.max)
    ) {
      this.add(field, opts.range ?? fromTo(opts.min, opts.max));
      return undefined;
    }
    return value;
  }

  number(field: string, opts: Common & { min?: number; max?: number } = {}): number | undefined {
    if (!this.has(field)) return this.absent(field, opts);
    const value = this.data[field];
    // JSON can still yield Infinity, for example from 1e999, and this turns it away.
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.add(field, WORDS.number);
      return undefined;
    }
    if (
      (opts.min !== undefined && value < opts.min) ||
      (opts.max !== undefined && value > opts.max)
    ) {
      this.add(field, fromTo(opts.min, opts.max));
      return undefined;
    }
    return value;
  }

  oneOf<T extends string>(
    field: string,
    values: readonly T[],
    opts: Common & { invalid?: Text } = {},
  ) {
    if (!this.has(field)) return this.absent(field, opts);
    const value = this.data[field];
    // The match is exact, with no trimming or change of case: "Captain" does not match "captain".
    // The includes check is what justifies the cast to T below.
    if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
      this.add(field, opts.invalid ?? WORDS.notAllowed);
      return undefined;
    }
    return value as T;
  }

  /**
   * Throws the gathered problems, if any. Given the values of required fields, answers them with
   * their types narrowed: a required field read without a problem always has its value.
   */
  done(): void;
  done<T extends Record<string, unknown>>(values: T): Checked<T>;
  done<T extends Record<string, unknown>>(values?: T): Checked<T> | void {
    // Must come before the loop: a required field that failed is also undefined, and it has to end
    // as a 422 rather than as the plain error below.
    if (Object.keys(this.errors).length > 0) throw new ValidationError(this.errors);
    if (!values) return;
    for (const [field, value] of Object.entries(values)) {
      // With no problems recorded, undefined means the field was read without `required`. That is
      // a mistake in the calling code, not in the request, so it is not a ValidationError.
      if (value === undefined) throw new Error(`${field} was read as optional but passed to done`);
    }
    return values as Checked<T>;
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isEmail = (text: string) => text.length <= 200 && EMAIL.test(text);

/** Indian mobile numbers: ten digits, with an optional +91 or 0 before them. */
export function normalisePhone(text: string): string | undefined {
  // Drops spaces, brackets and hyphens first, so "+91 90000 00002" becomes "+919000000002" and
  // ends as "9000000002".
  const digits = text.replace(/[\s()-]/g, '');
  // The prefix is dropped only if ten digits remain after it: "9190000002" is already ten digits
  // long and is kept whole.
  const match = /^(?:\+?91|0)?([6-9]\d{9})$/.exec(digits);
  return match ? match[1] : undefined;
}

export function positiveId(text: string | number | undefined): number | undefined {
  // Numbers skip the text pattern below, so its limit of ten digits does not apply to them.
  if (typeof text === 'number') return Number.isInteger(text) && text > 0 ? text : undefined;
  // Refuses "0", "07", "+7" and "1.5", so each id has one spelling; ten digits still convert to a
  // number exactly.
  return text !== undefined && /^[1-9]\d{0,9}$/.test(text) ? Number(text) : undefined;
}
