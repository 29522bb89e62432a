import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sendNotFound } from './errors';
import { PRIVACY_HTML } from './privacy';

// The pages the server sends itself: the built app (index.html and its hashed assets) and the
// privacy page. The app's own content security policy is the one that the build wrote into
// index.html; the server sends it again as a header, with what only a header can say.

/** Hashed build files never change under their name. */
export const ASSET_CACHE = 'public, max-age=31536000, immutable';
export const PAGE_CACHE = 'no-cache';

const NO_FRAMES = "frame-ancestors 'none'";

/** The policy in the built index.html's meta element, if there is one. */
export function builtPolicy(html: string): string | undefined {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta?.[1].replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"');
}

function privacyPolicy(): string {
  // The page's one inline style is allowed by its hash; nothing else may load.
  const style = /<style>([\s\S]*?)<\/style>/.exec(PRIVACY_HTML)?.[1] ?? '';
  const hash = createHash('sha256').update(style).digest('base64');
  return [
    "default-src 'none'",
    `style-src 'sha256-${hash}'`,
    "base-uri 'none'",
    "form-action 'none'",
    NO_FRAMES,
  ].join('; ');
}

/** The security headers of every page (the content policy is each page's own). */
export const PAGE_HEADERS = {
  // Set per page below: the app's from its build, the privacy page's own.
  contentSecurityPolicy: false,
  xFrameOptions: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
} as const;

export async function servePages(app: FastifyInstance, opts: { distDir?: string }) {
  const distDir = resolve(opts.distDir ?? 'dist');
  const indexFile = join(distDir, 'index.html');
  const hasApp = existsSync(indexFile);
  const appPolicy = hasApp ? builtPolicy(readFileSync(indexFile, 'utf8')) : undefined;
  const assetsDir = join(distDir, 'assets') + sep;

  await app.register(async (pages) => {
    await pages.register(helmet, PAGE_HEADERS);
    await pages.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });

    pages.get('/privacy', async (_request, reply) =>
      reply
        .header('Content-Security-Policy', privacyPolicy())
        .header('Cache-Control', PAGE_CACHE)
        .type('text/html; charset=utf-8')
        .send(PRIVACY_HTML),
    );

    // The desk is the page at /desk/ (its own addresses follow its #).
    pages.get('/desk', async (_request, reply) => reply.redirect('/desk/'));

    if (hasApp) {
      await pages.register(fastifyStatic, {
        root: distDir,
        cacheControl: false,
        // The build packs its hashed files ahead (`name.br`, `name.gz`); others are packed here.
        preCompressed: true,
        setHeaders: (res, sent) => {
          const path = sent.replace(/\.(br|gz)$/, '');
          const isAsset = path.startsWith(assetsDir);
          res.setHeader('Cache-Control', isAsset ? ASSET_CACHE : PAGE_CACHE);
          if (path.endsWith('.html') && appPolicy) {
            res.setHeader('Content-Security-Policy', `${appPolicy}; ${NO_FRAMES}`);
          }
        },
      });
    }

    pages.setNotFoundHandler(async (request, reply) => {
      const path = request.url.split('?')[0];
      if (path === '/api' || path.startsWith('/api/')) return sendNotFound(reply);
      if (request.method !== 'GET' && request.method !== 'HEAD') return sendNotFound(reply);
      // A missing asset stays missing; only page addresses fall back to the app.
      if (/\.[a-z0-9]+$/i.test(path))
        return reply.status(404).type('text/plain').send('Not found.\n');
      if (!hasApp) {
        return reply.type('text/plain; charset=utf-8').send('Run npm run build first.\n');
      }
      // Paths of the single-page app are drawn by the app itself.
      return reply.sendFile('index.html');
    });
  });
}
