import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { NewsArticle } from '../../../models/news';
import { NewsArticleDialogComponent } from './news-article-dialog.component';

describe('NewsArticleDialogComponent', () => {
  const dialogRef = { close: vi.fn() };

  beforeEach(() => dialogRef.close.mockClear());

  function open(url: string) {
    const article: NewsArticle = { image: '', title: 'Gulls win', summaryText: '', url };
    TestBed.configureTestingModule({
      providers: [
        { provide: MAT_DIALOG_DATA, useValue: { article } },
        { provide: MatDialogRef, useValue: dialogRef },
      ],
    });
    const fixture = TestBed.createComponent(NewsArticleDialogComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { viewer: fixture.componentInstance, article, el, frame: el.querySelector('iframe') };
  }

  it.each([
    'https://news.example.com/2026/gulls-win?utm=app#top',
    'http://127.0.0.1:4301/articles/1.html',
    'HTTPS://NEWS.EXAMPLE.COM/A',
  ])('loads the web address %s in the sandboxed frame', (url) => {
    const { viewer, article, frame } = open(url);
    expect(viewer.article).toBe(article);
    expect(frame?.getAttribute('src')).toBe(url);
    expect(frame?.getAttribute('sandbox')).toBe('');
  });

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:http://127.0.0.1:4302/0b1e',
    'ftp://files.example.com/a',
    '/articles/1.html',
    'articles/1.html',
    '//news.example.com/a',
    'http//news.example.com',
    '',
  ])('leaves the frame without a source for %j', (url) => {
    const { viewer, frame } = open(url);
    expect(viewer.articleUrl).toBeUndefined();
    expect(frame?.hasAttribute('src')).toBe(false);
    expect(frame?.getAttribute('sandbox')).toBe('');
  });

  it('"Close" closes its dialog with no result', () => {
    const { el } = open('https://news.example.com/a');
    const close = el.querySelector('button') as HTMLButtonElement;
    expect(close.textContent?.trim()).toBe('Close');
    close.click();
    expect(dialogRef.close).toHaveBeenCalledExactlyOnceWith();
  });
});
