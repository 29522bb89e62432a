// Build settings shared by the Vite config and its tests. The app itself only ever sees
// `import.meta.env.VITE_SERVER_BASE` (may be empty: the web build then talks to its own origin).

export interface BuildSettings {
  /** Server base baked into the app, or '' for "the page's own origin + /api/v1". */
  serverBase: string;
  /** Map tile address template, `{s}`, `{z}`, `{x}`, `{y}` placeholders. */
  tileUrl: string;
}

export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2', '[::1]']);

export class BuildSettingsError extends Error {}

/** Reads and checks the settings; `phone` is true for the Android build. */
export function readBuildSettings(
  env: Record<string, string | undefined>,
  phone: boolean,
): BuildSettings {
  const serverBase = (env.VITE_SERVER_BASE ?? '').trim();
  const tileUrl = (env.VITE_TILE_URL ?? '').trim() || DEFAULT_TILE_URL;
  if (serverBase === '') {
    if (phone) {
      throw new BuildSettingsError(
        'The phone build needs VITE_SERVER_BASE, for example https://academy.example.org/api/v1',
      );
    }
  } else {
    let url: URL;
    try {
      url = new URL(serverBase);
    } catch {
      throw new BuildSettingsError(`VITE_SERVER_BASE is not an address: ${serverBase}`);
    }
    if (url.username || url.password) {
      // Everything in the base ships inside the app for anyone to read.
      throw new BuildSettingsError('VITE_SERVER_BASE must not carry a user name or password');
    }
    if (!/\/api\/v1$/.test(url.pathname) || url.search || url.hash || serverBase.endsWith('/')) {
      throw new BuildSettingsError('VITE_SERVER_BASE must end in /api/v1 with no slash after it');
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new BuildSettingsError('VITE_SERVER_BASE must be an https:// address');
    }
    if (phone && url.protocol !== 'https:' && !LOCAL_HOSTS.has(url.hostname)) {
      throw new BuildSettingsError(
        'The phone build talks to its server over https:// only (a local address aside)',
      );
    }
  }
  const tile = tileOrigin(tileUrl);
  if (phone && !tile.startsWith('https://')) {
    throw new BuildSettingsError('VITE_TILE_URL must be an https:// address');
  }
  return { serverBase, tileUrl };
}

function tileOrigin(tileUrl: string): string {
  // Only a plain scheme, host and port reach the policy: anything else (a quote, a `;`, a space)
  // would break out of the index.html attribute or add directives of its own.
  // `{s}` subdomains become a wildcard host source in the policy.
  const m = /^(https?:\/\/(?:\{s\}\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*(?::\d{1,5})?)\/\S*$/i.exec(
    tileUrl,
  );
  if (!m || /["'<>;,\\]/.test(tileUrl)) {
    throw new BuildSettingsError(`VITE_TILE_URL is not an address: ${tileUrl}`);
  }
  return m[1].replace('{s}.', '*.');
}

/** The content security policy of index.html for these settings. */
export function contentSecurityPolicy(settings: BuildSettings): string {
  // A same-origin build is covered by 'self'; a server elsewhere is named where it is used.
  const server = settings.serverBase ? [new URL(settings.serverBase).origin] : [];
  const tiles = tileOrigin(settings.tileUrl);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // MUI's emotion injects <style> elements at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Photos may be kept by a storage service on any https host; the server gives their address.
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...server, tiles],
    ['media-src', "'self'", 'blob:', ...server],
    ['connect-src', "'self'", ...server],
    ['font-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-src', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}
