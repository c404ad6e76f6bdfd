// The local cricket data service: the outside service's six answers, its
// pictures and article pages, and a control interface for tests and demos.
import { createHash } from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { Base } from './answers.ts';
import { commentaryAnswer, graphAnswer, isoTime, matchRecord, scoreCardAnswer } from './answers.ts';
import { seriesById, teamById } from './catalog.ts';
import { SimClock } from './clock.ts';
import { Faults, collapseSlashes } from './faults.ts';
import { newsBanner, playerPicture, seriesShield, teamLogo } from './images.ts';
import { Lru } from './lru.ts';
import { articlePage, articles, findArticle, newsAnswer } from './news.ts';
import { seedFromText } from './random.ts';
import type { Limits, MatchView } from './world.ts';
import { World } from './world.ts';

export const defaults = {
  port: 4300,
  seed: '2026',
  start: '2026-12-24T17:00:00Z',
  speed: 1,
  limits: { completed: 10, upcoming: 10 } satisfies Limits,
};

export interface ServiceOptions {
  seed?: string;
  /** ISO time, or ms since 1970, at which the simulated clock starts. */
  start?: string | number;
  speed?: number;
  paused?: boolean;
  /** The /__control/ interface; off for a public demo. */
  control?: boolean;
  quiet?: boolean;
  realNow?: () => number;
  /** How a latency fault waits; tests pass one they release by hand. */
  sleep?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
  logError?: (text: string) => void;
  onRequest?: (entry: RequestRecord) => void;
}

export interface RequestRecord {
  method: string;
  path: string;
  status: number | 'dropped';
  bytes: number;
  ms: number;
}

interface Payload {
  status: number;
  type: string;
  body: Buffer;
  /** Hash of the body; null for answers that must not be revalidated. */
  etag: string | null;
  encoded: Map<string, Buffer>;
}

class HttpError extends Error {
  readonly status: number;
  readonly headers: Record<string, string>;
  constructor(status: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

const jsonType = 'application/json; charset=utf-8';
const readMethods = 'GET, HEAD, OPTIONS';
const controlMethods = 'GET, POST, DELETE, OPTIONS';
/** Smaller bodies are not worth compressing. */
const compressFrom = 512;
const maxControlBody = 64 * 1024;
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag',
};

function payload(status: number, type: string, body: string | Buffer, tagged = true): Payload {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  return {
    status,
    type,
    body: bytes,
    etag: tagged ? createHash('sha1').update(bytes).digest('base64url') : null,
    encoded: new Map(),
  };
}

const json = (value: unknown, status = 200, tagged = true) =>
  payload(status, jsonType, JSON.stringify(value), tagged);

const errorPayload = (status: number, message: string) => json({ error: message }, status, false);

/** br, then gzip, else none, as the client allows (q=0 refuses). */
export function pickEncoding(header: string | undefined): 'br' | 'gzip' | null {
  if (!header) return null;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    q.set(name.trim(), qParam ? Number(qParam.slice(2)) || 0 : 1);
  }
  const allows = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

function encode(p: Payload, encoding: 'br' | 'gzip'): Buffer {
  let body = p.encoded.get(encoding);
  if (!body) {
    body =
      encoding === 'br'
        ? brotliCompressSync(p.body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(p.body);
    p.encoded.set(encoding, body);
  }
  return body;
}

/** If-None-Match uses the weak comparison, and our tags differ per encoding only by a suffix. */
function notModified(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((raw) => {
    const tag = raw.trim().replace(/^W\//, '');
    return tag === '*' || tag.replace(/-(br|gz)"$/, '"') === `"${etag}"`;
  });
}

function decimal(segment: string): number {
  if (!/^\d+$/.test(segment)) throw new HttpError(400, 'Identifiers must be decimal numbers');
  return Number(segment);
}

function limit(params: URLSearchParams, name: string, fallback: number): number {
  const text = params.get(name);
  if (text === null || text === '') return fallback;
  if (!/^\d{1,3}$/.test(text))
    throw new HttpError(400, `${name} must be a whole number from 0 to 999`);
  return Number(text);
}

function hostBase(req: IncomingMessage, fallback: string): Base {
  const host = req.headers.host;
  const plain = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
  return host && plain.test(host) ? `http://${host}` : fallback;
}

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxControlBody) {
        reject(new HttpError(413, 'Body too large'));
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('error', reject);
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8').trim();
      if (!text) return resolve({});
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new HttpError(400, 'The body is not valid JSON'));
      }
    });
  });
}

export interface Service {
  readonly server: Server;
  readonly clock: SimClock;
  readonly world: World;
  readonly faults: Faults;
  readonly seed: string;
  readonly handler: (req: IncomingMessage, res: ServerResponse) => void;
  /** Listens on `host` ("localhost": both loopback addresses); resolves the port. */
  listen(port?: number, host?: string): Promise<number>;
  close(): Promise<void>;
}

export function createService(options: ServiceOptions = {}): Service {
  const seedText = options.seed ?? defaults.seed;
  const start = options.start ?? defaults.start;
  const epoch = typeof start === 'number' ? start : Date.parse(start);
  if (!Number.isFinite(epoch)) throw new RangeError(`Not a time: ${start}`);
  const speed = options.speed ?? defaults.speed;
  if (!(speed >= 0) || !Number.isFinite(speed)) throw new RangeError(`Not a speed: ${speed}`);
  const controlOn = options.control ?? true;
  const world = new World(seedFromText(seedText));
  const clock = new SimClock({ epoch, speed, paused: options.paused, realNow: options.realNow });
  const faults = new Faults();
  const cache = new Lru<string, Payload>(400);
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const log = options.quiet
    ? undefined
    : (options.log ?? ((line: string) => process.stdout.write(`${line}\n`)));
  const logError = options.logError ?? ((text: string) => process.stderr.write(`${text}\n`));
  const servers: Server[] = [];
  let fallbackBase = 'http://127.0.0.1';

  function cached(key: string, make: () => Payload): Payload {
    let found = cache.get(key);
    if (!found) {
      found = make();
      cache.set(key, found);
    }
    return found;
  }

  function matchView(seriesSegment: string, matchSegment: string, now: number): MatchView {
    const seriesId = decimal(seriesSegment);
    const matchId = decimal(matchSegment);
    const fixture = world.fixture(matchId, now);
    if (!fixture || fixture.series.id !== seriesId) throw new HttpError(404, 'Not found');
    return world.view(fixture, now);
  }

  function api(parts: string[], params: URLSearchParams, base: Base, now: number): Payload {
    const [first, ...rest] = parts;
    if (first === 'matches' && rest.length === 0) {
      const limits = {
        completed: limit(params, 'completedLimit', defaults.limits.completed),
        upcoming: limit(params, 'upcomingLimit', defaults.limits.upcoming),
      };
      const views = world.current(now, limits);
      const key = `list|${base}|${views.map((v) => v.key).join(',')}`;
      return cached(key, () =>
        json({ matchList: { matches: views.map((v) => matchRecord(v, base)) } }),
      );
    }
    if (first === 'matches' && rest.length === 2) {
      const view = matchView(rest[0], rest[1], now);
      return cached(`match|${base}|${view.key}`, () => json({ match: matchRecord(view, base) }));
    }
    if (first === 'scorecards' && rest[0] === 'full' && rest.length === 3) {
      const view = matchView(rest[1], rest[2], now);
      return cached(`card|${base}|${view.key}`, () => json(scoreCardAnswer(view, base)));
    }
    if (first === 'comments' && rest.length === 2) {
      const view = matchView(rest[0], rest[1], now);
      return cached(`comments|${view.key}`, () => json(commentaryAnswer(view)));
    }
    if (first === 'graph' && rest.length === 2) {
      const view = matchView(rest[0], rest[1], now);
      return cached(`graph|${base}|${view.key}`, () => json(graphAnswer(view, base)));
    }
    if (first === 'news' && rest.length === 0) {
      const list = articles(world, now);
      return cached(`news|${base}|${list.map((a) => a.slug).join(',')}`, () =>
        json(newsAnswer(list, base)),
      );
    }
    throw new HttpError(404, 'Not found');
  }

  function media(parts: string[], now: number): Payload {
    const found = parts.length === 2 ? /^([a-z0-9-]{1,40})\.svg$/.exec(parts[1]) : null;
    if (!found) throw new HttpError(404, 'Not found');
    const name = found[1];
    const id = /^\d{1,9}$/.test(name) ? Number(name) : NaN;
    const svg = (make: () => string) =>
      cached(`media|${parts[0]}|${name}`, () => payload(200, 'image/svg+xml', make()));
    if (parts[0] === 'team' && teamById.has(id)) {
      const team = teamById.get(id)!;
      return svg(() => teamLogo(team));
    }
    if (parts[0] === 'series' && seriesById.has(id)) {
      const s = seriesById.get(id)!;
      return svg(() => seriesShield(s));
    }
    if (parts[0] === 'player') {
      const team = teamById.get(Math.floor(id / 100));
      const player = team && world.rosters.get(team.id)?.find((p) => p.id === id);
      if (team && player) return svg(() => playerPicture(player, team));
    }
    if (parts[0] === 'news') {
      const article = findArticle(world, now, name);
      if (article) {
        const { fixture } = article.view;
        return svg(() => newsBanner(fixture.home, fixture.away, fixture.series.name));
      }
    }
    throw new HttpError(404, 'Not found');
  }

  function route(parts: string[], url: URL, base: Base, now: number): Payload {
    if (parts.length === 0) {
      return cached(`index|${base}`, () =>
        json({
          service: 'Creasewatch local cricket data service',
          api: `${base}/api/`,
          answers: [
            'matches?completedLimit=10&upcomingLimit=10',
            'matches/{seriesId}/{matchId}',
            'scorecards/full/{seriesId}/{matchId}',
            '/comments/{seriesId}/{matchId}',
            'graph/{seriesId}/{matchId}',
            'news',
          ],
          control: controlOn ? `${base}/__control/state` : null,
        }),
      );
    }
    const [first, ...rest] = parts;
    if (first === 'api') return api(rest, url.searchParams, base, now);
    if (first === 'media') return media(rest, now);
    if (first === 'articles' && rest.length === 1) {
      const found = /^([a-z0-9-]{1,40})\.html$/.exec(rest[0]);
      const article = found && findArticle(world, now, found[1]);
      if (article) {
        return cached(`article|${base}|${article.slug}`, () =>
          payload(200, 'text/html; charset=utf-8', articlePage(article, base)),
        );
      }
    }
    throw new HttpError(404, 'Not found');
  }

  function stateAnswer() {
    const now = clock.now();
    return {
      now: new Date(now).toISOString(),
      elapsedMs: now - clock.epoch,
      paused: clock.paused,
      speed: clock.speed,
      seed: seedText,
      epoch: new Date(clock.epoch).toISOString(),
      faults: faults.list(),
    };
  }

  async function control(req: IncomingMessage, parts: string[], base: Base): Promise<Payload> {
    const method = req.method ?? 'GET';
    const only = (...allowed: string[]) => {
      if (!allowed.includes(method)) {
        throw new HttpError(405, 'Method not allowed', { Allow: allowed.join(', ') });
      }
    };
    const body = async () => {
      const value = await readBody(req);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new HttpError(400, 'The body must be a JSON object');
      }
      return value as Record<string, unknown>;
    };
    const noStore = (value: unknown, status = 200) => json(value, status, false);
    const [first, ...rest] = parts;

    if (first === 'state' && rest.length === 0) {
      only('GET', 'HEAD');
      return noStore(stateAnswer());
    }
    if (first === 'clock' && rest.length === 0) {
      only('POST');
      const { advanceMs, pause, resume, speed: newSpeed, at } = await body();
      if (
        advanceMs !== undefined &&
        !(typeof advanceMs === 'number' && Number.isFinite(advanceMs) && advanceMs >= 0)
      ) {
        throw new HttpError(400, '"advanceMs" must be a number ≥ 0');
      }
      if (
        newSpeed !== undefined &&
        !(typeof newSpeed === 'number' && newSpeed >= 0 && newSpeed <= 10_000)
      ) {
        throw new HttpError(400, '"speed" must be a number from 0 to 10000');
      }
      const atMs = at === undefined ? undefined : typeof at === 'string' ? Date.parse(at) : NaN;
      if (atMs !== undefined && !Number.isFinite(atMs))
        throw new HttpError(400, '"at" must be an ISO time');
      if (pause === true) clock.pause();
      if (resume === true) clock.resume();
      if (typeof newSpeed === 'number') clock.setSpeed(newSpeed);
      if (atMs !== undefined) clock.setTime(atMs);
      if (typeof advanceMs === 'number') clock.advance(Math.floor(advanceMs));
      return noStore(stateAnswer());
    }
    if (first === 'faults' && rest.length === 0) {
      only('GET', 'HEAD', 'POST', 'DELETE');
      if (method === 'POST') {
        const input = await body();
        try {
          const fault = faults.add(input);
          return noStore({ fault, faults: faults.list() }, 201);
        } catch (error) {
          throw new HttpError(400, (error as Error).message);
        }
      }
      if (method === 'DELETE') faults.clear();
      return noStore({ faults: faults.list() });
    }
    if (first === 'reset' && rest.length === 0) {
      only('POST');
      clock.reset();
      faults.clear();
      return noStore(stateAnswer());
    }
    if (first === 'matches' && rest.length === 0) {
      only('GET', 'HEAD');
      const now = clock.now();
      const views = world.current(now, defaults.limits);
      return noStore({
        now: new Date(now).toISOString(),
        matches: views.map((v) => ({
          id: v.fixture.id,
          seriesId: v.fixture.series.id,
          phase: v.phase,
          startDateTime: isoTime(v.fixture.start),
          deliveries: v.revealed,
          url: `${base}/api/matches/${v.fixture.series.id}/${v.fixture.id}`,
        })),
      });
    }
    if (first === 'matches' && rest.length === 2 && rest[1] === 'finish') {
      only('POST');
      const now = clock.now();
      const fixture = world.fixture(decimal(rest[0]), now);
      if (!fixture) throw new HttpError(404, 'Not found');
      // Moves the whole world on, to the moment this match is over.
      const end = fixture.abandoned ? fixture.start : world.plan(fixture).endAt;
      if (end > now) clock.advance(end - now);
      return noStore({
        ...stateAnswer(),
        match: matchRecord(world.view(fixture, clock.now()), base),
      });
    }
    throw new HttpError(404, 'Not found');
  }

  async function respond(
    req: IncomingMessage,
    res: ServerResponse,
    record: RequestRecord,
  ): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://service.invalid');
    const path = collapseSlashes(url.pathname);
    record.path = url.pathname;
    let parts: string[];
    try {
      parts = path.split('/').filter(Boolean).map(decodeURIComponent);
    } catch {
      throw new HttpError(400, 'Malformed path');
    }
    const base = hostBase(req, fallbackBase);
    const isControl = parts[0] === '__control';

    if (req.method === 'OPTIONS') {
      if (isControl && !controlOn) throw new HttpError(404, 'Not found');
      const asked = req.headers['access-control-request-headers'];
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': isControl ? controlMethods : readMethods,
        'Access-Control-Allow-Headers':
          typeof asked === 'string' && /^[\w\-, ]{1,500}$/.test(asked)
            ? asked
            : 'Content-Type, If-None-Match',
        'Access-Control-Max-Age': '600',
        'Content-Length': '0',
      });
      res.end();
      return;
    }
    if (isControl) {
      if (!controlOn) throw new HttpError(404, 'Not found');
      send(req, res, await control(req, parts.slice(1), base), record);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, 'Method not allowed', { Allow: readMethods });
    }

    const { delayMs, fault } = faults.take(path);
    if (delayMs > 0) await sleep(delayMs);
    if (fault?.kind === 'drop') {
      // Browsers quietly retry a request whose reused connection closes before any byte
      // comes back, so the cut comes after the headers: the client sees a broken answer.
      record.status = 'dropped';
      res.writeHead(200, { ...cors, 'Content-Type': jsonType, 'Content-Length': 4096 });
      res.flushHeaders();
      req.socket.end();
      return;
    }
    if (fault?.kind === 'status') {
      const status = fault.status ?? 503;
      send(
        req,
        res,
        errorPayload(status, status === 503 ? 'Service unavailable' : 'Internal error'),
        record,
      );
      return;
    }
    if (fault?.kind === 'empty') {
      send(req, res, json({}), record);
      return;
    }
    const answer = route(parts, url, base, clock.now());
    if (fault?.kind === 'malformed') {
      // Cut short: a proper prefix of a JSON object is never valid JSON.
      const cut = answer.body.subarray(0, Math.max(1, Math.floor(answer.body.length / 2)));
      send(req, res, payload(200, jsonType, cut, false), record);
      return;
    }
    send(req, res, answer, record);
  }

  function send(
    req: IncomingMessage,
    res: ServerResponse,
    p: Payload,
    record: RequestRecord,
    extra = {},
  ): void {
    const headers: Record<string, string | number> = {
      ...cors,
      ...extra,
      'Content-Type': p.type,
      'Cache-Control': p.etag ? 'no-cache' : 'no-store',
      Vary: 'Accept-Encoding',
    };
    const encoding =
      p.body.length >= compressFrom ? pickEncoding(req.headers['accept-encoding']) : null;
    if (p.etag) {
      headers['ETag'] =
        `"${p.etag}${encoding === 'br' ? '-br' : encoding === 'gzip' ? '-gz' : ''}"`;
      if (p.status === 200 && notModified(req.headers['if-none-match'], p.etag)) {
        delete headers['Content-Type'];
        res.writeHead(304, headers);
        res.end();
        return;
      }
    }
    const body = encoding ? encode(p, encoding) : p.body;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    res.writeHead(p.status, headers);
    if (req.method === 'HEAD') {
      res.end();
    } else {
      record.bytes = body.length;
      res.end(body);
    }
  }

  function handler(req: IncomingMessage, res: ServerResponse): void {
    const started = performance.now();
    const record: RequestRecord = {
      method: req.method ?? '-',
      path: req.url ?? '/',
      status: 0,
      bytes: 0,
      ms: 0,
    };
    res.on('close', () => {
      record.ms = performance.now() - started;
      if (record.status !== 'dropped') record.status = res.headersSent ? res.statusCode : 'dropped';
      log?.(
        `${record.method} ${record.path} ${record.status} ${record.bytes}B ${record.ms.toFixed(2)}ms`,
      );
      options.onRequest?.(record);
    });
    respond(req, res, record).catch((error: unknown) => {
      if (error instanceof HttpError) {
        if (!res.headersSent)
          send(req, res, errorPayload(error.status, error.message), record, error.headers);
        return;
      }
      logError(
        `${record.method} ${record.path} failed: ${error instanceof Error ? error.stack : String(error)}`,
      );
      if (res.headersSent) res.destroy();
      else send(req, res, errorPayload(500, 'Internal error'), record);
    });
  }

  const server = createServer(handler);

  function listenOn(s: Server, port: number, host: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const failed = (error: Error) => reject(error);
      s.once('error', failed);
      s.listen(port, host, () => {
        s.off('error', failed);
        resolve();
      });
    });
  }

  return {
    server,
    clock,
    world,
    faults,
    seed: seedText,
    handler,
    async listen(port = 0, host = '127.0.0.1') {
      const hosts = host === 'localhost' ? ['127.0.0.1', '::1'] : [host];
      await listenOn(server, port, hosts[0]);
      servers.push(server);
      const actual = (server.address() as AddressInfo).port;
      fallbackBase = `http://${hosts[0].includes(':') ? `[${hosts[0]}]` : hosts[0]}:${actual}`;
      for (const other of hosts.slice(1)) {
        const extra = createServer(handler);
        try {
          await listenOn(extra, actual, other);
          servers.push(extra);
        } catch {
          // No IPv6 loopback on this machine: the IPv4 one serves alone.
        }
      }
      return actual;
    },
    async close() {
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve());
              s.closeIdleConnections();
              // Requests still running (a latency fault, say) get a moment, then the cut.
              setTimeout(() => s.closeAllConnections(), 1000).unref();
            }),
        ),
      );
      servers.length = 0;
    },
  };
}
