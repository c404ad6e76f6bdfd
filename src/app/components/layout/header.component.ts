import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { filter, map } from 'rxjs';

/**
 * The toolbar: back button off the root URLs, the menu button and the title. Plain
 * elements drawn as the toolkit's toolbar, so the first screen needs none of its code;
 * the back button, never on the first screen, is the toolkit's own.
 */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton],
  styles: `
    :host {
      display: block;
      position: relative;
      z-index: 10;
      box-shadow:
        0 2px 4px -1px rgba(0, 0, 0, 0.2),
        0 4px 5px 0 rgba(0, 0, 0, 0.14),
        0 1px 10px 0 rgba(0, 0, 0, 0.12);
    }
    .toolbar {
      display: flex;
      align-items: center;
      box-sizing: content-box;
      min-height: 56px;
      padding: var(--ion-safe-area-top, 0) var(--ion-safe-area-right, 0) 0
        var(--ion-safe-area-left, 0);
      background: var(--ion-color-secondary);
      color: var(--ion-color-secondary-contrast);
    }
    .buttons {
      display: flex;
      align-items: center;
      margin-inline-start: 4px;
    }
    .back-slot {
      display: contents;
    }
    ion-back-button {
      --color: currentColor;
      color: inherit;
    }
    .menu-button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .menu-button:hover,
    .menu-button:active {
      background: rgba(var(--ion-color-secondary-contrast-rgb), 0.08);
    }
    .menu-button:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: -2px;
    }
    .menu-button svg {
      width: 24px;
      height: 24px;
      fill: currentColor;
    }
    .title {
      flex: 1;
      padding: 0 20px;
      font-size: 1.25rem;
      font-weight: 500;
      letter-spacing: 0.0125em;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    /* iOS: the shorter bar with a hairline, the title centred. */
    :host-context(html.ios) {
      box-shadow: none;
    }
    :host-context(html.ios) .toolbar {
      position: relative;
      min-height: 44px;
      box-shadow: inset 0 -0.55px 0 rgba(0, 0, 0, 0.2);
    }
    :host-context(html.ios) .menu-button {
      width: 44px;
      height: 44px;
    }
    :host-context(html.ios) .menu-button svg {
      width: 31px;
      height: 31px;
    }
    :host-context(html.ios) .title {
      position: absolute;
      inset: var(--ion-safe-area-top, 0px) 0 0;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 0 90px;
      font-size: min(1.0625rem, 20.4px);
      font-weight: 600;
      letter-spacing: normal;
      pointer-events: none;
    }
  `,
  template: `
    <header class="toolbar">
      <div class="buttons">
        <!-- Not needed on the first screen: its code loads once that is up. -->
        <span class="back-slot">
          @defer (on idle) {
            @if (canGoBack()) {
              <ion-back-button defaultHref="/" text="" aria-label="Back" />
            }
          }
        </span>
        <!-- Shown before the menu exists, so the toolbar does not shift when it comes. -->
        <button type="button" class="menu-button" aria-label="Menu" (click)="openMenu()">
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />
          </svg>
        </button>
      </div>
      <div class="title">Creasewatch</div>
    </header>
  `,
})
export class HeaderComponent {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  /** The menu button was tapped. */
  readonly menuAsked = output();

  /** Toggles the menu if it is there; the frame makes it, opened, if not. */
  openMenu(): void {
    this.menuAsked.emit();
    // The controller comes with the menu's code, not in the first download. Asked only for a
    // menu already made: one arriving opens itself, and a late toggle would close it again.
    if (this.document.querySelector('ion-menu')) {
      void import('../../../ionic/menu-controller.js').then(({ menuController }) =>
        menuController.toggle(),
      );
    }
  }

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
