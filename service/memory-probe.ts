// `npm run probe:service-memory -- --minutes 3 --idle-minutes 1 --rate 300`: the data
// service's memory under mixed load and after it. The service runs in a child process of
// its own, so the load's own memory is not counted; it reports its memory on request,
// read as it is and again after a forced garbage collection. Loopback only, bounded by
// the minutes given.
import type { ChildProcess } from 'node:child_process';
import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { once } from 'node:events';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { serviceNodeFlags } from './node-flags.ts';
import type { Service } from './server.ts';
import { createService } from './server.ts';

interface Memory {
  rss: number;
  /** The heap V8 holds from the system, used or not: most of what RSS has beyond the rest. */
  heapTotal: number;
  heapUsed: number;
  external: number;
  arrayBuffers: number;
  /** What malloc's main heap holds in memory (Linux), NaN elsewhere. */
  mallocHeap: number;
  cacheEntries: number;
  cacheBytes: number;
}

type Ask = { gc: boolean };

/** The resident bytes of the `[heap]` mapping: memory malloc keeps that neither V8 nor Node counts. */
function mallocHeapBytes(): number {
  try {
    const smaps = readFileSync('/proc/self/smaps', 'utf8');
    const at = smaps.search(/ \[heap\]\n/);
    if (at < 0) return 0;
    const rss = /\nRss:\s+(\d+) kB/.exec(smaps.slice(at));
    return rss ? Number(rss[1]) * 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** The child: the service, answering memory questions over the IPC channel. */
async function serve(speed: number): Promise<void> {
  const service: Service = createService({ quiet: true, speed });
  const port = await service.listen(0, '127.0.0.1');
  const gc = (globalThis as { gc?: () => void }).gc;
  process.on('message', (ask: Ask) => {
    if (ask.gc) gc?.();
    const m = process.memoryUsage();
    const memory: Memory = {
      rss: m.rss,
      heapTotal: m.heapTotal,
      heapUsed: m.heapUsed,
      external: m.external,
      arrayBuffers: m.arrayBuffers,
      mallocHeap: mallocHeapBytes(),
      cacheEntries: service.answerCache.size,
      cacheBytes: service.answerCache.bytes,
    };
    process.send?.(memory);
  });
  process.on('disconnect', () => void service.close().then(() => process.exit(0)));
  process.send?.({ port });
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1).padStart(7);

class Probe {
  readonly #child: ChildProcess;
  /** One question at a time: the answers carry no name. */
  #queue: Promise<unknown> = Promise.resolve();

  constructor(child: ChildProcess) {
    this.#child = child;
  }

  #ask(gc: boolean): Promise<Memory> {
    const asked = this.#queue.then(async () => {
      const answer = once(this.#child, 'message');
      this.#child.send({ gc } satisfies Ask);
      return (await answer)[0] as Memory;
    });
    this.#queue = asked;
    return asked;
  }

  /** One row as the memory is, and one after a forced collection. */
  async sample(phase: string): Promise<void> {
    for (const gc of [false, true]) {
      const m = await this.#ask(gc);
      const row =
        `${`${phase}${gc ? ', after GC' : ''}`.padEnd(30)}${mb(m.rss)}${mb(m.heapTotal)}${mb(m.heapUsed)}` +
        `${mb(m.external)}${mb(m.arrayBuffers)}${mb(m.mallocHeap)}   ${m.cacheEntries} / ${mb(m.cacheBytes).trim()}`;
      console.log(row);
    }
  }
}

interface Load {
  sent: number;
  statuses: Map<string, number>;
  skipped: number;
}

/** Requests of every kind the app and a careless client send, at `rate` a second. */
function loadFor(port: number, rate: number, ms: number): Promise<Load> {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const encodings = ['br', 'gzip', 'gzip, deflate, br', ''];
  const tags = new Map<string, string>();
  const found = new Set<string>();
  let answers: string[] = ['/api/matches', '/api/news'];
  const load: Load = { sent: 0, statuses: new Map(), skipped: 0 };
  let inFlight = 0;

  function get(path: string, headers: Record<string, string>, method = 'GET', body = '') {
    return new Promise<{ status: number; text: string }>((resolve) => {
      const req = request({ host: '127.0.0.1', port, path, method, agent, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const tag = res.headers.etag;
          if (tag && method === 'GET') tags.set(path, tag);
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() });
        });
        res.on('error', () => resolve({ status: 0, text: '' }));
      });
      req.on('error', () => resolve({ status: 0, text: '' }));
      req.end(body);
    });
  }

  /** The six answers of every current match, and the pictures and pages they name. */
  async function refresh(): Promise<void> {
    const list = await get('/__control/matches', {});
    if (list.status !== 200) return;
    const { matches } = JSON.parse(list.text) as {
      matches: { id: number; seriesId: number }[];
    };
    const next = ['/api/news', '/'];
    for (const { id, seriesId } of matches) {
      const ids = `${seriesId}/${id}`;
      next.push(
        `/api/matches/${ids}`,
        `/api/scorecards/full/${ids}`,
        `/api//comments/${ids}`,
        `/api/graph/${ids}`,
      );
    }
    answers = next;
  }

  const faults = [
    { kind: 'status', status: 503 },
    { kind: 'drop' },
    { kind: 'malformed' },
    { kind: 'empty' },
    { kind: 'latency', ms: 2000 },
  ];

  function one(n: number): void {
    if (inFlight >= 500) {
      load.skipped++;
      return;
    }
    const pick = n % 10;
    let path: string;
    if (pick < 6 || found.size === 0) path = answers[n % answers.length];
    else if (pick < 8) path = `/api/matches?completedLimit=${n % 12}&upcomingLimit=${n % 7}`;
    else path = [...found][n % found.size];
    const headers: Record<string, string> = { 'Accept-Encoding': encodings[n % encodings.length] };
    const tag = tags.get(path);
    if (tag && n % 3 === 0) headers['If-None-Match'] = tag;
    // Some clients reach the service under other names; each name has its own answers.
    if (n % 20 === 0) headers['Host'] = `name${n % 50}.test:${port}`;
    inFlight++;
    load.sent++;
    void get(path, headers).then(({ status, text }) => {
      inFlight--;
      load.statuses.set(String(status), (load.statuses.get(String(status)) ?? 0) + 1);
      if (status !== 200 || found.size > 3000) return;
      for (const address of text.matchAll(/"(http:\/\/[^"/]+(\/(?:media|articles)\/[^"]+))"/g)) {
        found.add(address[2]);
      }
    });
  }

  return new Promise((resolve) => {
    const started = performance.now();
    let n = 0;
    let fault = 0;
    void refresh();
    const refreshing = setInterval(() => void refresh(), 5_000);
    // Faults on and off every 15 s, as a flaky network and a failing upstream would.
    const toggling = setInterval(() => {
      const on = fault % 2 === 0;
      const body = JSON.stringify({ path: '/api', count: 200, ...faults[((fault / 2) % 5) | 0] });
      if (on) void get('/__control/faults', { 'Content-Type': 'application/json' }, 'POST', body);
      else void get('/__control/faults', {}, 'DELETE');
      fault++;
    }, 15_000);
    const ticking = setInterval(() => {
      const due = Math.floor(((performance.now() - started) / 1000) * rate);
      while (n < due) one(n++);
      if (performance.now() - started >= ms) {
        clearInterval(ticking);
        clearInterval(refreshing);
        clearInterval(toggling);
        void get('/__control/faults', {}, 'DELETE').then(async () => {
          while (inFlight > 0) await new Promise((r) => setTimeout(r, 50));
          agent.destroy();
          resolve(load);
        });
      }
    }, 10);
  });
}

async function probe(minutes: number, idleMinutes: number, rate: number, speed: number) {
  const child = fork(fileURLToPath(import.meta.url), ['--serve', '--speed', String(speed)], {
    execArgv: ['--expose-gc', ...serviceNodeFlags],
    // As the launcher starts the service (`npm run service`, `npm start`), also when run directly.
    env: { MALLOC_ARENA_MAX: '2', ...process.env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const { port } = (await once(child, 'message'))[0] as { port: number };
  const probe = new Probe(child);
  console.log(
    `mixed load at ${rate}/s for ${minutes} min (speed ${speed}, faults toggled every 15 s), then ${idleMinutes} min idle`,
  );
  console.log(
    `${'MB'.padEnd(30)}${'rss'.padStart(7)}${'heapT'.padStart(7)}${'heapU'.padStart(7)}${'extern'.padStart(7)}${'arrBuf'.padStart(7)}${'malloc'.padStart(7)}   cache entries / MB`,
  );
  await probe.sample('before load');
  const sampleEvery = Math.max(30_000, (minutes * 60_000) / 6);
  const during = setInterval(() => {
    const at = ((performance.now() - loadStart) / 60_000).toFixed(1);
    void probe.sample(`load, ${at} min`);
  }, sampleEvery);
  const loadStart = performance.now();
  const load = await loadFor(port, rate, minutes * 60_000);
  clearInterval(during);
  await probe.sample('end of load');
  for (let minute = 1; minute <= idleMinutes; minute++) {
    await new Promise((r) => setTimeout(r, 60_000));
    await probe.sample(`idle, ${minute} min`);
  }
  const seconds = minutes * 60;
  const statuses = [...load.statuses.entries()].sort().map(([s, n]) => `${s}: ${n}`);
  console.log(
    `${load.sent} requests in ${seconds} s (${Math.round(load.sent / seconds)}/s), ${load.skipped} skipped at 500 in flight; statuses ${statuses.join(', ')} (0: cut by a fault)`,
  );
  child.disconnect();
  await once(child, 'exit');
}

const { values } = parseArgs({
  options: {
    serve: { type: 'boolean' },
    minutes: { type: 'string', default: '3' },
    'idle-minutes': { type: 'string', default: '1' },
    rate: { type: 'string', default: '300' },
    speed: { type: 'string', default: '20' },
  },
});
const speed = Number(values.speed);
if (values.serve) {
  await serve(speed);
} else {
  await probe(Number(values.minutes), Number(values['idle-minutes']), Number(values.rate), speed);
}
