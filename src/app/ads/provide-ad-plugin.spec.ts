import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { AdPlugin } from './ad-plugin';
import { NativeAdPlugin } from './native-ad-plugin';
import { provideAdPlugin } from './provide-ad-plugin';
import { WebAdPlugin } from './web-ad-plugin';

describe('provideAdPlugin', () => {
  const bridge = globalThis as { Capacitor?: unknown };
  afterEach(() => delete bridge.Capacitor);

  it.each<[string, unknown, Type<AdPlugin>]>([
    ['no native shell', undefined, WebAdPlugin],
    ['a shell without the platform check', {}, WebAdPlugin],
    ['a shell on the web platform', { isNativePlatform: () => false }, WebAdPlugin],
    ['the phone shell', { isNativePlatform: () => true }, NativeAdPlugin],
  ])('with %s', (_name, capacitor, adapter) => {
    bridge.Capacitor = capacitor;
    TestBed.configureTestingModule({ providers: [provideAdPlugin()] });
    expect(TestBed.inject(AdPlugin)).toBeInstanceOf(adapter);
  });

  it('the phone adapter fails a preparation that was never configured', async () => {
    await expect(new NativeAdPlugin().prepare()).rejects.toThrow('The banner is not configured');
  });
});
