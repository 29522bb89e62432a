/*
 * Turns whatever a route throws into a JSON answer in the language of the request. Errors carry
 * their texts in both languages, and the choice is made only when the answer is written, because
 * the code that throws has no request at hand. `installErrorHandling` puts in the JSON body parser
 * and the error handler; the handler tries the most specific kinds of error first and ends with a
 * general text chosen by status.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pickText, requestLocale, say, type Text } from './services/language';
import { CANNOT_SAVE, RETRY_AFTER_S, isStorageFault } from './services/storage-faults';

export type { Locale, Text } from './services/language';

/**
 * Order matters: the first text of the first field also becomes the `message` of the answer.
 */
export type FieldErrors = Record<string, Text[]>;

/** A refusal with the body `{ message }`. `message` is the English text. */
export class HttpError extends Error {
  /**
   * `message` can hold one language only, so the full text is kept here for the handler to choose
   * from.
   */
  readonly text: Text;
  constructor(
    public readonly statusCode: number,
    message: Text,
  ) {
    super(pickText(message, 'en'));
    this.text = message;
  }
}

/**
 * Stands in as the message when the first field has no text, or when there are no fields at all.
 */
const CHECK_INPUT: Text = {
  en: 'Please check what you entered.',
  hi: 'कृपया जो लिखा है, उसे एक बार देख लें।',
};

/** Bad input: 422 with `{ message, errors }`; the app shows the first text of the first field. */
export class ValidationError extends HttpError {
  constructor(public readonly errors: FieldErrors) {
    super(422, Object.values(errors)[0]?.[0] ?? CHECK_INPUT);
  }
}

export const fieldError = (field: string, text: Text) => new ValidationError({ [field]: [text] });

/**
 * 404. `what` is the record as a noun phrase: an English text ("This group") gives
 * "This group was not found." in English only; `{ en, hi }` gives the whole sentence in both.
 */
export const notFound = (what: Text = { en: 'This record', hi: 'यह रिकॉर्ड' }) =>
  new HttpError(
    404,
    typeof what === 'string'
      ? `${what} was not found.`
      : { en: `${what.en} was not found.`, hi: `${what.hi} मौजूद नहीं है।` },
  );

export const forbidden = (
  message: Text = { en: 'You are not allowed to do this.', hi: 'आपको यह करने की अनुमति नहीं है।' },
) => new HttpError(403, message);

export const BAD_JSON: Text = {
  en: 'The request body is not valid JSON.',
  hi: 'भेजी गई जानकारी सही रूप में नहीं है।',
};
const REQUIRED: Text = { en: 'This field is required.', hi: 'यह भरना ज़रूरी है।' };
const NOT_VALID: Text = { en: 'This value is not valid.', hi: 'यह सही नहीं है।' };
const SERVER_FAILED: Text = {
  en: 'Something went wrong on the server.',
  hi: 'सर्वर पर कुछ गड़बड़ हो गई।',
};
/**
 * Own words for two refusals by status, such as the 413 for a body over the parser's limit. Other
 * 4xx errors that are not an `HttpError` get `REFUSED`.
 */
const BY_STATUS: Record<number, Text> = {
  413: { en: 'This upload is too large.', hi: 'यह फ़ाइल बहुत बड़ी है।' },
  415: {
    en: 'This kind of request body is not accepted.',
    hi: 'इस तरह की जानकारी नहीं ली जाती।',
  },
};
const REFUSED: Text = { en: 'This request was refused.', hi: 'यह अनुरोध नहीं माना गया।' };
export const NOT_FOUND: Text = { en: 'Not found.', hi: 'नहीं मिला।' };

/**
 * A missing status or one outside 400 to 599 counts as a server failure: 404 stays 404, while 302
 * or undefined becomes 500.
 */
function statusOf(error: FastifyError): number {
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 600 ? status : 500;
}

/**
 * Translates every text before taking the first one, so `message` and `errors` share one language.
 */
function sendFieldErrors(request: FastifyRequest, reply: FastifyReply, errors: FieldErrors) {
  const locale = requestLocale(request);
  const texts = Object.fromEntries(
    Object.entries(errors).map(([field, list]) => [field, list.map((t) => pickText(t, locale))]),
  );
  const first = Object.values(texts)[0]?.[0] ?? pickText(CHECK_INPUT, locale);
  return reply.status(422).send({ message: first, errors: texts });
}

export function installErrorHandling(app: FastifyInstance): void {
  // The app sends `Content-Type: application/json` with an empty body for body-less POSTs.
  // Fastify's own parser (which strips `__proto__` and `constructor.prototype`) does the rest.
  const parseJson = app.getDefaultJsonParser('remove', 'remove');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 1024 * 1024 },
    (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      // Hands the route an undefined body; Fastify's own parser would refuse an empty one with an
      // error.
      if (text.trim() === '') return done(null, undefined);
      // A parse failure becomes a field error on `body`, so broken JSON is answered with 422 in
      // the same shape as a failed form check.
      parseJson(request, text, (error, value) =>
        error ? done(fieldError('body', BAD_JSON), undefined) : done(null, value),
      );
    },
  );

  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // Must come before the `HttpError` test: a `ValidationError` is one too, and would lose its
    // `errors` there.
    if (error instanceof ValidationError) return sendFieldErrors(request, reply, error.errors);
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({ message: say(request, error.text) });
    }
    if (error.validation) {
      const errors: FieldErrors = {};
      for (const item of error.validation) {
        // For a missing property the validator's path points at the parent object, so the field's
        // name has to come from the params.
        const missing = (item.params as { missingProperty?: string } | undefined)?.missingProperty;
        // A path such as `/scores/0/points` becomes `scores.0.points`; an empty path means the
        // body as a whole.
        const field =
          missing ?? (item.instancePath.replace(/^\//, '').replace(/\//g, '.') || 'body');
        // One field can fail several checks, so its texts gather in a list that is created at the
        // first failure.
        (errors[field] ??= []).push(missing ? REQUIRED : NOT_VALID);
      }
      return sendFieldErrors(request, reply, errors);
    }
    if (
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
    ) {
      return sendFieldErrors(request, reply, { body: [BAD_JSON] });
    }
    // Tested before the general status rule, which would turn a storage fault without a status
    // into a plain 500 with no `Retry-After`.
    if (isStorageFault(error)) {
      request.log.error({ err: error }, 'storage fault');
      return reply
        .status(503)
        .header('Retry-After', String(RETRY_AFTER_S))
        .send({ message: say(request, CANNOT_SAVE) });
    }
    const status = statusOf(error);
    // Any 5xx left at this point, a 502 for instance, goes out as 500 with a general text; the
    // details go to the log only.
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(500).send({ message: say(request, SERVER_FAILED) });
    }
    return reply.status(status).send({ message: say(request, BY_STATUS[status] ?? REFUSED) });
  });
}

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.status(404).send({ message: say(reply.request, NOT_FOUND) });
}
