import { describe, expect, it } from 'vitest';
import {
  BuildSettingsError,
  contentSecurityPolicy,
  DEFAULT_TILE_URL,
  readBuildSettings,
} from './build-settings';

type Env = Record<string, string | undefined>;

interface Accepted {
  name: string;
  env: Env;
  phone: boolean;
  serverBase: string;
  tileUrl?: string;
}

const accepted: Accepted[] = [
  {
    name: 'web build without a base talks to its own origin',
    env: {},
    phone: false,
    serverBase: '',
  },
  {
    name: 'web build with a blank base is the same as none',
    env: { VITE_SERVER_BASE: '   ' },
    phone: false,
    serverBase: '',
  },
  {
    name: 'web build may use plain http',
    env: { VITE_SERVER_BASE: 'http://academy.example.org/api/v1' },
    phone: false,
    serverBase: 'http://academy.example.org/api/v1',
  },
  {
    name: 'phone build with https',
    env: { VITE_SERVER_BASE: 'https://academy.example.org/api/v1' },
    phone: true,
    serverBase: 'https://academy.example.org/api/v1',
  },
  {
    name: 'blanks around the base are dropped',
    env: { VITE_SERVER_BASE: '  https://academy.example.org:8443/api/v1 \n' },
    phone: true,
    serverBase: 'https://academy.example.org:8443/api/v1',
  },
  {
    name: 'phone build against the emulator host over http',
    env: { VITE_SERVER_BASE: 'http://10.0.2.2:8080/api/v1' },
    phone: true,
    serverBase: 'http://10.0.2.2:8080/api/v1',
  },
  {
    name: 'phone build against localhost over http',
    env: { VITE_SERVER_BASE: 'http://localhost:8080/api/v1' },
    phone: true,
    serverBase: 'http://localhost:8080/api/v1',
  },
  {
    name: 'phone build against the loopback address over http',
    env: { VITE_SERVER_BASE: 'http://127.0.0.1:8080/api/v1' },
    phone: true,
    serverBase: 'http://127.0.0.1:8080/api/v1',
  },
  {
    name: 'phone build against IPv6 loopback over http',
    env: { VITE_SERVER_BASE: 'http://[::1]:8080/api/v1' },
    phone: true,
    serverBase: 'http://[::1]:8080/api/v1',
  },
  {
    name: 'a base below a longer path',
    env: { VITE_SERVER_BASE: 'https://example.org/academy/api/v1' },
    phone: true,
    serverBase: 'https://example.org/academy/api/v1',
  },
  {
    name: 'a tile server of its own',
    env: {
      VITE_SERVER_BASE: 'https://academy.example.org/api/v1',
      VITE_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
    },
    phone: true,
    serverBase: 'https://academy.example.org/api/v1',
    tileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
  },
  {
    name: 'web build may use plain http tiles',
    env: { VITE_TILE_URL: 'http://localhost:9000/{z}/{x}/{y}.png' },
    phone: false,
    serverBase: '',
    tileUrl: 'http://localhost:9000/{z}/{x}/{y}.png',
  },
];

interface Refused {
  name: string;
  env: Env;
  phone: boolean;
  message: RegExp;
}

const refused: Refused[] = [
  { name: 'phone build without a base', env: {}, phone: true, message: /needs VITE_SERVER_BASE/ },
  {
    name: 'phone build with a blank base',
    env: { VITE_SERVER_BASE: ' ' },
    phone: true,
    message: /needs VITE_SERVER_BASE/,
  },
  {
    name: 'not an address',
    env: { VITE_SERVER_BASE: 'academy.example.org/api/v1' },
    phone: false,
    message: /not an address/,
  },
  {
    name: 'base without /api/v1',
    env: { VITE_SERVER_BASE: 'https://academy.example.org' },
    phone: false,
    message: /end in \/api\/v1/,
  },
  {
    name: 'base with a slash after /api/v1',
    env: { VITE_SERVER_BASE: 'https://academy.example.org/api/v1/' },
    phone: false,
    message: /end in \/api\/v1/,
  },
  {
    name: 'base of another version',
    env: { VITE_SERVER_BASE: 'https://academy.example.org/api/v2' },
    phone: false,
    message: /end in \/api\/v1/,
  },
  {
    name: 'base with a query',
    env: { VITE_SERVER_BASE: 'https://academy.example.org/api/v1?x=1' },
    phone: false,
    message: /end in \/api\/v1/,
  },
  {
    name: 'base with a fragment',
    env: { VITE_SERVER_BASE: 'https://academy.example.org/api/v1#top' },
    phone: false,
    message: /end in \/api\/v1/,
  },
  {
    name: 'base with a user name and password',
    env: { VITE_SERVER_BASE: 'https://admin:secret@academy.example.org/api/v1' },
    phone: false,
    message: /user name or password/,
  },
  {
    name: 'base of another scheme',
    env: { VITE_SERVER_BASE: 'ftp://academy.example.org/api/v1' },
    phone: false,
    message: /https:\/\//,
  },
  {
    name: 'phone build over plain http to a public host',
    env: { VITE_SERVER_BASE: 'http://academy.example.org/api/v1' },
    phone: true,
    message: /https:\/\/ only/,
  },
  {
    name: 'phone build over plain http to a private network address',
    env: { VITE_SERVER_BASE: 'http://192.168.1.20:8080/api/v1' },
    phone: true,
    message: /https:\/\/ only/,
  },
  {
    name: 'phone build over plain http to a host named like localhost',
    env: { VITE_SERVER_BASE: 'http://localhost.example.org/api/v1' },
    phone: true,
    message: /https:\/\/ only/,
  },
  {
    name: 'phone build with plain http tiles',
    env: {
      VITE_SERVER_BASE: 'https://academy.example.org/api/v1',
      VITE_TILE_URL: 'http://tiles.example.org/{z}/{x}/{y}.png',
    },
    phone: true,
    message: /VITE_TILE_URL must be an https/,
  },
  {
    name: 'tile address that is not one',
    env: { VITE_TILE_URL: 'tiles/{z}/{x}/{y}.png' },
    phone: false,
    message: /VITE_TILE_URL is not an address/,
  },
  {
    name: 'tile address that would add a policy directive',
    env: { VITE_TILE_URL: "https://tiles.example.org;script-src 'unsafe-inline'/{z}.png" },
    phone: false,
    message: /VITE_TILE_URL is not an address/,
  },
  {
    name: 'tile address that would close the attribute',
    env: { VITE_TILE_URL: 'https://tiles.example.org/"><script>/{z}.png' },
    phone: false,
    message: /VITE_TILE_URL is not an address/,
  },
];

describe('readBuildSettings', () => {
  it.each(accepted)('$name', ({ env, phone, serverBase, tileUrl }) => {
    expect(readBuildSettings(env, phone)).toEqual({
      serverBase,
      tileUrl: tileUrl ?? DEFAULT_TILE_URL,
    });
  });

  it.each(refused)('refuses $name', ({ env, phone, message }) => {
    expect(() => readBuildSettings(env, phone)).toThrow(BuildSettingsError);
    expect(() => readBuildSettings(env, phone)).toThrow(message);
  });
});

function directives(csp: string): Record<string, string[]> {
  return Object.fromEntries(
    csp.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

const policies = [
  {
    name: 'same-origin web build',
    env: {},
    phone: false,
    connect: ["'self'"],
    img: ["'self'", 'data:', 'blob:', 'https:', 'https://tile.openstreetmap.org'],
  },
  {
    name: 'phone build with its server',
    env: { VITE_SERVER_BASE: 'https://academy.example.org:8443/api/v1' },
    phone: true,
    connect: ["'self'", 'https://academy.example.org:8443'],
    img: [
      "'self'",
      'data:',
      'blob:',
      'https:',
      'https://academy.example.org:8443',
      'https://tile.openstreetmap.org',
    ],
  },
  {
    name: 'tile subdomains become a wildcard host',
    env: {
      VITE_SERVER_BASE: 'http://10.0.2.2:8080/api/v1',
      VITE_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
    },
    phone: true,
    connect: ["'self'", 'http://10.0.2.2:8080'],
    img: [
      "'self'",
      'data:',
      'blob:',
      'https:',
      'http://10.0.2.2:8080',
      'https://*.tiles.example.org',
    ],
  },
];

describe('contentSecurityPolicy', () => {
  it.each(policies)('$name', ({ env, phone, connect, img }) => {
    const policy = directives(contentSecurityPolicy(readBuildSettings(env, phone)));
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['img-src']).toEqual(img);
    // Scripts only from the app itself, and nothing that can frame, post or rebase it.
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(policy['form-action']).toEqual(["'none'"]);
    expect(policy['frame-src']).toEqual(["'none'"]);
  });

  it('names the server for photos and videos only when it is another origin', () => {
    const own = directives(contentSecurityPolicy(readBuildSettings({}, false)));
    expect(own['media-src']).toEqual(["'self'", 'blob:']);
    const other = directives(
      contentSecurityPolicy(
        readBuildSettings({ VITE_SERVER_BASE: 'https://academy.example.org/api/v1' }, true),
      ),
    );
    expect(other['media-src']).toEqual(["'self'", 'blob:', 'https://academy.example.org']);
  });
});
