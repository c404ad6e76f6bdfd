import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription, filter } from 'rxjs';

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
               it: the back button comes and goes inside a wrapper that stays. -->
          <span class="back-slot">
            @if (canGoBack()) {
              <ion-back-button defaultHref="/" text="" aria-label="Back" />
            }
          </span>
          <ion-menu-button aria-label="Menu" />
        </ion-buttons>
        <ion-title>Creasewatch</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
})
export class HeaderComponent implements OnDestroy {
  private readonly router = inject(Router);

  /** The URLs that offer no back button. */
  readonly nonRootRoutes: readonly string[] = ['/', '/about', '/news'];
  readonly currentUrl = signal(this.router.url);
  readonly canGoBack = signal(!this.isUrlRoot(this.currentUrl()));
  readonly routerEvents: Subscription = this.router.events
    .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
    .subscribe((event) => {
      // The URL as it was asked for, query included.
      this.currentUrl.set(event.url);
      this.canGoBack.set(!this.isUrlRoot(event.url));
    });

  /** Exact text comparison: a root URL with a query is not a root URL. */
  isUrlRoot(url: string): boolean {
    console.log(url);
    return this.nonRootRoutes.includes(url);
  }

  ngOnDestroy(): void {
    this.routerEvents.unsubscribe();
  }
}
