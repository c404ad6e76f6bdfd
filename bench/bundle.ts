// What the build makes the browser download: the first screen's JS and CSS, and the
// chunks the score card, chart and news screens fetch when opened.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface Bytes {
  raw: number;
  gzip: number;
  brotli: number;
}

interface Output {
  bytes: number;
  entryPoint?: string;
  imports?: { path: string; kind: string }[];
}

const sizes = new Map<string, Bytes>();

/** Sizes as the app server sends them (same levels as scripts/serve-app.ts). */
export function bytesOf(dir: string, file: string): Bytes {
  let found = sizes.get(join(dir, file));
  if (!found) {
    const body = readFileSync(join(dir, file));
    found = {
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
      brotli: brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }).length,
    };
    sizes.set(join(dir, file), found);
  }
  return found;
}

export function sum(list: Bytes[]): Bytes {
  return list.reduce(
    (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }),
    {
      raw: 0,
      gzip: 0,
      brotli: 0,
    },
  );
}

export class Build {
  readonly dir: string;
  private readonly outputs: Record<string, Output>;
  /** The files index.html loads, and what those import statically. */
  readonly initialJs: string[];
  readonly initialCss: string[];

  constructor(dir: string, statsFile: string) {
    this.dir = dir;
    this.outputs = (
      JSON.parse(readFileSync(statsFile, 'utf8')) as { outputs: Record<string, Output> }
    ).outputs;
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const attr = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1]);
    const scripts = [
      ...attr(/<script[^>]*\ssrc="([^"]+)"/g),
      ...attr(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    ];
    this.initialJs = this.closure(scripts, new Set());
    this.initialCss = attr(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g);
  }

  /** Files reached from `roots` through static imports, leaving out `known`. */
  closure(roots: string[], known: Set<string>): string[] {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file) || known.has(file)) return;
      seen.add(file);
      for (const i of this.outputs[file]?.imports ?? []) {
        if (i.kind === 'import-statement') visit(i.path);
      }
    };
    roots.forEach(visit);
    return [...seen];
  }

  /** The chunk whose entry is `source`, with the shared chunks it needs beyond the first download. */
  lazy(source: string): { own: string; files: string[] } {
    const own = Object.entries(this.outputs).find(([, o]) => o.entryPoint === source)?.[0];
    if (!own) throw new Error(`No chunk of ${source} in the build`);
    return { own, files: this.closure([own], new Set(this.initialJs)) };
  }

  bytes(files: string[]): Bytes {
    return sum(files.map((f) => bytesOf(this.dir, f)));
  }
}
