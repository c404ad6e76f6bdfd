import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';

import { homeIcon, paperIcon, quoteIcon } from '../icons';
import { HeaderComponent } from './header.component';

addIcons({ home: homeIcon, newspaper: paperIcon, 'chatbox-ellipses': quoteIcon });

interface MenuEntry {
  label: string;
  icon: string;
  url: string;
  root: boolean;
}

/** The frame of every screen: side menu, toolbar and the page area. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    HeaderComponent,
  ],
  styles: `
    .page-area {
      position: relative;
      flex: 1;
    }
  `,
  template: `
    <ion-app>
      <ion-menu contentId="main-content" type="overlay">
        <ion-header>
          <ion-toolbar color="secondary">
            <ion-title>Menu</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <!-- Closed at start: its entries and their widgets load once the first screen is up. -->
          @defer (on idle) {
            <ion-list>
              @for (entry of entries; track entry.url) {
                <ion-menu-toggle [autoHide]="false">
                  <ion-item button (click)="open(entry)" [detail]="false">
                    <ion-icon slot="start" [name]="entry.icon" aria-hidden="true" />
                    <ion-label>{{ entry.label }}</ion-label>
                  </ion-item>
                </ion-menu-toggle>
              }
            </ion-list>
          }
        </ion-content>
      </ion-menu>
      <div class="ion-page" id="main-content">
        <app-header />
        <div class="page-area">
          <ion-router-outlet />
        </div>
      </div>
    </ion-app>
  `,
})
export class AppLayoutComponent {
  private readonly nav = inject(NavController);

  readonly entries: readonly MenuEntry[] = [
    { label: 'Live Scores', icon: 'home', url: '/', root: true },
    { label: 'News', icon: 'newspaper', url: '/news', root: false },
    { label: 'About', icon: 'chatbox-ellipses', url: '/about', root: false },
  ];

  open(entry: MenuEntry): void {
    if (entry.root) {
      void this.nav.navigateRoot(entry.url);
    } else {
      void this.nav.navigateForward(entry.url);
    }
  }
}
