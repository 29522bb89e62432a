import { ValidationError, type FieldErrors } from './errors';

interface Common {
  required?: boolean;
  /** Text when the field is missing or empty. */
  missing?: string;
}

/**
 * Reads a JSON body field by field and gathers every problem, so one 422 answer names all of them.
 * `null` counts as a missing field.
 */
export class BodyReader {
  readonly errors: FieldErrors = {};
  private readonly data: Record<string, unknown>;

  constructor(raw: unknown) {
    if (raw === undefined) {
      this.data = {};
    } else if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
      this.data = raw as Record<string, unknown>;
    } else {
      throw new ValidationError({ body: ['The request body must be a JSON object.'] });
    }
  }

  has(field: string): boolean {
    return this.data[field] !== undefined && this.data[field] !== null;
  }

  raw(field: string): unknown {
    return this.data[field];
  }

  add(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  private absent(field: string, opts: Common): undefined {
    if (opts.required) this.add(field, opts.missing ?? 'This field is required.');
    return undefined;
  }

  /** Trimmed text; an empty text counts as missing when `required`. */
  string(field: string, opts: Common & { max?: number; min?: number; trim?: boolean } = {}) {
    if (!this.has(field)) return this.absent(field, opts);
    const value = this.data[field];
    if (typeof value !== 'string') {
      this.add(field, 'This field must be text.');
      return undefined;
    }
    const text = opts.trim === false ? value : value.trim();
    if (text === '' && opts.required) return this.absent(field, opts);
    if (opts.max !== undefined && text.length > opts.max) {
      this.add(field, `This text must be at most ${opts.max} characters.`);
      return undefined;
    }
    if (opts.min !== undefined && text.length < opts.min) {
      this.add(field, `This text must be at least ${opts.min} characters.`);
      return undefined;
    }
    return text;
  }

  boolean(field: string, opts: Common = {}): boolean | undefined {
    if (!this.has(field)) return this.absent(field, opts);
    const value = this.data[field];
    if (typeof value !== 'boolean') {
      this.add(field, 'This field must be true or false.');
      return undefined;
    }
    return value;
  }

  integer(field: string, opts: Common & { min?: number; max?: number; range?: string } = {}) {
    if (!this.has(field)) return this.absent(field, opts);
    const value = this.data[field];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.add(field, 'This field must be a whole number.');
      return undefined;
    }
    if (
      (opts.min !== undefined && value < opts.min) ||
      (opts.max !== undefined && value > opts.max)
    ) {
      this.add(field, opts.range ?? `This number must be from ${opts.min} to ${opts.max}.`);
      return undefined;
    }
    return value;
  }

  number(field: string, opts: Common & { min?: number; max?: number } = {}): number | undefined {
    if (!this.has(field)) return this.absent(field, opts);
    const value = this.data[field];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.add(field, 'This field must be a number.');
      return undefined;
    }
    if (
      (opts.min !== undefined && value < opts.min) ||
      (opts.max !== undefined && value > opts.max)
    ) {
      this.add(field, `This number must be from ${opts.min} to ${opts.max}.`);
      return undefined;
    }
    return value;
  }

  oneOf<T extends string>(
    field: string,
    values: readonly T[],
    opts: Common & { invalid?: string } = {},
  ) {
    if (!this.has(field)) return this.absent(field, opts);
    const value = this.data[field];
    if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
      this.add(field, opts.invalid ?? 'This value is not allowed.');
      return undefined;
    }
    return value as T;
  }

  /** Throws the gathered problems, if any. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw new ValidationError(this.errors);
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isEmail = (text: string) => text.length <= 200 && EMAIL.test(text);

/** Indian mobile numbers: ten digits, with an optional +91 or 0 before them. */
export function normalisePhone(text: string): string | undefined {
  const digits = text.replace(/[\s()-]/g, '');
  const match = /^(?:\+?91|0)?([6-9]\d{9})$/.exec(digits);
  return match ? match[1] : undefined;
}

export function positiveId(text: string): number | undefined {
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : undefined;
}
