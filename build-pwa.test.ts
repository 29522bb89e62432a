import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT } from './build-compile-hint.ts';

describe('the phone build', () => {
  it('ships its files with no service worker and no web app manifest, its entry hinted', () => {
    const out = mkdtempSync(join(tmpdir(), 'tavrine-phone-build-'));
    try {
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        VITE_SERVER_BASE: 'https://academy.example.org/api/v1',
      };
      delete env.VITEST;
      delete env.NODE_ENV;
      const build = spawnSync(
        'npx',
        ['vite', 'build', '--mode', 'phone', '--outDir', out, '--logLevel', 'error'],
        { env, encoding: 'utf8' },
      );
      expect(build.status, build.stderr).toBe(0);
      expect(existsSync(join(out, 'index.html'))).toBe(true);
      const files = readdirSync(out, { recursive: true }).map(String);
      expect(files.filter((f) => /sw\.js$|workbox|webmanifest/.test(f))).toEqual([]);
      expect(readFileSync(join(out, 'index.html'), 'utf8')).not.toContain('rel="manifest"');
      const scripts = files.filter((f) => f.endsWith('.js'));
      const registers = scripts.filter((f) =>
        readFileSync(join(out, f), 'utf8').includes('serviceWorker.register'),
      );
      expect(registers).toEqual([]);
      // The page's own script alone asks to be compiled whole while it downloads.
      const hinted = scripts.filter((f) =>
        readFileSync(join(out, f), 'utf8').startsWith(COMPILE_HINT),
      );
      expect(hinted).toEqual([expect.stringMatching(/^assets[/\\]index-[\w-]+\.js$/)]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 180_000);
});
