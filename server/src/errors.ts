import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type FieldErrors = Record<string, string[]>;

/** A refusal with the body `{ message }`. */
export class HttpError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Bad input: 422 with `{ message, errors }`; the app shows the first text of the first field. */
export class ValidationError extends HttpError {
  constructor(public readonly errors: FieldErrors) {
    super(422, Object.values(errors)[0]?.[0] ?? 'Please check what you entered.');
  }
}

export const fieldError = (field: string, text: string) => new ValidationError({ [field]: [text] });
export const notFound = (what = 'This record') => new HttpError(404, `${what} was not found.`);
export const forbidden = (message = 'You are not allowed to do this.') =>
  new HttpError(403, message);

const BAD_JSON = 'The request body is not valid JSON.';

function statusOf(error: FastifyError): number {
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 600 ? status : 500;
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
      if (text.trim() === '') return done(null, undefined);
      parseJson(request, text, (error, value) =>
        error ? done(fieldError('body', BAD_JSON), undefined) : done(null, value),
      );
    },
  );

  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ValidationError) {
      return reply.status(422).send({ message: error.message, errors: error.errors });
    }
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({ message: error.message });
    }
    if (error.validation) {
      const errors: FieldErrors = {};
      for (const item of error.validation) {
        const missing = (item.params as { missingProperty?: string } | undefined)?.missingProperty;
        const field =
          missing ?? (item.instancePath.replace(/^\//, '').replace(/\//g, '.') || 'body');
        (errors[field] ??= []).push(
          missing ? 'This field is required.' : 'This value is not valid.',
        );
      }
      return reply.status(422).send({ message: Object.values(errors)[0][0], errors });
    }
    if (
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
    ) {
      return reply.status(422).send({ message: BAD_JSON, errors: { body: [BAD_JSON] } });
    }
    const status = statusOf(error);
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(500).send({ message: 'Something went wrong on the server.' });
    }
    const messages: Record<number, string> = {
      413: 'This upload is too large.',
      415: 'This kind of request body is not accepted.',
    };
    return reply.status(status).send({ message: messages[status] ?? 'This request was refused.' });
  });
}

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.status(404).send({ message: 'Not found.' });
}
