// Sends a queue of N registrations made without a connection to the demo server, through the
// app's own queue and server client (in Node, with the phone's store held in memory), and prints
// `FLUSH <json>` with the time each size took. Run by bench/staff.mjs: node --import tsx.
import { Api } from '../src/core/api';
import { OfflineQueue } from '../src/offline/offline-queue';
import { Sealer } from '../src/offline/sealed';
import { MemoryKeyStore } from '../src/platform/key-store';
import { MemoryStore } from '../src/platform/storage';

const [url, password, ...sizes] = process.argv.slice(2);
const base = new URL('/api/v1', url).href;

const login = await fetch(`${base}/auth/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ login: 'demo.coach', password, device_name: 'bench' }),
});
const { token, user } = (await login.json()) as { token: string; user: { id: number } };

const results: Record<string, { ms: number; sent: number; problems: number; left: number }> = {};
for (const size of sizes.map(Number)) {
  const api = new Api({ base, store: new MemoryStore() });
  await api.setToken(token);
  const store = new MemoryStore();
  const queue = new OfflineQueue({
    api: () => api,
    store: () => store,
    sealer: new Sealer(
      () => new MemoryKeyStore(),
      undefined,
      () => store,
    ),
    // The forms are the coach's own: a queue sends only its maker's forms.
    userId: () => user.id,
  });
  for (let i = 0; i < size; i++) {
    await queue.add({
      client_ref: `${Date.now()}-${size.toString(16).padStart(4, '0')}${i.toString(16).padStart(4, '0')}`,
      name: `Queued Child ${size}-${i}`,
      age_years: 10,
      gender: i % 2 ? 'boy' : 'girl',
      category_id: 2,
      living_situation: 'street',
      area_landmark: 'Near the station',
      guardian_type: 'ngo',
      guardian_name: 'Sister Mary',
      guardian_org: 'Asha Shelter Home',
      school_status: 'dropped_out',
      consents: { location: false, video: false, leaderboard: true, photos: false },
      consent_given_by: 'Sister Mary',
      witness_name: 'Anjali Deshmukh',
    });
  }
  const started = performance.now();
  const { sent, problems } = await queue.flush();
  const ms = performance.now() - started;
  results[size] = { ms, sent, problems: problems.length, left: await queue.count() };
}
console.log(`FLUSH ${JSON.stringify(results)}`);
