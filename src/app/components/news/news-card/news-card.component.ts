import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';

import { NewsArticle } from '../../../models/news';
import {
  NewsArticleDialogComponent,
  NewsArticleDialogData,
} from '../news-article-dialog/news-article-dialog.component';

/** One article: picture, title and summary, and the way on to its page. */
@Component({
  selector: 'app-news-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './news-card.component.scss',
  templateUrl: './news-card.component.html',
})
export class NewsCardComponent {
  private readonly dialog = inject(MatDialog);

  readonly article = input.required<NewsArticle>();

  showDialog(): void {
    this.dialog.open<NewsArticleDialogComponent, NewsArticleDialogData>(
      NewsArticleDialogComponent,
      {
        width: '80%',
        height: '80%',
        panelClass: 'news-article-dialog',
        data: { article: this.article() },
      },
    );
  }
}
