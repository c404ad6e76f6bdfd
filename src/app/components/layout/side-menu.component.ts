import { ChangeDetectionStrategy, Component, afterNextRender, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { menuController } from '../../../ionic/menu-controller.js';
import { addIcons } from 'ionicons';

import { homeIcon, paperIcon, quoteIcon } from '../icons';

addIcons({ home: homeIcon, newspaper: paperIcon, 'chatbox-ellipses': quoteIcon });

interface MenuEntry {
  label: string;
  icon: string;
  url: string;
  root: boolean;
}

/**
 * The side menu of the frame, over its element "main-content". The id is written as an
 * attribute: the menu looks for it as soon as it is in the page, before any binding.
 */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
  ],
  styles: `
    :host {
      display: contents;
    }
  `,
  template: `
    <ion-menu contentId="main-content" type="overlay">
      <ion-header>
        <ion-toolbar color="secondary">
          <ion-title>Menu</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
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
      </ion-content>
    </ion-menu>
  `,
})
export class SideMenuComponent {
  private readonly nav = inject(NavController);

  /** Asked for before it existed: the tap found no menu to open, so it opens on arrival. */
  readonly openOnArrival = input(false);

  readonly entries: readonly MenuEntry[] = [
    { label: 'Live Scores', icon: 'home', url: '/', root: true },
    { label: 'News', icon: 'newspaper', url: '/news', root: false },
    { label: 'About', icon: 'chatbox-ellipses', url: '/about', root: false },
  ];

  constructor() {
    afterNextRender(() => {
      if (this.openOnArrival()) {
        void menuController.open();
      }
    });
  }

  open(entry: MenuEntry): void {
    if (entry.root) {
      void this.nav.navigateRoot(entry.url);
    } else {
      void this.nav.navigateForward(entry.url);
    }
  }
}
