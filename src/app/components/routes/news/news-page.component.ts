import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { NewsViewComponent } from '../../news/news-view/news-view.component';

/** The news screen: the grid of articles, scrolling under the toolbar. */
@Component({
  selector: 'app-news-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, NewsViewComponent],
  template: `
    <ion-content>
      <h1 class="visually-hidden">News</h1>
      <app-news-view />
    </ion-content>
  `,
})
export class NewsPageComponent {}
