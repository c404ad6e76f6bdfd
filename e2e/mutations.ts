import * as fc from 'fast-check';

/** A value as JSON carries it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * One change to a valid answer, at the node reached by walking `at` from the root (each
 * step picks a child by index, modulo their number; the walk stops at a leaf).
 */
export type Mutation =
  | { op: 'drop'; at: number[] }
  | { op: 'null'; at: number[] }
  | { op: 'retype'; at: number[]; value: Json }
  | { op: 'empty'; at: number[] }
  | { op: 'huge'; at: number[]; times: number }
  | { op: 'flip'; at: number[] }
  | { op: 'nest'; at: number[]; depth: number; asArray: boolean }
  | { op: 'long'; at: number[]; length: number; unit: string };

/** A broken body: not JSON at all, cut short, or JSON of the wrong kind. */
export type RawBody =
  { raw: 'cut'; keep: number } | { raw: 'text'; body: string } | { raw: 'trailing'; tail: string };

/** What one fuzz case does to an answer. */
export type Damage = { mutations: Mutation[] } | RawBody;

// Mostly below the top: a damaged root is one case among many, not one in ten.
const at = fc.array(fc.nat(), { minLength: 1, maxLength: 10 });

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ op: fc.constant('drop' as const), at }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('null' as const), at }) },
  {
    weight: 3,
    arbitrary: fc.record({
      op: fc.constant('retype' as const),
      at,
      value: fc.oneof(
        fc.boolean(),
        fc.integer(),
        fc.double({ noNaN: true }),
        fc.constantFrom(-0, 1e308, Number.MAX_SAFE_INTEGER + 2),
        fc.string({ maxLength: 20 }),
        fc.constantFrom<Json>([], {}, [null], { '': null }, [[]]),
      ),
    }),
  },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('empty' as const), at }) },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('huge' as const),
      at,
      times: fc.integer({ min: 20, max: 300 }),
    }),
  },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('flip' as const), at }) },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('nest' as const),
      at,
      // Deep enough for a reader that recurses; three of them stay within what the
      // test's own JSON writer can take.
      depth: fc.integer({ min: 20, max: 500 }),
      asArray: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('long' as const),
      at,
      length: fc.integer({ min: 1_000, max: 100_000 }),
      unit: fc.constantFrom('x', 'é', '🏏', 'Ball. ', 'SIX! ', '\u200b', ' '),
    }),
  },
);

const rawBody: fc.Arbitrary<RawBody> = fc.oneof(
  fc.record({ raw: fc.constant('cut' as const), keep: fc.nat() }),
  fc.record({
    raw: fc.constant('text' as const),
    body: fc.constantFrom(
      'null',
      '[]',
      '{}',
      '0',
      'true',
      '"text"',
      '<!doctype html><h1>502 Bad Gateway</h1>',
      'undefined',
      '{"a":',
      '\u0000',
    ),
  }),
  fc.record({
    raw: fc.constant('trailing' as const),
    tail: fc.constantFrom('}', ',', ' x', '\n{}'),
  }),
);

/** Mostly a few changes to the structure, now and then a body that is not the answer at all. */
export const damage: fc.Arbitrary<Damage> = fc.oneof(
  {
    weight: 9,
    arbitrary: fc.record({ mutations: fc.array(mutation, { minLength: 1, maxLength: 3 }) }),
  },
  { weight: 1, arbitrary: rawBody },
);

/** Characters a huge list may take. */
const hugeBudget = 1_000_000;

type Container = Json[] | Record<string, Json>;

const isContainer = (value: Json): value is Container =>
  typeof value === 'object' && value !== null;

function children(node: Container): (string | number)[] {
  return Array.isArray(node) ? node.map((_, i) => i) : Object.keys(node);
}

/** Applies one mutation in place; returns the (possibly new) root. */
function mutate(root: Json, m: Mutation): Json {
  let parent: Container | undefined;
  let key: string | number | undefined;
  let node = root;
  for (const step of m.at) {
    if (!isContainer(node)) break;
    const keys = children(node);
    if (keys.length === 0) break;
    parent = node;
    key = keys[step % keys.length];
    node = (node as Record<string | number, Json>)[key];
  }
  const replaced = replacement(node, m);
  if (parent === undefined || key === undefined) {
    return replaced === undefined ? {} : replaced;
  }
  if (replaced === undefined) {
    if (Array.isArray(parent)) parent.splice(key as number, 1);
    else delete parent[key];
  } else {
    (parent as Record<string | number, Json>)[key] = replaced;
  }
  return root;
}

/** The node's new value; undefined takes it out. */
function replacement(node: Json, m: Mutation): Json | undefined {
  switch (m.op) {
    case 'drop':
      return undefined;
    case 'null':
      return null;
    case 'retype':
      // A copy: the generator hands out the same constant to many cases.
      return structuredClone(m.value);
    case 'empty':
      return Array.isArray(node) ? [] : isContainer(node) ? {} : typeof node === 'string' ? '' : [];
    case 'huge': {
      const item = Array.isArray(node) && node.length > 0 ? node[0] : node;
      const text = JSON.stringify(item);
      // Huge, not absurd: a list of lists of big records would be hundreds of megabytes.
      const times = Math.max(1, Math.min(m.times, Math.floor(hugeBudget / text.length)));
      // Copied through JSON: a clone would recurse as deep as a nested item goes.
      return Array.from({ length: times }, () => JSON.parse(text) as Json);
    }
    case 'flip':
      if (typeof node === 'number') return String(node);
      if (typeof node === 'string')
        return node.trim() !== '' && !isNaN(Number(node)) ? Number(node) : 'NaN';
      if (typeof node === 'boolean') return node ? 'true' : 0;
      return JSON.stringify(node);
    case 'nest': {
      let value: Json = node;
      for (let i = 0; i < m.depth; i++) value = m.asArray ? [value] : { nested: value };
      return value;
    }
    case 'long':
      return m.unit.repeat(Math.ceil(m.length / m.unit.length)).slice(0, m.length);
  }
}

/** The body of a damaged copy of `answer`; the answer itself is left as it was. */
export function damaged(answer: unknown, how: Damage): string {
  const text = JSON.stringify(answer);
  if ('mutations' in how) {
    let root = structuredClone(answer) as Json;
    for (const m of how.mutations) root = mutate(root, m);
    return JSON.stringify(root);
  }
  switch (how.raw) {
    case 'cut':
      return text.slice(0, how.keep % Math.max(1, text.length));
    case 'text':
      return how.body;
    case 'trailing':
      return text + how.tail;
  }
}

/** The answer the app would parse from a body, or undefined when it is not JSON. */
export function parsed(body: string): unknown {
  if (body === '') return null;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** A short account of a case, for a failure's message. */
export function account(how: Damage): string {
  const text = JSON.stringify(how);
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}
