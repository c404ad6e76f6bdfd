// `npm run bench [-- --runs N] [--quick]`: builds the app for the bench's own local
// service, drives headless Chromium through it and prints one table of figures, each
// the median and spread of several runs; the samples go to bench-results/.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { benchService } from '../service/bench.ts';
import { launch } from './browser.ts';
import type { Bytes } from './bundle.ts';
import { Build, sum } from './bundle.ts';
import { ServiceControl } from './control.ts';
import type { Figure } from './figures.ts';
import { Figures, median } from './figures.ts';
import type { Condition, FirstView } from './first-card.ts';
import { firstView } from './first-card.ts';
import { writeLiveHome } from './live-home.ts';
import { dataRun, memoryRun } from './follow.ts';
import { runNode, startNode, stopAll } from './processes.ts';
import { commentaryReload, listRefresh, scoreCardMerge } from './script-time.ts';
import { writeStaticHome } from './static-home.ts';
import { currentMatchesPath } from '../src/app/services/current-matches-path.ts';

const usage = `Usage: npm run bench -- [options]
  --runs N        runs of every figure (default 3)
  --quick         one run, 2 simulated hours, 50 open/close cycles, 20 minutes of data
  --port-base P   loopback ports P to P+3 for the service, the app, the static copy and
                  the service's load test (default 4323)
  --no-build      reuse the last bench build in dist/bench (made with the same ports)
  --start-only    only the download and first-card figures`;

const { values } = parseArgs({
  options: {
    runs: { type: 'string' },
    quick: { type: 'boolean' },
    'port-base': { type: 'string' },
    'no-build': { type: 'boolean' },
    'start-only': { type: 'boolean' },
    help: { type: 'boolean', short: 'h' },
  },
});
if (values.help) {
  console.log(usage);
  process.exit(0);
}
const quick = values.quick ?? false;
const startOnly = values['start-only'] ?? false;
const runs = Number(values.runs ?? (quick ? 1 : 3));
const portBase = Number(values['port-base'] ?? 4323);
if (!Number.isInteger(runs) || runs < 1 || runs > 20) throw new Error(`--runs: ${values.runs}`);
if (!Number.isInteger(portBase) || portBase < 1024 || portBase > 65530) {
  throw new Error(`--port-base: ${values['port-base']}`);
}
const plan = {
  hours: quick ? 2 : 8,
  cycles: quick ? 50 : 200,
  dataMinutes: quick ? 20 : 60,
  serviceLoadMs: quick ? 3_000 : 6_000,
  views: 3,
  refreshSamples: 6,
  mergeSamples: 12,
  reloads: 2,
};
const seed = '2026';
/** How far the service is from a phone that has the app's files on board. */
const phoneServiceDelayMs = 300;
const ports = { service: portBase, app: portBase + 1, static: portBase + 2, load: portBase + 3 };
const root = dirname(dirname(fileURLToPath(import.meta.url)));
const outDir = join(root, 'dist', 'bench');
const appDir = join(outDir, 'browser');
const staticDir = join(outDir, 'static');
const appUrl = `http://127.0.0.1:${ports.app}/`;
const started = Date.now();
const log = (text: string) =>
  console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}`);

const figures = new Figures();
const kb = (n: number) => n / 1000;
const add = (f: Figure) => figures.add(f);
const atMost = (limit: number, unit: string) => ({
  text: `≤ ${limit} ${unit}`,
  ok: (m: number) => m <= limit,
});

process.on('SIGINT', () => void stopAll().then(() => process.exit(130)));

try {
  if (!values['no-build']) {
    log('building the app for the bench service');
    rmSync(outDir, { recursive: true, force: true });
    await runNode([
      join(root, 'scripts', 'build.ts'),
      '--api-base-url',
      `http://127.0.0.1:${ports.service}/api/`,
      '--output-path',
      outDir,
      '--stats-json',
    ]);
  }
  const build = new Build(appDir, join(outDir, 'browser-stats.json'));

  log(`starting the service (seed ${seed}, clock paused) and the app server`);
  await startNode(
    'data service',
    [
      join(root, 'service', 'main.ts'),
      ...['--port', String(ports.service), '--host', '127.0.0.1', '--seed', seed],
      ...['--paused', '--quiet'],
    ],
    ports.service,
    `http://127.0.0.1:${ports.service}/__control/state`,
  );
  const control = new ServiceControl(ports.service);
  await control.reset();
  const moment = await control.now();
  const fonts = writeStaticHome(staticDir, appDir, await control.matches());
  writeLiveHome(staticDir, fonts, `http://127.0.0.1:${ports.service}/api/${currentMatchesPath}`);
  const serve = (dir: string, port: number) =>
    startNode(
      'app server',
      [join(root, 'scripts', 'serve-app.ts'), '--dir', dir, '--port', String(port)],
      port,
      `http://127.0.0.1:${port}/`,
    );
  await serve(appDir, ports.app);
  await serve(staticDir, ports.static);

  const browser = await launch();
  const chromium = browser.version();
  const beforePaint = new Set<string>();
  const afterPaint = new Set<string>();
  try {
    const pages = {
      app: { url: appUrl, card: 'app-mini-score-card' },
      'live page': { url: `http://127.0.0.1:${ports.static}/live.html`, card: '.card' },
      'static copy': { url: `http://127.0.0.1:${ports.static}/`, card: '.card' },
    };
    type PageName = keyof typeof pages;
    // Both servers compress on start; one unmeasured load of each makes sure they are done.
    for (const p of Object.values(pages)) await firstView(browser, p.url, p.card);

    const conditions: { condition: Condition; title: string; pages: PageName[] }[] = [
      {
        condition: 'phone',
        title: `phone: CPU 4×, files local, service answers ${phoneServiceDelayMs} ms late`,
        pages: ['app', 'live page', 'static copy'],
      },
      {
        condition: 'cold web',
        title: 'cold web: CPU 4×, 150 ms RTT, 1.6/0.75 Mbps, empty cache',
        pages: ['app', 'live page', 'static copy'],
      },
      {
        condition: 'second visit',
        title: 'second web visit: as cold web, HTTP cache from a first visit',
        pages: ['app', 'live page'],
      },
    ];
    const targets: Record<Condition, { ratio: number; ms?: number }> = {
      phone: { ratio: 1.25 },
      'cold web': { ratio: 2.2, ms: 2000 },
      'second visit': { ratio: 1.3 },
    };
    /** Every page under every condition, interleaved: each view takes the pages in turn. */
    const firstCards = async (run: number) => {
      for (const { condition, title, pages: names } of conditions) {
        const section = `First card visible (LCP), ${title}`;
        if (condition === 'phone') {
          await control.call('POST', '/__control/faults', {
            path: '/api',
            kind: 'latency',
            ms: phoneServiceDelayMs,
          });
        }
        try {
          for (let view = 0; view < plan.views; view++) {
            const order = names.map((_, i) => names[(i + view + run) % names.length]);
            const seen = new Map<PageName, FirstView>();
            for (const name of order) {
              seen.set(
                name,
                await firstView(browser, pages[name].url, pages[name].card, condition),
              );
            }
            const app = seen.get('app')!;
            const live = seen.get('live page')!;
            if (condition !== 'second visit') {
              for (const f of app.files) (f.beforeLcp ? beforePaint : afterPaint).add(f.path);
            }
            for (const name of names) {
              const v = seen.get(name)!;
              add({
                section,
                name,
                unit: 'ms',
                samples: [v.lcpMs],
                digits: 0,
                target:
                  name === 'app' && targets[condition].ms
                    ? atMost(targets[condition].ms, 'ms')
                    : undefined,
              });
            }
            add({
              section,
              name: 'app / live page',
              unit: '×',
              samples: [app.lcpMs / live.lcpMs],
              digits: 2,
              target: atMost(targets[condition].ratio, '×'),
            });
            const copy = seen.get('static copy');
            if (copy) {
              add({
                section,
                name: 'app / static copy',
                unit: '×',
                samples: [app.lcpMs / copy.lcpMs],
                digits: 2,
              });
            }
            for (const name of names) {
              add({
                section,
                name: `${name}, first contentful paint`,
                unit: 'ms',
                samples: [seen.get(name)!.fcpMs],
                digits: 0,
              });
            }
            add({
              section,
              name: 'app, received until quiet (timing-allowed)',
              unit: 'kB',
              samples: [kb(app.transferred)],
            });
            if (run === 1 && view === 0) {
              log(
                `  ${condition}: largest paint app ${app.lcpElement}, live page ${live.lcpElement}`,
              );
            }
          }
        } finally {
          if (condition === 'phone') await control.call('DELETE', '/__control/faults');
        }
      }
    };

    for (let run = 1; run <= runs; run++) {
      log(`run ${run} of ${runs}: first card visible (${plan.views} loads of each page each)`);
      await control.at(moment);
      await firstCards(run);
      if (startOnly) continue;

      log(`run ${run}: script time (CPU not slowed)`);
      await control.at(moment);
      const list = await listRefresh(browser, appUrl, control, plan.refreshSamples);
      const merge = await scoreCardMerge(browser, appUrl, control, plan.mergeSamples);
      const reloads = [];
      for (let i = 0; i < plan.reloads; i++) {
        reloads.push(await commentaryReload(browser, appUrl, control, seed));
      }
      const scripts = 'Script time per refresh (CPU not slowed)';
      add({
        section: scripts,
        name: 'list of 20 matches, changed answer',
        unit: 'ms',
        samples: [median(list.changedMs)],
        digits: 2,
        target: atMost(4, 'ms'),
      });
      add({
        section: scripts,
        name: 'list of 20 matches, unchanged answer',
        unit: 'ms',
        samples: [median(list.unchangedMs)],
        digits: 2,
        target: atMost(4, 'ms'),
      });
      add({
        section: scripts,
        name: 'DOM mutations, unchanged answer',
        unit: '',
        samples: [Math.max(...list.unchangedMutations)],
        digits: 0,
        target: { text: '0', ok: (m) => m === 0 },
      });
      add({
        section: scripts,
        name: 'DOM mutations, changed answer',
        unit: '',
        samples: [median(list.changedMutations)],
        digits: 0,
      });
      if (list.mutationSample.length)
        log(`  unchanged answer wrote: ${list.mutationSample.join(', ')}`);
      add({
        section: scripts,
        name: 'score card merge after a ball',
        unit: 'ms',
        samples: [median(merge)],
        digits: 2,
        target: atMost(3, 'ms'),
      });
      add({
        section: scripts,
        name: `commentary reload, full T20 (${reloads[0].cards} ball cards)`,
        unit: 'ms',
        samples: reloads.map((r) => r.ms),
        digits: 1,
        target: atMost(50, 'ms'),
      });

      log(`run ${run}: ${plan.hours} simulated hours, then ${plan.cycles} score card open/close`);
      await control.at(moment);
      const mem = await memoryRun(browser, appUrl, control, plan.hours, plan.cycles);
      const memory = 'Memory after garbage collection';
      add({
        section: memory,
        name: 'JS heap, home screen at start',
        unit: 'MB',
        samples: [mem.home.heapMb],
        digits: 2,
      });
      add({
        section: memory,
        name: 'JS heap, score card + commentary open',
        unit: 'MB',
        samples: [mem.open.heapMb],
        digits: 2,
      });
      add({
        section: memory,
        name: `JS heap, after ${plan.hours} simulated hours`,
        unit: 'MB',
        samples: [mem.later.heapMb],
        digits: 2,
      });
      add({
        section: memory,
        name: `JS heap growth over ${plan.hours} hours`,
        unit: 'MB',
        samples: [mem.later.heapMb - mem.open.heapMb],
        digits: 2,
        target: atMost(1, 'MB'),
      });
      add({
        section: memory,
        name: `  of it compiled code, over ${plan.hours} hours`,
        unit: 'MB',
        samples: [mem.code.later - mem.code.open],
        digits: 2,
      });
      // By the second hour the hot code is compiled: what grows after is the match's own
      // data while it is played (its second innings), then nothing.
      const from = Math.min(2, plan.hours / 2);
      add({
        section: memory,
        name: `JS heap growth, hour ${from} to hour ${plan.hours}`,
        unit: 'MB',
        samples: [mem.hourly[plan.hours - 1] - mem.hourly[from - 1]],
        digits: 2,
        target: atMost(0.1, 'MB'),
      });
      if (plan.hours > 2) {
        add({
          section: memory,
          name: `  of it compiled code, hour 2 to hour ${plan.hours}`,
          unit: 'MB',
          samples: [mem.code.later - mem.code.hour2],
          digits: 2,
        });
      }
      add({
        section: memory,
        name: 'DOM nodes, home before the cycles',
        unit: '',
        samples: [mem.back.nodes],
        digits: 0,
      });
      add({
        section: memory,
        name: `DOM nodes gained over ${plan.cycles} open/close`,
        unit: '',
        samples: [mem.cycled.nodes - mem.back.nodes],
        digits: 0,
        // A node kept per cycle would show as one per cycle; a few come and go with timing.
        target: { text: '≤ 10', ok: (m) => m <= 10 },
      });
      add({
        section: memory,
        name: 'listeners, home before the cycles',
        unit: '',
        samples: [mem.back.listeners],
        digits: 0,
      });
      add({
        section: memory,
        name: `listeners gained over ${plan.cycles} open/close`,
        unit: '',
        samples: [mem.cycled.listeners - mem.back.listeners],
        digits: 0,
        target: { text: '≤ 0', ok: (m) => m <= 0 },
      });
      add({
        section: memory,
        name: `JS heap gained over ${plan.cycles} open/close`,
        unit: 'MB',
        samples: [mem.cycled.heapMb - mem.back.heapMb],
        digits: 2,
      });
      add({
        section: memory,
        name: `  of it compiled code, over ${plan.cycles} open/close`,
        unit: 'MB',
        samples: [mem.code.cycled - mem.code.back],
        digits: 2,
      });

      log(`run ${run}: following a live match, with and without the HTTP cache`);
      await control.at(moment);
      const cached = await dataRun(browser, appUrl, control, true, plan.dataMinutes);
      const uncached = await dataRun(browser, appUrl, control, false, plan.dataMinutes);
      const data = 'Data per hour following a live match, score card open';
      add({
        section: data,
        name: 'with revalidation (304s included)',
        unit: 'kB',
        samples: [kb(cached.bytesPerHour)],
      });
      add({ section: data, name: 'cache off', unit: 'kB', samples: [kb(uncached.bytesPerHour)] });
      add({
        section: data,
        name: 'saved by revalidation',
        unit: '%',
        samples: [100 * (1 - cached.bytesPerHour / uncached.bytesPerHour)],
        digits: 0,
        target: { text: '≥ 40 %', ok: (m) => m >= 40 },
      });
      add({
        section: data,
        name: 'requests',
        unit: '',
        samples: [cached.requestsPerHour],
        digits: 0,
      });
      add({
        section: data,
        name: 'of them answered 304',
        unit: '',
        samples: [cached.notModifiedPerHour],
        digits: 0,
      });
    }
  } finally {
    await browser.close();
  }
  await stopAll();

  const download = 'Download of the home screen (kB)';
  const bytes = (name: string, b: Bytes, target?: Figure['target']) => {
    add({ section: download, name: `${name}, raw`, unit: 'kB', samples: [kb(b.raw)] });
    add({ section: download, name: `${name}, gzip`, unit: 'kB', samples: [kb(b.gzip)] });
    add({
      section: download,
      name: `${name}, brotli`,
      unit: 'kB',
      samples: [kb(b.brotli)],
      target,
    });
  };
  // What index.html loads and imports: the page can show nothing before all of it.
  const js = build.bytes(build.initialJs);
  const css = build.bytes(build.initialCss);
  bytes(`initial JS (${build.initialJs.length} files)`, js);
  bytes('initial CSS', css);
  bytes('initial JS + CSS', sum([js, css]), atMost(120, 'kB'));
  // As the browser fetched them: before the first card was painted, and after it.
  const later = [...afterPaint].filter((f) => !beforePaint.has(f));
  add({
    section: download,
    name: `JS + CSS received before the first card (${beforePaint.size} files), brotli`,
    unit: 'kB',
    samples: [kb(build.bytes([...beforePaint]).brotli)],
  });
  add({
    section: download,
    name: `JS fetched after it, until quiet (${later.length} files), brotli`,
    unit: 'kB',
    samples: [kb(build.bytes(later).brotli)],
  });
  const lazy = 'Chunks fetched on opening a screen (own + shared, kB)';
  for (const [name, source] of [
    ['score card', 'src/app/components/score-card/full-score-card/full-score-card.component.ts'],
    ['chart', 'src/app/components/score-card/inning-graph/inning-graph.component.ts'],
    ['news', 'src/app/components/routes/news/news-page.component.ts'],
  ]) {
    const b = build.bytes(build.lazy(source).files);
    add({ section: lazy, name: `${name}, raw`, unit: 'kB', samples: [kb(b.raw)] });
    add({ section: lazy, name: `${name}, brotli`, unit: 'kB', samples: [kb(b.brotli)] });
  }

  if (!startOnly) log('the data service under load, in this process');
  const service = 'Local data service (in process)';
  for (let run = 1; run <= (startOnly ? 0 : runs); run++) {
    const r = await benchService({
      maxRequests: 20_000,
      maxLoadMs: plan.serviceLoadMs,
      port: ports.load,
      paced: false,
      day: false,
    });
    add({
      section: service,
      name: 'server time per answer under load, median',
      unit: 'ms',
      samples: [median(r.answerMs)],
      digits: 3,
    });
    add({
      section: service,
      name: 'answer built from scratch, median',
      unit: 'ms',
      samples: [median([...r.builds.values()].flat())],
      digits: 3,
    });
    add({
      section: service,
      name: 'requests per second held (50 at a time)',
      unit: '/s',
      samples: [r.sent / r.loadSeconds],
      digits: 0,
    });
    if (r.failed > 0) throw new Error(`${r.failed} service requests failed`);
  }

  const machine = {
    date: new Date().toISOString(),
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model,
    memoryGb: Math.round(totalmem() / 1024 ** 3),
    node: process.version,
    chromium,
  };
  // The download figures come from the build, known before any run: shown first.
  const order = ['Download', 'Chunks', 'First', 'Script', 'Memory', 'Data', 'Local'];
  figures.all.sort(
    (a, b) =>
      order.findIndex((o) => a.section.startsWith(o)) -
      order.findIndex((o) => b.section.startsWith(o)),
  );
  console.log('');
  console.log(
    `Creasewatch benchmark, ${machine.date.slice(0, 10)}: ${runs} run(s)${quick ? ', quick' : ''}; ` +
      `${machine.cpus} CPUs, ${machine.memoryGb} GB, Node ${machine.node}, Chromium ${machine.chromium}`,
  );
  console.log(figures.table());
  const resultsDir = join(root, 'bench-results');
  mkdirSync(resultsDir, { recursive: true });
  const file = join(resultsDir, `bench-${machine.date.replace(/[:.]/g, '-')}.json`);
  const report = JSON.stringify(
    {
      machine,
      runs,
      quick,
      plan,
      files: {
        initial: [...build.initialJs, ...build.initialCss],
        beforePaint: [...beforePaint],
        later,
      },
      figures: figures.json(),
    },
    null,
    2,
  );
  writeFileSync(file, report);
  writeFileSync(join(resultsDir, 'latest.json'), report);
  log(`samples written to bench-results/${file.split('/').pop()}`);
} finally {
  await stopAll();
}
