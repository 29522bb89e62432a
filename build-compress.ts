import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files smaller than this travel as they are, as the server's own compression leaves them. */
export const COMPRESS_FROM_BYTES = 1024;
const COMPRESSIBLE = /\.(js|css|svg|json)$/;

/**
 * Writes `name.br` and `name.gz` beside each compressible file of `files` in `dir`, at the
 * tightest settings: the server sends them as they are, smaller than what it could make for each
 * request, and spends nothing on it. A packed copy no smaller than the file is not written.
 */
export async function precompressFiles(dir: string, files: readonly string[]): Promise<void> {
  await Promise.all(
    files
      .filter((file) => COMPRESSIBLE.test(file))
      .map(async (file) => {
        const path = join(dir, file);
        const body = await readFile(path);
        if (body.length < COMPRESS_FROM_BYTES) return;
        const [br, gz] = await Promise.all([
          brotli(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
          gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
        ]);
        if (br.length < body.length) await writeFile(`${path}.br`, br);
        if (gz.length < body.length) await writeFile(`${path}.gz`, gz);
      }),
  );
}

/**
 * The build's hashed files (`assets/`) packed ahead. The pages are left to the server, which
 * sets each page's own headers on the file it sends.
 */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      await precompressFiles(
        dir,
        Object.keys(bundle).filter((file) => file.startsWith('assets/')),
      );
    },
  };
}
