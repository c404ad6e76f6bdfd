import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { environment } from '../../../../environments/environment';
import { InningGraphPanelComponent } from './inning-graph-panel.component';

describe('InningGraphPanelComponent', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows its heading and hands both identifiers to the graph it loads at once', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const fixture = TestBed.createComponent(InningGraphPanelComponent);
    fixture.componentRef.setInput('matchId', 45);
    fixture.componentRef.setInput('seriesId', 3);
    await fixture.whenStable();

    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('h4')?.textContent?.trim()).toBe('Inning Graph');
    expect(el.querySelector('app-inning-graph')).not.toBeNull();
    TestBed.inject(HttpTestingController).expectOne(`${environment.apiBaseUrl}graph/3/45`);
  });
});
