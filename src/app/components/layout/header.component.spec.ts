import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HeaderComponent } from './header.component';

@Component({ template: '' })
class BlankComponent {}

describe('HeaderComponent back-button rule', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let router: Router;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          ['', 'about', 'news', 'scoreCard'].map((path) => ({ path, component: BlankComponent })),
        ),
      ],
    });
    TestBed.overrideComponent(HeaderComponent, { set: { imports: [], template: '' } });
    // The real template loads its back button on demand.
    await TestBed.compileComponents();
    router = TestBed.inject(Router);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('logs the URL of its creation and offers no back button there', () => {
    const header = TestBed.createComponent(HeaderComponent).componentInstance;
    expect(log.mock.calls).toEqual([['/']]);
    expect(header.currentUrl()).toBe('/');
    expect(header.canGoBack()).toBe(false);
  });

  it.each([
    ['/', false],
    ['/news', false],
    ['/about', false],
    ['/scoreCard?matchId=45&seriesId=3', true],
    ['/news?page=2', true],
    ['/about#team', true],
  ])('after a navigation to %s the back button is %s', async (url, present) => {
    const header = TestBed.createComponent(HeaderComponent).componentInstance;
    log.mockClear();
    await router.navigateByUrl(url);
    expect(header.currentUrl()).toBe(url);
    expect(header.canGoBack()).toBe(present);
    expect(log.mock.calls).toEqual([[url]]);
  });

  it('ends its subscription when destroyed', async () => {
    const fixture = TestBed.createComponent(HeaderComponent);
    fixture.destroy();
    log.mockClear();
    await router.navigateByUrl('/scoreCard?matchId=1&seriesId=2');
    expect(log).not.toHaveBeenCalled();
    expect(fixture.componentInstance.currentUrl()).toBe('/');
    expect(fixture.componentInstance.canGoBack()).toBe(false);
  });
});
