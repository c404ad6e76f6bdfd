import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { filter, map } from 'rxjs';

/** The toolbar: back button off the root URLs, the menu button and the title. */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle],
  styles: `
    .back-slot {
      display: contents;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="secondary">
        <ion-buttons slot="start">
          <!-- ion-buttons' slot emulation keeps a reference to every child removed from
               it: the back button comes and goes inside a wrapper that stays. Not needed
               on the first screen, its code loads once that is up. -->
          <span class="back-slot">
            @defer (on idle) {
              @if (canGoBack()) {
                <ion-back-button defaultHref="/" text="" aria-label="Back" />
              }
            }
          </span>
          <!-- Shown before the menu exists, so the toolbar does not shift when it comes. -->
          <ion-menu-button aria-label="Menu" [autoHide]="false" (click)="menuAsked.emit()" />
        </ion-buttons>
        <ion-title>Creasewatch</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
})
export class HeaderComponent {
  private readonly router = inject(Router);

  /** The menu button was tapped. */
  readonly menuAsked = output();

  /** The URLs that offer no back button. */
  readonly nonRootRoutes: readonly string[] = ['/', '/about', '/news'];
  /**
   * Each successful navigation's URL, as it was asked for, query included, with its rule
   * worked out as the navigation ends, so its console line keeps its place among others.
   */
  readonly routerEvents = this.router.events.pipe(
    filter((event): event is NavigationEnd => event instanceof NavigationEnd),
    map((event) => this.seen(event.url)),
  );
  /** Subscribed from creation for as long as the header lives. */
  private readonly last = toSignal(this.routerEvents, {
    initialValue: this.seen(this.router.url),
  });
  readonly currentUrl = computed(() => this.last().url);
  readonly canGoBack = computed(() => this.last().canGoBack);

  /** Exact text comparison: a root URL with a query is not a root URL. */
  isUrlRoot(url: string): boolean {
    console.log(url);
    return this.nonRootRoutes.includes(url);
  }

  private seen(url: string): { url: string; canGoBack: boolean } {
    return { url, canGoBack: !this.isUrlRoot(url) };
  }
}
