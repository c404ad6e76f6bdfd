// What every answer shares: the payload with its tag and encodings, sending it with
// revalidation and compression, reading a control body, and the errors that become statuses.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { Base } from './answers.ts';

export interface Payload {
  status: number;
  type: string;
  body: Buffer;
  /** Hash of the body; null for answers that must not be revalidated. */
  etag: string | null;
  encoded: Map<string, Buffer>;
}

/** What the request log shows of one request, filled in as it is answered. */
export interface RequestRecord {
  method: string;
  path: string;
  status: number | 'dropped';
  bytes: number;
  ms: number;
}

export type Headers = Record<string, string | number>;

/** A refusal with its status; its message is the whole body, so it never carries a stack. */
export class HttpError extends Error {
  readonly status: number;
  readonly headers: Record<string, string>;
  constructor(status: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

export const jsonType = 'application/json; charset=utf-8';
/** No answer is read as anything but its declared type. */
const noSniff = { 'X-Content-Type-Options': 'nosniff' };
/**
 * Pictures and article pages, the answers a browser renders, may load nothing but
 * the article's own picture and inline style. Their text is escaped already; this
 * holds if an escape is ever missed.
 */
const fileSafety = {
  ...noSniff,
  'Content-Security-Policy':
    "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
};
/** Smaller bodies are not worth compressing. */
const compressFrom = 512;
const maxControlBody = 64 * 1024;

export function payload(
  status: number,
  type: string,
  body: string | Buffer,
  tagged = true,
): Payload {
  const bytes = own(typeof body === 'string' ? Buffer.from(body) : body);
  return {
    status,
    type,
    body: bytes,
    etag: tagged ? createHash('sha1').update(bytes).digest('base64url') : null,
    encoded: new Map(),
  };
}

/**
 * The bytes in a memory block of their own. A small Buffer is a view into a shared
 * 8 kB pool, and zlib hands back views into its 16 kB or larger output chunks: kept
 * in a cache, a view keeps the whole block alive, many times what it shows.
 */
function own(bytes: Buffer): Buffer {
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) return bytes;
  const copy = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(copy);
  return copy;
}

/** At most what a payload comes to hold once both encodings are made: neither is larger than the body by more than a few bytes per block. */
export function heldBytes(p: Payload): number {
  return p.body.length * 3 + 4096;
}

export const json = (value: unknown, status = 200, tagged = true): Payload =>
  payload(status, jsonType, JSON.stringify(value), tagged);

export const errorPayload = (status: number, message: string): Payload =>
  json({ error: message }, status, false);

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
    body = own(body);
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

/** Sends a payload as asked: 304 for a tag the client holds, compressed where it allows. */
export function send(
  req: IncomingMessage,
  res: ServerResponse,
  p: Payload,
  record: RequestRecord,
  extra: Headers = {},
): void {
  const headers: Headers = {
    ...extra,
    'Content-Type': p.type,
    'Cache-Control': p.etag ? 'no-cache' : 'no-store',
    Vary: 'Accept-Encoding',
    ...(p.type === jsonType ? noSniff : fileSafety),
  };
  const encoding =
    p.body.length >= compressFrom ? pickEncoding(req.headers['accept-encoding']) : null;
  if (p.etag) {
    headers['ETag'] = `"${p.etag}${encoding === 'br' ? '-br' : encoding === 'gzip' ? '-gz' : ''}"`;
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

/** The client went away before its request was whole: nothing to answer, nothing wrong here. */
export class ClientGone extends Error {}

/**
 * Past the limit, the rest of a body is read and dropped before the 413 goes out: a
 * connection closed while the client still sends is reset, and the reset can take the
 * answer with it. Past this much the connection is cut instead.
 */
const drainAtMost = 16 * 1024 * 1024;

const tooLarge = () => new HttpError(413, `Body too large: at most ${maxControlBody} bytes`);

/** The body of a control request as JSON; `{}` when empty. */
export function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > drainAtMost) return reject(tooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxControlBody) chunks.push(chunk);
      else if (size > drainAtMost) req.socket.destroy();
    });
    // A rejection after the body was whole changes nothing.
    req.on('error', () => reject(new ClientGone('aborted')));
    req.on('close', () => reject(new ClientGone('aborted')));
    req.on('end', () => {
      if (size > maxControlBody) return reject(tooLarge());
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

/** The address the client used, for the addresses inside answers; a Host we cannot trust is ignored. */
export function hostBase(req: IncomingMessage, fallback: string): Base {
  const host = req.headers.host;
  const plain = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
  return host && plain.test(host) ? `http://${host}` : fallback;
}
