/**
 * Trusted Types. The page's policy lets a string reach an HTML sink only through a
 * named policy: Angular's own for sanitised markup, and this file's default policy for
 * the one other writer, ionicons. Ionicons parses an icon's `data:image/svg+xml` address
 * and writes the markup it yields through plain `innerHTML` (first into an inert
 * template, where it checks it, then into the icon). The default policy lets through
 * exactly those strings, derived here from the same address, and refuses every other;
 * ionicons' own check still stands between that markup and the icon.
 */

interface HtmlPolicy {
  createHTML(input: string): unknown;
}

/** The part of the browser's `trustedTypes` that this file uses. */
export interface PolicyFactory {
  readonly defaultPolicy: unknown;
  createPolicy(
    name: string,
    rules: { createHTML(input: string, type?: string, sink?: string): string | null },
  ): HtmlPolicy;
}

const iconAddress = 'data:image/svg+xml;utf8,';

/**
 * The markup ionicons derives from an icon's address: the `<svg>` as parsed, then as it
 * writes it into the icon, its class extended.
 */
function iconMarkup(address: string, own: HtmlPolicy, doc: Document): string[] {
  const parsed = new DOMParser().parseFromString(own.createHTML(address) as string, 'text/html');
  const svg = parsed.querySelector('svg');
  if (!svg) {
    return [];
  }
  const template = doc.createElement('template');
  template.innerHTML = own.createHTML(svg.outerHTML) as string;
  const root = template.content.firstElementChild;
  if (!root) {
    return [svg.outerHTML];
  }
  root.setAttribute('class', `${root.getAttribute('class') ?? ''} s-ion-icon`.trim());
  return [svg.outerHTML, template.innerHTML];
}

/** Installs the default policy; without Trusted Types (or with one set already) does nothing. */
export function installTrustedTypesPolicy(
  factory: PolicyFactory | undefined = (globalThis as { trustedTypes?: PolicyFactory })
    .trustedTypes,
  doc: Document = document,
): void {
  if (!factory || factory.defaultPolicy) {
    return;
  }
  // Private: only this file can vouch for a string through it.
  const own = factory.createPolicy('creasewatch#icons', { createHTML: (input) => input });
  const allowed = new Set<string>();
  factory.createPolicy('default', {
    createHTML(input) {
      if (input.startsWith(iconAddress) && input.slice(iconAddress.length).startsWith('<svg')) {
        for (const markup of iconMarkup(input, own, doc)) {
          allowed.add(markup);
        }
        return input;
      }
      // Null refuses the write, and the browser reports it.
      return allowed.has(input) ? input : null;
    },
  });
}
