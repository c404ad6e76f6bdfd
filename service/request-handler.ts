// One request, from its target to the answer: the control interface or the public
// answers (through the faults), errors as small JSON, and a line in the request log.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AnswerContext } from './answer-routes.ts';
import { answerRoutes } from './answer-routes.ts';
import type { SimClock } from './clock.ts';
import type { ControlContext } from './control-routes.ts';
import { controlRoutes } from './control-routes.ts';
import type { Faults } from './faults.ts';
import type { Headers, Payload, RequestRecord } from './http.ts';
import {
  ClientGone,
  HttpError,
  errorPayload,
  hostBase,
  json,
  jsonType,
  payload,
  send,
} from './http.ts';
import { hostAllowed } from './host-check.ts';
import { checkMethod, dispatch, findRoute, segments } from './routes.ts';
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
  /** The address the service listens on, a name the control interface also answers to. */
  listenHost: () => string;
  log?: (line: string) => void;
  logError: (text: string) => void;
  onRequest?: (entry: RequestRecord) => void;
}

const readMethods = 'GET, HEAD, OPTIONS';
/** Requests for the control interface, whose errors carry no CORS either. */
const controlRequests = new WeakSet<IncomingMessage>();
const controlMethods = 'GET, POST, DELETE, OPTIONS';
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag',
};

/** CORS for the public answers only: any page may read them, none may steer the service. */
function preflight(req: IncomingMessage, res: ServerResponse): void {
  const asked = req.headers['access-control-request-headers'];
  res.writeHead(204, {
    ...cors,
    'Access-Control-Allow-Methods': readMethods,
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
  segs: string[],
  context: AnswerContext,
): Promise<void> {
  // A method the path does not take is refused before any fault: it would never be served.
  const found = findRoute(answerRoutes, segs);
  if (found) checkMethod(found.route, req.method ?? 'GET');
  else if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(404, 'Not found');
  // Faults meet the same decoded, collapsed path as routing: `/api/%6datches` is `/api/matches`.
  const { delayMs, fault } = deps.faults.take(segs);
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
  if (!found) throw new HttpError(404, 'Not found');
  const made = found.route.answer({ ...context, now: deps.clock.now() }, found.params);
  if (fault?.kind === 'malformed') {
    // Cut short: a proper prefix of a JSON object is never valid JSON.
    const cut = made.body.subarray(0, Math.max(1, Math.floor(made.body.length / 2)));
    return send(req, res, payload(200, jsonType, cut, false), record, cors);
  }
  send(req, res, made, record, cors);
}

/**
 * The path of a request target. An origin-form target ("/…") is read as a path
 * only, so a leading "//" can never name a host; a target that is no URL is refused.
 */
export function targetUrl(target: string): URL {
  const origin = 'http://service.invalid';
  try {
    return new URL(target.startsWith('/') ? origin + target : target);
  } catch {
    throw new HttpError(400, 'Malformed request target');
  }
}

/**
 * The control interface is for tools: curl, the tests, the bench. A browser marks
 * every request a page makes with Origin or Sec-Fetch-Site (node's fetch sends
 * neither), so those are refused before anything is read or changed. An address
 * typed into the browser itself (Sec-Fetch-Site: none) may still look.
 */
export function fromWebPage(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  return req.headers.origin !== undefined || (site !== undefined && site !== 'none');
}

async function control(
  deps: HandlerDeps,
  req: IncomingMessage,
  res: ServerResponse,
  record: RequestRecord,
  context: { segs: string[]; base: string },
): Promise<void> {
  if (!hostAllowed(req.headers.host, deps.listenHost())) {
    throw new HttpError(403, 'The control interface answers at loopback or its own address only');
  }
  if (fromWebPage(req)) {
    throw new HttpError(403, 'The control interface does not answer web pages');
  }
  const method = req.method ?? 'GET';
  if (method === 'OPTIONS') {
    res.writeHead(204, { Allow: controlMethods, 'Content-Length': '0' });
    res.end();
    return;
  }
  const { clock, world, faults, seed } = deps;
  const answerContext: ControlContext = { req, clock, world, faults, seed, base: context.base };
  const found = await dispatch(controlRoutes, context.segs.slice(1), method, answerContext);
  send(req, res, found, record);
}

async function respond(
  deps: HandlerDeps,
  req: IncomingMessage,
  res: ServerResponse,
  record: RequestRecord,
): Promise<void> {
  const url = targetUrl(req.url ?? '/');
  record.path = url.pathname;
  const segs = segments(url.pathname);
  const base = hostBase(req, deps.fallbackBase());
  const method = req.method ?? 'GET';

  if (segs[0] === '__control') {
    controlRequests.add(req);
    if (!deps.controlOn) throw new HttpError(404, 'Not found');
    return control(deps, req, res, record, { segs, base });
  }
  if (method === 'OPTIONS') return preflight(req, res);
  const { world, cached, controlOn } = deps;
  const context = { world, cached, base, now: 0, query: url.searchParams, controlOn };
  await answer(deps, req, res, record, segs, context);
}

function failed(
  deps: HandlerDeps,
  req: IncomingMessage,
  res: ServerResponse,
  record: RequestRecord,
  error: unknown,
): void {
  const control = controlRequests.has(req);
  // The request log's own line ("dropped") says enough: the client left, nothing failed here.
  if (error instanceof ClientGone) return;
  if (error instanceof HttpError) {
    const headers: Headers = { ...(control ? {} : cors), ...error.headers };
    if (!res.headersSent)
      send(req, res, errorPayload(error.status, error.message), record, headers);
    return;
  }
  deps.logError(
    `${record.method} ${record.path} failed: ${error instanceof Error ? error.stack : String(error)}`,
  );
  if (res.headersSent) res.destroy();
  else send(req, res, errorPayload(500, 'Internal error'), record, control ? {} : cors);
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
