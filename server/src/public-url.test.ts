/*
 * Checks that links in the server's answers come from its configured or listening address and not
 * from request headers. Each test starts its own server and keeps it in `server`, so that
 * afterEach closes it even when an expectation fails; requests go through `forged`, which signs in
 * as a demo user.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './test-support';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

/** A signed-in GET that names another host and scheme, as a forged request would. */
async function forged(s: TestServer, username: string, url: string) {
  const response = await s.app.inject({
    method: 'GET',
    url: `/api/v1${url}`,
    headers: {
      authorization: `Bearer ${await s.token(username)}`,
      host: 'evil.example',
      'x-forwarded-proto': 'http',
      'x-forwarded-host': 'evil.example',
    },
  });
  return response.json();
}

describe('addresses the server hands out', () => {
  it('are built from the public address, whatever the request says its host is', async () => {
    // The trailing slash is deliberate: the links expected below have a single slash after the
    // host.
    server = await testServer({ publicUrl: 'https://academy.example.org/' });
    const report = await forged(server, 'demo.coach', '/coach/reports?month=2025-06');
    expect(report.excel_url).toMatch(
      /^https:\/\/academy\.example\.org\/api\/v1\/coach\/reports\/excel\?/,
    );
    const overview = await forged(server, 'demo.admin', '/admin/overview');
    expect(overview.admin_url).toBe('https://academy.example.org/desk/');
    const students = await forged(server, 'demo.coach', '/coach/students');
    // The pattern accepts any host, so a single photo link naming the forged one would add a
    // second entry to the set and fail the comparison.
    const photos = JSON.stringify(students).match(/https?:\/\/[^/"]+\/api\/v1\/files\//g) ?? [];
    expect(photos.length).toBeGreaterThan(0);
    expect(new Set(photos)).toEqual(new Set(['https://academy.example.org/api/v1/files/']));
  });

  it('without a public address name the address the server listens on', async () => {
    server = await testServer();
    // Port 0 lets the system pick a free port, so it can be read only after listening; before
    // that, address() gives null.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    const report = await forged(server, 'demo.coach', '/coach/reports?month=2025-06');
    expect(report.excel_url.startsWith(`http://127.0.0.1:${port}/api/v1/`)).toBe(true);
  });
});
