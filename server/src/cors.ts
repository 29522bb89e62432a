import type { FastifyInstance } from 'fastify';

/** The Android app's own origin: its pages are served from https://localhost inside the app. */
export const DEFAULT_APP_ORIGINS = ['https://localhost'];

/**
 * Lets the named app origins call the API from another origin. Only exact origins are allowed;
 * no cookies are involved, the token travels in the Authorization header.
 */
export function allowAppOrigins(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      // Answered here; returning the reply ends the request before any route or 404.
      return reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
        .header('Access-Control-Allow-Headers', 'Accept, Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
}
