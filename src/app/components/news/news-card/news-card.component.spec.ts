import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { NewsArticle } from '../../../models/news';
import { NewsArticleDialogComponent } from '../news-article-dialog/news-article-dialog.component';
import { NewsCardComponent } from './news-card.component';

describe('NewsCardComponent', () => {
  const article: NewsArticle = {
    image: 'http://svc/img/1.jpg',
    title: 'Gulls win the toss',
    summaryText: 'They chose to bat.',
    url: 'http://svc/articles/1.html',
  };
  const dialog = { open: vi.fn() };

  beforeEach(() => {
    dialog.open.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: MatDialog, useValue: dialog }] });
  });

  function render() {
    const fixture = TestBed.createComponent(NewsCardComponent);
    fixture.componentRef.setInput('article', article);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('"Read more" opens the viewer on its article with exactly these options', () => {
    const el = render();
    (el.querySelector('button.read-more') as HTMLButtonElement).click();
    expect(dialog.open).toHaveBeenCalledExactlyOnceWith(NewsArticleDialogComponent, {
      width: '80%',
      height: '80%',
      panelClass: 'news-article-dialog',
      data: { article },
    });
    expect(dialog.open.mock.calls[0][1].data.article).toBe(article);
  });

  it('the plain "Read more" link follows the article in the same browsing context', () => {
    const link = render().querySelector('a.read-more') as HTMLAnchorElement;
    expect(link.textContent?.trim()).toBe('Read more');
    expect(link.getAttribute('href')).toBe(article.url);
    expect(link.hasAttribute('target')).toBe(false);
  });
});
