// Finds the system's Chromium: CHROMIUM_PATH, else a chromium on PATH, else Debian's.
// Browser tests and the benchmark never download a browser of their own.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser'];
const DEBIAN = '/usr/bin/chromium';

function runnable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive, or undefined when there is none. */
export function findChromium(env = process.env) {
  const given = env.CHROMIUM_PATH?.trim();
  if (given) return runnable(given) ? given : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const path = join(dir, name);
      if (runnable(path)) return path;
    }
  }
  return runnable(DEBIAN) ? DEBIAN : undefined;
}

/** Switches that keep the browser from calling home while it is measured or tested. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export const INSTALL_HINT = [
  "No Chromium found. Install Debian's Chromium (as root: apt-get install -y chromium)",
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
].join('\n');

/**
 * Finds Chromium and, when there is none and this is Debian run as root (CI, a fresh machine),
 * installs Debian's package first. Answers the path, or undefined.
 */
export function ensureChromium(env = process.env) {
  const found = findChromium(env);
  if (found || env.CHROMIUM_PATH?.trim()) return found;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root || !runnable('/usr/bin/apt-get')) return undefined;
  try {
    statSync('/etc/debian_version');
  } catch {
    return undefined;
  }
  console.log("Chromium is missing: installing Debian's chromium package…");
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env: aptEnv });
    if (result.status !== 0) return undefined;
  }
  return findChromium(env);
}
