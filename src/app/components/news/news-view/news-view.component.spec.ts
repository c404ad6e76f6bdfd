import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../../environments/environment';
import { NewsArticle } from '../../../models/news';
import { NewsViewComponent } from './news-view.component';

const newsUrl = `${environment.apiBaseUrl}news`;
const article = (n: number, overrides: Partial<NewsArticle> = {}): NewsArticle => ({
  image: `http://svc/img/${n}.jpg`,
  title: `Title ${n}`,
  summaryText: `Summary ${n}`,
  url: `http://svc/articles/${n}.html`,
  ...overrides,
});

describe('NewsViewComponent', () => {
  let http: HttpTestingController;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function create() {
    const fixture = TestBed.createComponent(NewsViewComponent);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }
  async function settle(fixture: ComponentFixture<NewsViewComponent>) {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }
  const texts = (el: HTMLElement, selector: string) =>
    [...el.querySelectorAll(selector)].map((node) => node.textContent?.trim());

  it('shows nothing while it waits for its one request', () => {
    const { el } = create();
    expect(http.match(newsUrl)).toHaveLength(1);
    expect(el.children).toHaveLength(0);
    expect(el.textContent?.trim()).toBe('');
  });

  it('shows one card per article, in the answer order, each in a grid cell', async () => {
    const { fixture, el } = create();
    const articles = [3, 1, 5, 2, 4].map((n) => article(n));
    http.expectOne(newsUrl).flush({ newsArticles: articles, totalCount: 5 });
    await settle(fixture);

    const cells = el.querySelectorAll('.row > .col-12.col-md-6.col-xl-4');
    expect(cells).toHaveLength(5);
    expect([...cells].every((cell) => cell.querySelectorAll('app-news-card').length === 1)).toBe(
      true,
    );
    expect(texts(el, '.title')).toEqual(['Title 3', 'Title 1', 'Title 5', 'Title 2', 'Title 4']);
    expect(texts(el, '.summary')[0]).toBe('Summary 3');
    expect(el.querySelector('img.picture')?.getAttribute('src')).toBe('http://svc/img/3.jpg');
  });

  it.each([
    ['an empty list', { newsArticles: [] }],
    ['no list', {}],
  ])('an answer with %s shows an empty grid', async (_name, answer) => {
    const { fixture, el } = create();
    http.expectOne(newsUrl).flush(answer);
    await settle(fixture);
    expect(el.querySelectorAll('app-news-card')).toHaveLength(0);
    expect(el.textContent?.trim()).toBe('');
  });

  it('stays blank after a failure, which only the client logs, and asks no more', async () => {
    const { fixture, el } = create();
    http.expectOne(newsUrl).flush('down', { status: 500, statusText: 'Server Error' });
    await settle(fixture);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fixture.componentInstance.news()).toBeUndefined();
    expect(el.children).toHaveLength(0);
    expect(consoleError).toHaveBeenCalledExactlyOnceWith(
      'Something has gone wrong',
      expect.anything(),
    );
  });

  it('shows markup in titles and summaries as text', async () => {
    const { fixture, el } = create();
    const title = '<b>Rain</b> stops play <img src=x onerror="alert(1)">';
    const summaryText = '<script>alert(1)</script> & <i>more</i>';
    http.expectOne(newsUrl).flush({ newsArticles: [article(1, { title, summaryText })] });
    await settle(fixture);
    const card = el.querySelector('app-news-card') as HTMLElement;
    expect(card.querySelector('.title')?.textContent).toBe(title);
    expect(card.querySelector('.summary')?.textContent).toBe(summaryText);
    expect(card.querySelectorAll('b, i, script, .title img')).toHaveLength(0);
  });

  it('skips entries that are not articles and shows the rest', async () => {
    const { fixture, el } = create();
    http
      .expectOne(newsUrl)
      .flush({ newsArticles: [null, article(1), 'x', [article(3)], article(2)] });
    await settle(fixture);
    expect(texts(el, '.title')).toEqual(['Title 1', 'Title 2']);
  });

  it('shows an article without title, summary or picture as empty, beside the others', async () => {
    const { fixture, el } = create();
    const bare = { url: 'http://svc/articles/9.html' } as NewsArticle;
    http.expectOne(newsUrl).flush({ newsArticles: [bare, article(2)] });
    await settle(fixture);
    const [first, second] = [...el.querySelectorAll('app-news-card')];
    expect(first.querySelector('.title')?.textContent).toBe('');
    expect(first.querySelector('.summary')?.textContent).toBe('');
    expect(first.querySelector('img')).toBeNull();
    expect(second.querySelector('.title')?.textContent).toBe('Title 2');
  });
});
