// Helpers for the service's own tests: a server on a free loopback port, and raw requests.
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:http';

import type { Service, ServiceOptions } from './server.ts';
import { createService } from './server.ts';

export interface Running {
  service: Service;
  url: string;
  close: () => Promise<void>;
}

/** Paused and quiet unless told otherwise, so that nothing moves between two requests. */
export async function startService(options: ServiceOptions = {}): Promise<Running> {
  const service = createService({ quiet: true, paused: true, ...options });
  const port = await service.listen(0, '127.0.0.1');
  return { service, url: `http://127.0.0.1:${port}`, close: () => service.close() };
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface RawOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** The request target exactly as sent ("//api/matches", "http://%zz/"), instead of the URL's path. */
  target?: string;
}

/** One request without fetch's decoding, so encodings and exact bytes can be checked. */
export function raw(
  url: string,
  { method = 'GET', headers = {}, body, target }: RawOptions = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const options = {
      method,
      headers,
      agent: false,
      ...(target === undefined ? {} : { path: target }),
    };
    const req = request(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export async function getJson<T = unknown>(url: string): Promise<T> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return (await res.json()) as T;
}

export async function post(url: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(url, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
  return { status: res.status, json: await res.json() };
}
