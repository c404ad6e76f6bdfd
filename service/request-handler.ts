// One request, from its target to the answer: the control interface or the public
// answers (through the faults), errors as small JSON, and a line in the request log.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AnswerContext } from './api-routes.ts';
import { answerRoutes } from './api-routes.ts';
import type { SimClock } from './clock.ts';
import type { ControlContext } from './control-routes.ts';
import { controlRoutes } from './control-routes.ts';
import type { Faults } from './faults.ts';
import { collapseSlashes } from './faults.ts';
import type { Headers, Payload, RequestRecord } from './http.ts';
import { HttpError, errorPayload, hostBase, json, jsonType, payload, send } from './http.ts';
import { dispatch, segments } from './routes.ts';
import type { World } from './world.ts';

export interface HandlerDeps {
  clock: SimClock;
  world: World;
  faults: Faults;
  seed: string;
  controlOn: boolean;
  cached: (key: string, make: () => Payload) => Payload;
  sleep: (ms: number) => Promise<void>;
  /** The service's own address, for a request whose Host cannot be used. */
  fallbackBase: () => string;
  log?: (line: string) => void;
  logError: (text: string) => void;
  onRequest?: (entry: RequestRecord) => void;
}

const readMethods = 'GET, HEAD, OPTIONS';
const controlMethods = 'GET, POST, DELETE, OPTIONS';
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag',
};

function preflight(req: IncomingMessage, res: ServerResponse, isControl: boolean): void {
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
}

/** A public answer, as the faults on its path make it: late, cut, an error, empty or broken. */
async function answer(
  deps: HandlerDeps,
  req: IncomingMessage,
  res: ServerResponse,
  record: RequestRecord,
  path: string,
  segs: string[],
  context: AnswerContext,
): Promise<void> {
  const { delayMs, fault } = deps.faults.take(path);
  if (delayMs > 0) await deps.sleep(delayMs);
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
    const message = status === 503 ? 'Service unavailable' : 'Internal error';
    return send(req, res, errorPayload(status, message), record, cors);
  }
  if (fault?.kind === 'empty') return send(req, res, json({}), record, cors);
  const now = deps.clock.now();
  const found = dispatch(answerRoutes, segs, 'GET', { ...context, now });
  if (fault?.kind === 'malformed') {
    // Cut short: a proper prefix of a JSON object is never valid JSON.
    const cut = found.body.subarray(0, Math.max(1, Math.floor(found.body.length / 2)));
    return send(req, res, payload(200, jsonType, cut, false), record, cors);
  }
  send(req, res, found, record, cors);
}

async function respond(
  deps: HandlerDeps,
  req: IncomingMessage,
  res: ServerResponse,
  record: RequestRecord,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://service.invalid');
  const path = collapseSlashes(url.pathname);
  record.path = url.pathname;
  const segs = segments(path);
  const base = hostBase(req, deps.fallbackBase());
  const isControl = segs[0] === '__control';
  const method = req.method ?? 'GET';

  if (isControl && !deps.controlOn) throw new HttpError(404, 'Not found');
  if (method === 'OPTIONS') return preflight(req, res, isControl);
  if (isControl) {
    const { clock, world, faults, seed } = deps;
    const context: ControlContext = { req, clock, world, faults, seed, base };
    const found = await dispatch(controlRoutes, segs.slice(1), method, context);
    return send(req, res, found, record, cors);
  }
  if (method !== 'GET' && method !== 'HEAD') {
    throw new HttpError(405, 'Method not allowed', { Allow: readMethods });
  }
  const { world, cached, controlOn } = deps;
  const context = { world, cached, base, now: 0, query: url.searchParams, controlOn };
  await answer(deps, req, res, record, path, segs, context);
}

function failed(
  deps: HandlerDeps,
  req: IncomingMessage,
  res: ServerResponse,
  record: RequestRecord,
  error: unknown,
): void {
  if (error instanceof HttpError) {
    const headers: Headers = { ...cors, ...error.headers };
    if (!res.headersSent)
      send(req, res, errorPayload(error.status, error.message), record, headers);
    return;
  }
  deps.logError(
    `${record.method} ${record.path} failed: ${error instanceof Error ? error.stack : String(error)}`,
  );
  if (res.headersSent) res.destroy();
  else send(req, res, errorPayload(500, 'Internal error'), record, cors);
}

export function createHandler(deps: HandlerDeps) {
  return function handler(req: IncomingMessage, res: ServerResponse): void {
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
      deps.log?.(
        `${record.method} ${record.path} ${record.status} ${record.bytes}B ${record.ms.toFixed(2)}ms`,
      );
      deps.onRequest?.(record);
    });
    respond(deps, req, res, record).catch((error: unknown) =>
      failed(deps, req, res, record, error),
    );
  };
}
