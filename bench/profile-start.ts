// `node bench/profile-start.ts [--loads N]`: where the main thread's time goes until the
// home screen's first card, phone conditions (CPU 4×, files local, the service 300 ms
// away), from CPU profiles of the last bench build (dist/bench) on the bench's ports.
// Prints self time by script and function, the median of N loads.
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { launch, newTab } from './browser.ts';
import { ServiceControl } from './control.ts';
import { median } from './figures.ts';
import { startNode, stopAll } from './processes.ts';

const { values } = parseArgs({ options: { loads: { type: 'string' } } });
const loads = Number(values.loads ?? 4);
const root = join(import.meta.dirname, '..');
const ports = { service: 4323, app: 4324 };
const appUrl = `http://127.0.0.1:${ports.app}/`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time in ms by "script function", from the first sample to the card's paint. */
function selfTimes(profile: Profile, untilMs: number): Map<string, number> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const times = new Map<string, number>();
  let t = 0;
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    t += (profile.timeDeltas[i] ?? 0) / 1000;
    if (t > untilMs) return;
    const { functionName, url } = byId.get(id)!.callFrame;
    const script = url
      ? url.slice(url.lastIndexOf('/') + 1).replace(/-[A-Za-z0-9_-]{8}\.js/, '')
      : '';
    const key = `${script} ${functionName || '(anonymous)'}`.trim();
    times.set(key, (times.get(key) ?? 0) + dt);
  });
  return times;
}

try {
  await startNode(
    'data service',
    [
      join(root, 'service', 'main.ts'),
      ...['--port', String(ports.service), '--host', '127.0.0.1', '--seed', '2026'],
      ...['--paused', '--quiet'],
    ],
    ports.service,
    `http://127.0.0.1:${ports.service}/__control/state`,
  );
  await startNode(
    'app server',
    [
      join(root, 'scripts', 'serve-app.ts'),
      ...['--dir', join(root, 'dist', 'bench', 'browser'), '--port', String(ports.app)],
    ],
    ports.app,
    appUrl,
  );
  const control = new ServiceControl(ports.service);
  await control.call('POST', '/__control/faults', { path: '/api', kind: 'latency', ms: 300 });
  const browser = await launch();
  const all: Map<string, number>[] = [];
  try {
    for (let i = 0; i <= loads; i++) {
      const { context, page, cdp } = await newTab(browser);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      const started = Date.now();
      await page.goto(appUrl);
      await page.locator('app-mini-score-card').first().waitFor();
      const paintedMs = Date.now() - started;
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      await context.close();
      // The first load only warms the servers' caches.
      if (i > 0) all.push(selfTimes(profile, paintedMs));
    }
  } finally {
    await browser.close();
  }
  const keys = new Set(all.flatMap((m) => [...m.keys()]));
  const rows = [...keys]
    .map((key) => ({ key, ms: median(all.map((m) => m.get(key) ?? 0)) }))
    .sort((a, b) => b.ms - a.ms);
  const total = median(all.map((m) => [...m.values()].reduce((a, b) => a + b, 0)));
  console.log(
    `main thread until the first card, median of ${all.length} loads: ${total.toFixed(0)} ms`,
  );
  for (const r of rows.slice(0, 40)) console.log(`${r.ms.toFixed(1).padStart(7)} ms  ${r.key}`);
} finally {
  await stopAll();
}
