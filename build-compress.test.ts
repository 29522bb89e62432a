import { mkdtempSync, readFileSync, existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { COMPRESS_FROM_BYTES, precompressFiles } from './build-compress';

describe('precompressFiles', () => {
  it('packs the large text files it is given, and nothing else', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrine-packed-'));
    const big = `export const a = ${JSON.stringify('ab'.repeat(COMPRESS_FROM_BYTES))};`;
    const files = {
      'big.js': big,
      'big.css': `.a{color:red}`.repeat(200),
      'small.js': 'export {};',
      'photo.png': big,
      'not-given.js': big,
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
    await precompressFiles(dir, ['big.js', 'big.css', 'small.js', 'photo.png']);
    for (const name of ['big.js', 'big.css']) {
      const body = readFileSync(join(dir, name), 'utf8');
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString()).toBe(body);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString()).toBe(body);
    }
    for (const name of ['small.js', 'photo.png', 'not-given.js']) {
      expect(existsSync(join(dir, `${name}.br`)), name).toBe(false);
      expect(existsSync(join(dir, `${name}.gz`)), name).toBe(false);
    }
  });

  it('writes no packed copy that is no smaller than the file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrine-packed-'));
    // Random bytes do not pack.
    const noise = Buffer.from(
      Array.from({ length: 4 * COMPRESS_FROM_BYTES }, () => Math.floor(Math.random() * 256)),
    );
    writeFileSync(join(dir, 'noise.js'), noise);
    await precompressFiles(dir, ['noise.js']);
    expect(existsSync(join(dir, 'noise.js.br'))).toBe(false);
    expect(existsSync(join(dir, 'noise.js.gz'))).toBe(false);
  });
});
