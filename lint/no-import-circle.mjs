// @ts-check
import { readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * Reports an import whose module leads back, import by import, to the file itself. Every
 * import counts (types, re-exports, dynamic imports): a circle is a circle to the reader,
 * whether or not the bundle keeps it. Only relative addresses are followed.
 */

/** @type {Map<string, { mtimeMs: number; imports: string[] }>} */
const parsed = new Map();

/** @param {string} from @param {string} specifier @returns {string | undefined} */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}/index.ts`]) {
    try {
      if (candidate.endsWith('.ts') && statSync(candidate).isFile()) return candidate;
    } catch {
      // Not this one.
    }
  }
  return undefined;
}

/** @param {string} file @param {string} text */
function importsIn(file, text) {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((ref) => resolveImport(file, ref.fileName))
    .filter((target) => target !== undefined);
}

/** @param {string} file @returns {string[]} */
function importsOf(file) {
  let mtimeMs;
  try {
    mtimeMs = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = parsed.get(file);
  if (known?.mtimeMs === mtimeMs) return known.imports;
  const imports = importsIn(file, readFileSync(file, 'utf8'));
  parsed.set(file, { mtimeMs, imports });
  return imports;
}

/**
 * The shortest chain of imports from `start` back to `goal`, or undefined.
 * @param {string} start @param {string} goal @param {(file: string) => string[]} next
 */
function pathBack(start, goal, next) {
  /** @type {Map<string, string | undefined>} */
  const cameFrom = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = /** @type {string} */ (queue.shift());
    if (file === goal) {
      const chain = [];
      for (let at = /** @type {string | undefined} */ (file); at; at = cameFrom.get(at)) {
        chain.unshift(at);
      }
      return chain;
    }
    for (const target of next(file)) {
      if (!cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
export const noImportCircle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid imports that lead back to the importing file.' },
    messages: { circle: 'Import circle: {{chain}}' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const ownImports = importsIn(file, context.sourceCode.text);
    const next = (/** @type {string} */ at) => (at === file ? ownImports : importsOf(at));
    /** @param {import('estree').Node & { source?: unknown }} node */
    const check = (node) => {
      const source = /** @type {{ value?: unknown } | null | undefined} */ (node.source);
      if (typeof source?.value !== 'string') return;
      const target = resolveImport(file, source.value);
      const chain = target && pathBack(target, file, next);
      if (chain) {
        const names = [file, ...chain].map((at) => relative(process.cwd(), at));
        context.report({ node, messageId: 'circle', data: { chain: names.join(' → ') } });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
