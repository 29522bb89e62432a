import { setupServer } from 'msw/node';
import { http, HttpResponse, type JsonBodyType } from 'msw';

export const BASE = 'http://academy.test/api/v1';

export const server = setupServer();

/** A handler answering JSON on a path below the server base. */
export function answer(
  method: 'get' | 'post' | 'put' | 'delete',
  path: string,
  body: JsonBodyType | ((request: Request) => JsonBodyType | Promise<JsonBodyType>),
  status = 200,
) {
  return http[method](BASE + path, async ({ request }) => {
    const json = typeof body === 'function' ? await body(request) : body;
    return HttpResponse.json(json, { status });
  });
}

/** Records the JSON bodies sent to a path. */
export function recorder() {
  const bodies: unknown[] = [];
  return {
    bodies,
    async take(request: Request): Promise<unknown> {
      const text = await request.clone().text();
      const body = text === '' ? undefined : JSON.parse(text);
      bodies.push(body);
      return body;
    },
  };
}

export { http, HttpResponse };
