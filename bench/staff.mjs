// Staff: sending a queue of registrations made without a connection (100 and 500, through the
// app's own queue and server client against the demo server: the cost per form must not grow
// with the queue), and scrolling a social worker's caseload of 300 more children on a slow phone.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import {
  DEMO_PASSWORD,
  describeFrame,
  fillSignIn,
  openSignIn,
  scrollList,
  tasksIn,
} from './probe.mjs';

const SIZES = [100, 500];
/** Per form, the 500 queue may cost at most this many times the 100 queue. */
const LINEAR_FACTOR = 1.5;
const SCROLL_LIMIT_MS = 50;

function flushes(url) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'bench/staff-flush.ts', url, DEMO_PASSWORD, ...SIZES.map(String)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let result = null;
    createInterface({ input: child.stdout }).on('line', (line) => {
      const m = /^FLUSH (.+)$/.exec(line);
      if (m) result = JSON.parse(m[1]);
    });
    child.once('exit', (code) =>
      result ? resolve(result) : reject(new Error(`the flush bench stopped (${code})`)),
    );
  });
}

async function measure(run) {
  const { page } = run;
  const flushed = run.index === 0 ? await flushes(run.url) : null;
  await openSignIn(run);
  const { signIn } = await fillSignIn(page, 'demo.social');
  await signIn();
  const list = page.getByRole('list', { name: 'Children' });
  await list.locator('[role="listitem"]').first().waitFor({ timeout: 60_000 });
  const total = Number(
    await list.locator('[role="listitem"]').first().getAttribute('aria-setsize'),
  );
  // The list loads again after the quiet send on opening: measure after that.
  await page.waitForLoadState('networkidle');
  await page.mouse.move(1, 1);
  await page.waitForTimeout(500);
  const scroll = await scrollList(page, { label: 'Children' });
  const scrolling = await tasksIn(page, scroll.start, scroll.end);
  const figures = { caseloadRows: total, caseloadScrollTask: scrolling.longest };
  if (flushed) {
    for (const size of SIZES) {
      const r = flushed[size];
      figures[`flush${size}`] = r.ms;
      figures[`flush${size}PerForm`] = r.ms / size;
      figures[`flush${size}Sent`] = r.sent;
    }
  }
  return { figures, notes: { caseloadScroll: describeFrame(scrolling.slowestFrame) } };
}

function checks(result) {
  const f = result.figures;
  const out = [];
  if (f.flush100PerForm !== undefined) {
    const ratio = f.flush500PerForm / f.flush100PerForm;
    out.push({
      check: 'staff: 500 queued forms sent at the cost per form of 100',
      pass: ratio <= LINEAR_FACTOR && f.flush100Sent === 100 && f.flush500Sent === 500,
      note: ` — ${f.flush100PerForm.toFixed(1)} and ${f.flush500PerForm.toFixed(1)} ms per form (×${ratio.toFixed(2)}, ≤ ×${LINEAR_FACTOR}); sent ${f.flush100Sent} and ${f.flush500Sent}`,
    });
  }
  out.push({
    check: `staff: longest task scrolling ${f.caseloadRows} children ≤ ${SCROLL_LIMIT_MS} ms`,
    pass: f.caseloadScrollTask <= SCROLL_LIMIT_MS,
    note: ` — ${Math.round(f.caseloadScrollTask)} ms`,
  });
  return out;
}

export const STAFF = {
  id: 'staff.caseload',
  title: 'Social worker: sending 100 and 500 queued forms, scrolling 300+ children',
  path: '/',
  maxRuns: 3,
  measure,
  checks,
};

export const STAFF_FIGURES = {
  flush100: { label: 'Sending 100 queued forms', unit: 'ms' },
  flush500: { label: 'Sending 500 queued forms', unit: 'ms' },
  flush100PerForm: { label: 'Per form, queue of 100', unit: 'ms' },
  flush500PerForm: { label: 'Per form, queue of 500', unit: 'ms' },
  flush100Sent: { label: 'Forms sent of 100', unit: 'count' },
  flush500Sent: { label: 'Forms sent of 500', unit: 'count' },
  caseloadRows: { label: 'Children in the caseload', unit: 'count' },
  caseloadScrollTask: { label: 'Longest task while scrolling the caseload', unit: 'ms' },
};
