import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';

import { MAT_DIALOG_DEFAULT_OPTIONS, MatDialog, MatDialogConfig } from '@angular/material/dialog';

import { bannerAd } from '../../../ads/banner-ad';
import { News } from '../../../models/news';
import { NewsDataService } from '../../../services/news-data.service';
import { recordsIn } from '../../../utils/is-record';
import { NewsCardComponent } from '../news-card/news-card.component';

/** The grid of article cards: requested once, shown once it has arrived. */
@Component({
  selector: 'app-news-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NewsCardComponent],
  providers: [
    NewsDataService,
    // The article viewer is modal to assistive technology too: what lies under it is out
    // of reach while it is open. Set here, so the cards open it with their own options.
    MatDialog,
    {
      provide: MAT_DIALOG_DEFAULT_OPTIONS,
      useValue: { ...new MatDialogConfig(), ariaModal: true },
    },
  ],
  template: `
    @if (news()) {
      <div class="container-fluid py-2">
        <div class="row">
          @for (article of articles(); track $index) {
            <div class="col-12 col-md-6 col-xl-4">
              <app-news-card [article]="article" />
            </div>
          }
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class NewsViewComponent implements OnInit {
  private readonly newsData = inject(NewsDataService);

  /** The answer as it came; absent until then, and for good after a failure. */
  readonly news = signal<News | undefined>(undefined);
  readonly articles = computed(() => {
    // An entry that is no article has nothing a card could show.
    return recordsIn(this.news()?.newsArticles);
  });

  readonly showBannerAd = bannerAd();

  constructor() {
    // Before the feed request, which waits for initialisation.
    this.showBannerAd();
  }

  ngOnInit(): void {
    this.newsData.getLatestNews().then((news) => this.news.set(news));
  }
}
