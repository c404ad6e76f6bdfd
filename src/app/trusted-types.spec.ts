import { describe, expect, it } from 'vitest';

import { homeIcon } from './components/icons';
import { PolicyFactory, installTrustedTypesPolicy } from './trusted-types';

type Rules = Parameters<PolicyFactory['createPolicy']>[1];

/** A stand-in for the browser's factory (jsdom has none) that hands out the rules it got. */
function factory() {
  const policies = new Map<string, Rules>();
  const made: PolicyFactory = {
    get defaultPolicy() {
      return policies.get('default');
    },
    createPolicy(name, rules) {
      policies.set(name, rules);
      return { createHTML: (input: string) => rules.createHTML(input) };
    },
  };
  return { made, policies };
}

/** What ionicons writes into an icon after parsing and checking the icon's address. */
function ioniconsMarkup(address: string): { parsed: string; written: string } {
  const svg = new DOMParser().parseFromString(address, 'text/html').querySelector('svg')!;
  const template = document.createElement('template');
  template.innerHTML = svg.outerHTML;
  const root = template.content.firstElementChild!;
  root.setAttribute('class', `${root.getAttribute('class') ?? ''} s-ion-icon`.trim());
  return { parsed: svg.outerHTML, written: template.innerHTML };
}

describe('the Trusted Types default policy', () => {
  it('lets through an icon address and the markup ionicons makes of it, once it has seen it', () => {
    const { made, policies } = factory();
    installTrustedTypesPolicy(made, document);
    const rules = policies.get('default')!;
    const { parsed, written } = ioniconsMarkup(homeIcon);
    expect(rules.createHTML(written)).toBeNull();
    expect(rules.createHTML(homeIcon)).toBe(homeIcon);
    expect(rules.createHTML(parsed)).toBe(parsed);
    expect(rules.createHTML(written)).toBe(written);
  });

  it.each([
    ['markup with a handler', '<img src=x onerror="alert(1)">'],
    ['a script', '<script>alert(1)</script>'],
    ['a document address', 'data:text/html,<svg onload=alert(1)>'],
    ['an icon address that holds no svg', 'data:image/svg+xml;utf8,<img src=x onerror=alert(1)>'],
    ['plain text', 'Rain stops play'],
  ])('refuses %s', (_name, input) => {
    const { made, policies } = factory();
    installTrustedTypesPolicy(made, document);
    expect(policies.get('default')!.createHTML(input)).toBeNull();
  });

  it('does nothing without Trusted Types, or when a default policy is set already', () => {
    expect(() => installTrustedTypesPolicy(undefined, document)).not.toThrow();
    const { made, policies } = factory();
    installTrustedTypesPolicy(made, document);
    const first = policies.get('default');
    installTrustedTypesPolicy(made, document);
    expect(policies.get('default')).toBe(first);
  });
});
