// A route table: path patterns ("/api/matches/:seriesId/:matchId") over the decoded
// segments of a path, each with the methods it takes. Matched segment by segment:
// URLPattern's exec costs about a third of an answer's whole server time.
import { HttpError } from './http.ts';

export interface Route<Context, Answer> {
  /** The pattern's segments: literal, or ":name" for a parameter. */
  pattern: readonly string[];
  /** Methods the route takes; others get 405 with these in Allow. */
  methods: readonly string[];
  answer: (context: Context, params: Record<string, string>) => Answer;
}

export function route<Context, Answer>(
  pathname: string,
  methods: readonly string[],
  answer: Route<Context, Answer>['answer'],
): Route<Context, Answer> {
  return { pattern: pathname.split('/').filter(Boolean), methods, answer };
}

/**
 * The path's segments, decoded. Empty segments are dropped, so runs of "/" and a
 * trailing "/" change nothing; a segment that does not decode is refused.
 */
export function segments(path: string): string[] {
  try {
    return path.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    throw new HttpError(400, 'Malformed path');
  }
}

function match(
  pattern: readonly string[],
  parts: readonly string[],
): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = parts[i];
    else if (pattern[i] !== parts[i]) return null;
  }
  return params;
}

/** The first route whose pattern the decoded segments fit, and its parameters. */
export function findRoute<Context, Answer>(
  table: readonly Route<Context, Answer>[],
  parts: readonly string[],
): { route: Route<Context, Answer>; params: Record<string, string> } | null {
  for (const candidate of table) {
    const params = match(candidate.pattern, parts);
    if (params) return { route: candidate, params };
  }
  return null;
}

/** Refuses a method the route does not take, naming those it does. */
export function checkMethod(found: { methods: readonly string[] }, method: string): void {
  if (!found.methods.includes(method)) {
    throw new HttpError(405, 'Method not allowed', { Allow: found.methods.join(', ') });
  }
}

/** The route's answer, or 404 for a path no route has and 405 for a method it does not take. */
export function dispatch<Context, Answer>(
  table: readonly Route<Context, Answer>[],
  parts: readonly string[],
  method: string,
  context: Context,
): Answer {
  const found = findRoute(table, parts);
  if (!found) throw new HttpError(404, 'Not found');
  checkMethod(found.route, method);
  return found.route.answer(context, found.params);
}
