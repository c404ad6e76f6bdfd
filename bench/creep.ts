// `node bench/creep.ts [--minutes M] [--real]`: what the heap gains while a finished
// match's score card and commentary stay open. Two heap snapshots, M minutes apart
// (simulated, or real time with --real), compared by constructor: counts and bytes.
// Runs against the last bench build (dist/bench) on the bench's ports.
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import type { CDPSession, Page } from '@playwright/test';

import type { Quiet } from './browser.ts';
import { launch, memoryAfterGc, newTab, NetworkLog, PageRequests, settle } from './browser.ts';
import { ServiceControl } from './control.ts';
import { takeHeapSnapshot } from './heap-snapshot.ts';
import { startNode, stopAll } from './processes.ts';

const { values } = parseArgs({
  options: {
    minutes: { type: 'string' },
    real: { type: 'boolean' },
    'port-base': { type: 'string' },
    'app-dir': { type: 'string' },
  },
});
const minutes = Number(values.minutes ?? 30);
const real = values.real ?? false;
const portBase = Number(values['port-base'] ?? 4323);
const root = join(import.meta.dirname, '..');
const ports = { service: portBase, app: portBase + 1 };
const appUrl = `http://127.0.0.1:${ports.app}/`;
/** A build made for this service port: the bench's own by default. */
const appDir = values['app-dir'] ?? join(root, 'dist', 'bench', 'browser');

/** Bytes and count of every (type, name) in the heap. */
async function census(cdp: CDPSession): Promise<Map<string, { count: number; bytes: number }>> {
  await cdp.send('HeapProfiler.collectGarbage');
  const s = await takeHeapSnapshot(cdp);
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byName = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    const type = types[s.nodes[i + typeAt]];
    const raw = s.strings[s.nodes[i + nameAt]];
    // Strings and numbers are named by their text: grouped by type instead.
    const name = ['string', 'concatenated string', 'sliced string', 'number'].includes(type)
      ? ''
      : raw.slice(0, 80);
    const key = `${type} ${name}`;
    const entry = byName.get(key) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += s.nodes[i + sizeAt];
    byName.set(key, entry);
  }
  return byName;
}

async function openFinishedMatch(page: Page, net: Quiet, control: ServiceControl) {
  const done = (await control.matches()).find((m) => m.status === 'COMPLETED');
  if (!done) throw new Error('No finished match in the list');
  await page.goto(`${appUrl}scoreCard?matchId=${done.id}&seriesId=${done.series?.id}`);
  await page.locator('section.panel:not([hidden]) app-batting-table tr[cdk-row]').first().waitFor();
  const buttons = page.locator('ion-segment-button');
  await buttons.nth((await buttons.count()) - 2).click();
  await page.locator('app-innings-commentary:not([hidden]) .over').first().waitFor();
  await settle(page, net);
  return done;
}

try {
  await startNode(
    'data service',
    [
      join(root, 'service', 'main.ts'),
      ...['--port', String(ports.service), '--host', '127.0.0.1', '--seed', '2026'],
      ...(real ? ['--quiet'] : ['--paused', '--quiet']),
    ],
    ports.service,
    `http://127.0.0.1:${ports.service}/__control/state`,
  );
  await startNode(
    'app server',
    [join(root, 'scripts', 'serve-app.ts'), ...['--dir', appDir, '--port', String(ports.app)]],
    ports.app,
    appUrl,
  );
  const control = new ServiceControl(ports.service);
  const browser = await launch();
  try {
    const { page, cdp } = await newTab(browser);
    // In real time nothing needs the network domain, which keeps data of every request.
    const log = real ? undefined : await NetworkLog.start(cdp);
    const net: Quiet = log ?? new PageRequests(page);
    if (!real) await page.clock.install({ time: await control.now() });
    const match = await openFinishedMatch(page, net, control);
    console.log(
      `score card of ${match.name} (${match.id}), ${minutes} ${real ? 'real' : 'simulated'} minutes`,
    );
    const pass = async (m: number) => {
      for (let t = 0; t < (m * 60_000) / 10_000; t++) {
        if (real) {
          await page.waitForTimeout(10_000);
        } else {
          await control.advance(10_000);
          await page.clock.runFor(10_000);
          await cdp.send('Runtime.evaluate', { expression: '0' });
          await net.idle();
        }
      }
      await settle(page, net);
    };
    // A first stretch lets code warm up and caches fill before the first snapshot.
    await pass(Math.min(5, minutes));
    const before = await census(cdp);
    const heapBefore = (await memoryAfterGc(cdp)).heapMb;
    await pass(minutes);
    const after = await census(cdp);
    const heapAfter = (await memoryAfterGc(cdp)).heapMb;
    console.log(`heap ${heapBefore.toFixed(3)} → ${heapAfter.toFixed(3)} MB`);
    const rows = [...new Set([...before.keys(), ...after.keys()])]
      .map((key) => {
        const a = before.get(key) ?? { count: 0, bytes: 0 };
        const b = after.get(key) ?? { count: 0, bytes: 0 };
        return { key, count: b.count - a.count, bytes: b.bytes - a.bytes };
      })
      .filter((r) => r.count !== 0 || r.bytes !== 0)
      .sort((x, y) => y.bytes - x.bytes);
    for (const r of rows.slice(0, 40)) {
      console.log(`${String(r.bytes).padStart(9)} B ${String(r.count).padStart(6)}  ${r.key}`);
    }
  } finally {
    await browser.close();
  }
} finally {
  await stopAll();
}
