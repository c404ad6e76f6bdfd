// Serves the production build the way a web host would: files as they are,
// index.html for every other path, so deep links to routes work; text files
// brotli- or gzip-compressed as the browser allows, compressed once, from the start.
import { createReadStream, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { pickEncoding } from '../service/http.ts';

const args = process.argv.slice(2);
/**
 * Takes the argument after `--name`. A name that comes last, or is followed by an empty string,
 * gives the fallback.
 */
const option = (name: string, fallback: string): string => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};
/**
 * Made absolute and without a trailing separator, as the prefix check in fileFor needs.
 */
const root = resolve(option('dir', 'dist/creasewatch/browser'));
const port = Number(option('port', '4302'));
const host = option('host', '127.0.0.1');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};
/**
 * Images other than SVG and the web fonts are compressed formats already, so a second pass would
 * gain next to nothing.
 */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);
/** Smaller bodies are not worth compressing. */
const compressFrom = 512;

/**
 * Gives undefined for a malformed escape, a path outside root, a folder or a missing file; the
 * server then answers with index.html.
 */
function fileFor(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Decoded first, so that an encoded `..%2F` is resolved here like a plain one and the check
  // below sees where the path really leads.
  const candidate = normalize(join(root, decoded));
  // The separator matters: without it a sibling folder such as `browser-old` would pass as being
  // inside `browser`.
  if (candidate !== root && !candidate.startsWith(root + sep)) {
    return undefined;
  }
  try {
    return statSync(candidate).isFile() ? candidate : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The keys are the names of the content encodings, because the server looks the body up by what
 * pickEncoding returns.
 */
interface Packed {
  br: Buffer;
  gzip: Buffer;
}
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Hosts serve precompressed assets, so a first request pays no compression time.
const compressed = new Map<string, { mtimeMs: number; packed: Promise<Packed> }>();
/**
 * Undefined means the file goes out as it is. Otherwise the entry holds for one modification time,
 * so a rebuilt file is compressed again at its next request.
 */
function compressedFor(file: string): Promise<Packed> | undefined {
  if (!compressible.has(extname(file))) return undefined;
  const { mtimeMs, size } = statSync(file);
  if (size < compressFrom) return undefined;
  let found = compressed.get(file);
  if (found?.mtimeMs !== mtimeMs) {
    const packed = readFile(file).then(async (body) => ({
      br: await brotliAsync(body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
      }),
      gzip: await gzipAsync(body, { level: 9 }),
    }));
    // The promise is stored, not its result, so requests that arrive during the compression wait
    // for the same work.
    found = { mtimeMs, packed };
    compressed.set(file, found);
  }
  return found.packed;
}
for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
  // Not awaited: the server starts listening meanwhile. The catch is needed because an unhandled
  // rejection would end the process.
  if (entry.isFile()) compressedFor(join(entry.parentPath, entry.name))?.catch(() => undefined);
}

const server = createServer(async (request, response) => {
  const path = new URL(request.url ?? '/', 'http://localhost').pathname;
  const file = fileFor(path) ?? join(root, 'index.html');
  // Angular's names carry upper-case hashes, esbuild's chunks mixed-case ones.
  const hashed = /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file);
  const headers: Record<string, string | number> = {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let packed: Packed | undefined;
  try {
    packed = await compressedFor(file);
  } catch {
    // Reached, for instance, when index.html itself is missing, since the lookup of its size
    // throws.
    response.destroy();
    return;
  }
  if (packed) {
    // Set even when the plain file is sent, so that a shared cache doesn't hand one browser's
    // encoding to another.
    headers['Vary'] = 'Accept-Encoding';
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (encoding) {
      const body = packed[encoding];
      headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = body.length;
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
  }
  response.writeHead(200, headers);
  // The status has gone out by the time reading fails, so cutting the connection is the only way
  // left to show the error.
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
});

server.listen(port, host, () => {
  console.log(`Serving ${root} at http://${host}:${port}/`);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
