// The Android shell ships to children's phones: these hold its release settings in place when
// plugins are added or the project is made anew.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from './capacitor.config';

/**
 * Paths resolve against this module's own URL, not the working directory, so the tests find the
 * same files wherever they are started. The manifest is read while the module loads: if it is
 * missing, the whole file fails before any test runs.
 */
const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
const manifest = read('./android/app/src/main/AndroidManifest.xml');

/**
 * Cuts out the element's first opening tag, then searches inside that tag, so an attribute of a
 * later element can't answer. `[^>]*` crosses line breaks, which lets a tag span several lines.
 * With no such element the tag is '' and the result undefined, so an absent setting fails its
 * `toBe` like a wrong one.
 */
function attribute(xml: string, element: string, name: string): string | undefined {
  const tag = new RegExp(`<${element}\\b[^>]*>`).exec(xml)?.[0] ?? '';
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

describe('capacitor.config', () => {
  // `?.` turns a missing section into undefined instead of a crash. The rows that expect false
  // therefore fail unless false is written out, while the three that expect undefined hold those
  // server keys unset.
  it.each([
    ['appId', config.appId, 'org.tavrine.academy'],
    ['appName', config.appName, 'TAVRINE Academy'],
    ['webDir', config.webDir, 'dist'],
    ['loggingBehavior', config.loggingBehavior, 'none'],
    ['server.androidScheme', config.server?.androidScheme, 'https'],
    ['server.url', config.server?.url, undefined],
    ['server.allowNavigation', config.server?.allowNavigation, undefined],
    ['server.cleartext', config.server?.cleartext, undefined],
    ['android.allowMixedContent', config.android?.allowMixedContent, false],
    ['android.webContentsDebuggingEnabled', config.android?.webContentsDebuggingEnabled, false],
    ['plugins.CapacitorHttp.enabled', config.plugins?.CapacitorHttp?.enabled, false],
  ])('%s', (_name, value, expected) => {
    expect(value).toEqual(expected);
  });

  it('names the app to the servers it calls', () => {
    // The Android value is read first and the general one stands in when it is absent. The pattern
    // wants the name, a slash and a digit, so `TavrineAcademy/0.1 (...)` passes and a later
    // version number does too.
    expect(config.android?.appendUserAgent ?? config.appendUserAgent).toMatch(
      /^TavrineAcademy\/\d/,
    );
  });
});

describe('AndroidManifest.xml', () => {
  it.each([
    ['android:allowBackup', 'false'],
    ['android:fullBackupContent', 'false'],
    ['android:dataExtractionRules', '@xml/data_extraction_rules'],
    ['android:usesCleartextTraffic', 'false'],
    ['android:networkSecurityConfig', '@xml/network_security_config'],
  ])('application %s="%s"', (name, value) => {
    expect(attribute(manifest, 'application', name)).toBe(value);
  });

  it('asks for the network and its state, the position and the camera only', () => {
    // A tag with `tools:node="remove"` tells the manifest merger to drop a permission, so it is no
    // request and is filtered out. Sorting makes the manifest's order irrelevant, but a permission
    // listed twice still fails, because the list is then one longer.
    const kept = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
      .map((m) => m[0])
      .filter((tag) => !tag.includes('tools:node="remove"'))
      .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1]);
    expect(kept.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
  });

  it('drops the storage and media permissions that plugins may merge in', () => {
    for (const name of [
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'ACCESS_BACKGROUND_LOCATION',
    ]) {
      // The two attributes must stand side by side in this order with one space between them;
      // reformatting the tag in the manifest breaks the match.
      expect(manifest).toMatch(
        new RegExp(`android:name="android\\.permission\\.${name}" tools:node="remove"`),
      );
    }
  });
});

describe('backup and network rules', () => {
  const DOMAINS = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];

  it.each(['cloud-backup', 'device-transfer'])('%s leaves every domain out', (section) => {
    const rules = read('./android/app/src/main/res/xml/data_extraction_rules.xml');
    // The lazy group stops at the first closing tag, so one section's rules can't pass for the
    // other's. A missing section gives '', which passes the include check but fails on the first
    // domain.
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    expect(body).not.toMatch(/<include\b/);
    for (const domain of DOMAINS) {
      expect(body).toContain(`<exclude domain="${domain}" path="." />`);
    }
  });

  it('release builds allow no cleartext traffic at all', () => {
    const release = read('./android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"/);
    expect(release).not.toMatch(/certificates src="user"/);
  });

  it("the camera is handed only the app's own folders", () => {
    const paths = read('./android/app/src/main/res/xml/file_paths.xml');
    expect(paths).not.toMatch(/<(external-path|root-path|external-media-path)\b/);
  });

  it('debug builds allow cleartext to this computer only', () => {
    const debug = read('./android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false">');
    const hosts = [...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(hosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });
});
