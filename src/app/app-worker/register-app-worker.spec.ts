import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppWorkerPlace, ScriptUrlPolicyFactory, registerAppWorker } from './register-app-worker';

const aContainer = () => ({
  register: vi.fn((_url: string, _options?: { scope?: string }) => Promise.resolve({})),
});

describe('registerAppWorker', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a production build in a browser', true, false, true],
    ['the development server', false, false, false],
    ['the phone shell', true, true, false],
  ])('%s: registers %s', async (_name, production, onPhone, registers) => {
    const container = aContainer();
    await registerAppWorker({ production, onPhone, container, trustedTypes: undefined });
    expect(container.register.mock.calls).toEqual(registers ? [['sw.js', { scope: './' }]] : []);
  });

  it('does nothing in a browser without workers', async () => {
    await expect(
      registerAppWorker({
        production: true,
        onPhone: false,
        container: undefined,
        trustedTypes: undefined,
      }),
    ).resolves.toBeUndefined();
  });

  it('passes the address through its own Trusted Types policy, which vouches for no other', async () => {
    let rule: ((input: string) => string | null) | undefined;
    const trustedTypes: ScriptUrlPolicyFactory = {
      createPolicy: vi.fn((_name, rules) => {
        rule = rules.createScriptURL;
        return { createScriptURL: (input: string) => ({ trusted: rules.createScriptURL(input) }) };
      }),
    };
    const container = aContainer();
    await registerAppWorker({ production: true, onPhone: false, container, trustedTypes });
    expect(trustedTypes.createPolicy).toHaveBeenCalledWith('creasewatch#worker', expect.anything());
    expect(container.register.mock.calls[0][0]).toEqual({ trusted: 'sw.js' });
    expect(rule?.('https://elsewhere.example/sw.js')).toBeNull();
    expect(rule?.('main.js')).toBeNull();
  });

  it('vouches also for the app scripts it is given, and gives the maker of their addresses', async () => {
    let rule: ((input: string) => string | null) | undefined;
    const trustedTypes: ScriptUrlPolicyFactory = {
      createPolicy: (_name, rules) => {
        rule = rules.createScriptURL;
        return { createScriptURL: (input: string) => ({ trusted: rules.createScriptURL(input) }) };
      },
    };
    const place = { production: true, onPhone: false, container: aContainer(), trustedTypes };
    const scriptUrl = await registerAppWorker(place, ['main-AB12CD34.js']);
    expect(scriptUrl?.('main-AB12CD34.js')).toEqual({ trusted: 'main-AB12CD34.js' });
    expect(rule?.('main-EF56GH78.js')).toBeNull();
    const refused = { ...place, container: { register: () => Promise.reject(new Error('no')) } };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(registerAppWorker(refused, ['main-AB12CD34.js'])).resolves.toBeUndefined();
  });

  it('a refused registration or policy costs only the worker: a warning, no rejection', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused: AppWorkerPlace = {
      production: true,
      onPhone: false,
      container: { register: () => Promise.reject(new TypeError('bad MIME type')) },
      trustedTypes: undefined,
    };
    await expect(registerAppWorker(refused)).resolves.toBeUndefined();
    const noPolicy: ScriptUrlPolicyFactory = {
      createPolicy: () => {
        throw new TypeError('Policy "creasewatch#worker" disallowed.');
      },
    };
    await expect(
      registerAppWorker({ ...refused, container: aContainer(), trustedTypes: noPolicy }),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
