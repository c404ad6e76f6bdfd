// `npm run bench:service`: what an answer costs, how many the service holds, and
// whether its memory stays flat over a simulated day. Loopback only, bounded in
// requests and time; run with --expose-gc (the npm script does) for heap figures.
// The app's benchmark (`npm run bench`) runs the first two parts, shorter.
import { Agent, request } from 'node:http';

import { commentaryAnswer, graphAnswer, matchRecord, scoreCardAnswer } from './answers.ts';
import type { Service } from './server.ts';
import { createService } from './server.ts';
import type { MatchView } from './world.ts';

const concurrency = 50;
const pacedRate = 500;
const pacedMs = 5_000;
const dayStepMs = 5 * 60_000;

const gc = (globalThis as { gc?: () => void }).gc;
const heapMb = () => {
  gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
};
const median = (values: number[]) => quantile(values, 0.5);
function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const ms = (n: number) => `${n.toFixed(3)} ms`;

export interface ServiceBenchOptions {
  /** The load: at most this many requests, for at most this long. */
  maxRequests: number;
  maxLoadMs: number;
  /** Loopback port; 0 picks a free one. */
  port: number;
  /** The steady 500 a second, and the simulated day; off for a short run. */
  paced: boolean;
  day: boolean;
}

export interface ServiceBenchResult {
  /** Building a live match's answers from scratch, per kind. */
  builds: Map<string, number[]>;
  /** Server time per answer under load, per kind of path. */
  serverMs: Map<string, number[]>;
  /** Server time of every live-match answer under load. */
  answerMs: number[];
  sent: number;
  failed: number;
  loadSeconds: number;
  paced?: { latency: number[]; failed: number; seconds: number };
  day?: {
    requests: number;
    failed: number;
    heapBefore: number;
    heapAfter: number;
    heapMax: number;
  };
}

interface Rig {
  service: Service;
  get: (path: string, encoding: string) => Promise<number>;
  /** Every answer of every live match now, and the list and the news. */
  pathsNow: () => string[];
}

function rig(service: Service, port: number, agent: Agent): Rig {
  function get(path: string, encoding: string): Promise<number> {
    return new Promise((resolve) => {
      const req = request(
        { host: '127.0.0.1', port, path, agent, headers: { 'Accept-Encoding': encoding } },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
          res.on('error', () => resolve(0));
        },
      );
      req.on('error', () => resolve(0));
      req.end();
    });
  }

  function pathsNow(): string[] {
    const paths = ['/api/matches?completedLimit=10&upcomingLimit=10', '/api/news'];
    const live = service.world
      .current(service.clock.now(), { completed: 10, upcoming: 10 })
      .filter((v) => v.phase === 'live');
    for (const v of live) {
      const ids = `${v.fixture.series.id}/${v.fixture.id}`;
      paths.push(
        `/api/matches/${ids}`,
        `/api/scorecards/full/${ids}?IncludeVideoReplays=false`,
        `/api//comments/${ids}?IncludeVideoReplays=false`,
        `/api/graph/${ids}`,
      );
    }
    return paths;
  }
  return { service, get, pathsNow };
}

/** 1. Building an answer from scratch, as on the first request after a ball. */
function measureBuilds(service: Service): Map<string, number[]> {
  const builds = new Map<string, number[]>();
  const base = 'http://127.0.0.1';
  for (let step = 0; step < 100; step++) {
    const now = service.clock.now() + step * 31_000;
    const live: MatchView[] = service.world
      .current(now, { completed: 10, upcoming: 10 })
      .filter((v) => v.phase === 'live');
    for (const view of live) {
      const makers: [string, () => unknown][] = [
        ['match', () => matchRecord(view, base)],
        ['scorecard', () => scoreCardAnswer(view, base)],
        ['commentary', () => commentaryAnswer(view)],
        ['graph', () => graphAnswer(view, base)],
      ];
      for (const [kind, make] of makers) {
        const t = performance.now();
        JSON.stringify(make());
        const list = builds.get(kind) ?? [];
        list.push(performance.now() - t);
        builds.set(kind, list);
      }
    }
  }
  return builds;
}

/** 2. As many requests as the service takes, `concurrency` at a time, while play goes on. */
async function load(
  r: Rig,
  options: ServiceBenchOptions,
): Promise<{ paths: string[]; sent: number; failed: number; loadSeconds: number }> {
  let paths = r.pathsNow();
  let sent = 0;
  let failed = 0;
  const loadStart = performance.now();
  const refresh = setInterval(() => (paths = r.pathsNow()), 1000);
  await Promise.all(
    Array.from({ length: concurrency }, async (_, worker) => {
      while (sent < options.maxRequests && performance.now() - loadStart < options.maxLoadMs) {
        const n = sent++;
        const status = await r.get(
          paths[n % paths.length],
          worker % 2 ? 'gzip, deflate, br' : 'gzip',
        );
        if (status !== 200) failed++;
      }
    }),
  );
  clearInterval(refresh);
  return { paths, sent, failed, loadSeconds: (performance.now() - loadStart) / 1000 };
}

/** 3. A steady 500 requests a second, the load the phone apps of a small crowd would make. */
async function paced(r: Rig, paths: string[]): Promise<NonNullable<ServiceBenchResult['paced']>> {
  const latency: number[] = [];
  let failed = 0;
  const pacedStart = performance.now();
  const pending: Promise<void>[] = [];
  for (let i = 0; i < (pacedRate * pacedMs) / 1000; i++) {
    const due = pacedStart + (i * 1000) / pacedRate;
    const wait = due - performance.now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    const t = performance.now();
    pending.push(
      r.get(paths[i % paths.length], 'gzip, deflate, br').then((status) => {
        latency.push(performance.now() - t);
        if (status !== 200) failed++;
      }),
    );
  }
  await Promise.all(pending);
  return { latency, failed, seconds: (performance.now() - pacedStart) / 1000 };
}

/** 4. A simulated day in five-minute steps, asking for everything current at each step. */
async function day(r: Rig): Promise<NonNullable<ServiceBenchResult['day']>> {
  r.service.clock.pause();
  const heapBefore = heapMb();
  let heapMax = heapBefore;
  let requests = 0;
  let failed = 0;
  for (let step = 0; step < (24 * 60 * 60_000) / dayStepMs; step++) {
    r.service.clock.advance(dayStepMs);
    const statuses = await Promise.all(r.pathsNow().map((p) => r.get(p, 'br')));
    requests += statuses.length;
    failed += statuses.filter((s) => s !== 200).length;
    if (step % 24 === 23) heapMax = Math.max(heapMax, heapMb());
  }
  return { requests, failed, heapBefore, heapAfter: heapMb(), heapMax };
}

export async function benchService(options: ServiceBenchOptions): Promise<ServiceBenchResult> {
  const serverMs = new Map<string, number[]>();
  const service = createService({
    quiet: true,
    speed: 30,
    onRequest: (r) => {
      const kind = r.path.split('/').filter(Boolean).slice(0, 2).join('/');
      const list = serverMs.get(kind) ?? [];
      list.push(r.ms);
      serverMs.set(kind, list);
    },
  });
  const port = await service.listen(options.port, '127.0.0.1');
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const r = rig(service, port, agent);
  const builds = measureBuilds(service);
  const { paths, sent, failed, loadSeconds } = await load(r, options);
  const answerMs = [...serverMs.entries()]
    .filter(([kind]) => kind !== 'api/news')
    .flatMap(([, values]) => values);
  const result: ServiceBenchResult = { builds, serverMs, answerMs, sent, failed, loadSeconds };
  if (options.paced) result.paced = await paced(r, paths);
  if (options.day) result.day = await day(r);
  agent.destroy();
  await service.close();
  return result;
}

function print(r: ServiceBenchResult): void {
  const allBuilds = [...r.builds.values()].flat();
  console.log(
    `live-match answer built from scratch (${allBuilds.length} builds): median ${ms(median(allBuilds))}, p99 ${ms(quantile(allBuilds, 0.99))}`,
  );
  for (const [kind, values] of r.builds) {
    console.log(
      `  ${kind.padEnd(16)} median ${ms(median(values))}, p99 ${ms(quantile(values, 0.99))}`,
    );
  }
  console.log(
    `server time per live-match answer under load (${r.answerMs.length} answers): median ${ms(median(r.answerMs))}, p99 ${ms(quantile(r.answerMs, 0.99))}`,
  );
  for (const [kind, values] of [...r.serverMs.entries()].sort()) {
    console.log(`  ${kind.padEnd(16)} median ${ms(median(values))} (${values.length})`);
  }
  console.log(
    `load: ${r.sent} requests, concurrency ${concurrency}, in ${r.loadSeconds.toFixed(1)} s = ${Math.round(r.sent / r.loadSeconds)} requests/s, ${r.failed} failed`,
  );
  if (r.paced) {
    const { latency, failed, seconds } = r.paced;
    console.log(
      `paced at ${pacedRate}/s: ${latency.length} requests in ${seconds.toFixed(1)} s, ` +
        `latency median ${ms(median(latency))}, p99 ${ms(quantile(latency, 0.99))}, ${failed} failed`,
    );
  }
  if (r.day) {
    const { requests, failed, heapBefore, heapAfter, heapMax } = r.day;
    console.log(
      `simulated day: ${requests} requests, ${failed} failed; heap ${heapBefore.toFixed(1)} MB before, ` +
        `${heapAfter.toFixed(1)} MB after, at most ${heapMax.toFixed(1)} MB${gc ? '' : ' (no --expose-gc: figures include garbage)'}`,
    );
  }
}

if (import.meta.main) {
  print(
    await benchService({ maxRequests: 20_000, maxLoadMs: 20_000, port: 0, paced: true, day: true }),
  );
}
