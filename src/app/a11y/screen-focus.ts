import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';

/** The element that really holds focus, inside any shadow roots. */
function deepActiveElement(document: Document): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) {
    active = active.shadowRoot.activeElement;
  }
  return active instanceof HTMLElement ? active : null;
}

/** `node` and what holds it, up to the document, across shadow boundaries. */
function* outwardFrom(node: Node): Generator<Node> {
  for (let at: Node | null = node; at;) {
    yield at;
    at = at.parentNode ?? (at instanceof ShadowRoot ? at.host : null);
  }
}

const within = (container: Element, node: Node) => [...outwardFrom(node)].includes(container);

/** Whether `node` is on a routed screen: inside an `.ion-page` straight under the outlet. */
const onScreen = (node: Node) =>
  [...outwardFrom(node)].some(
    (at) => at instanceof Element && at.matches('ion-router-outlet > .ion-page'),
  );

/**
 * Moves focus with the reader: after a navigation to the new screen's first-level heading,
 * and back to the control that opened a screen when its screen is shown again. Without it
 * focus stays on the element of a screen that was just hidden, and falls to the page body.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  /** What had focus on each screen when it was left, by the screen's URL. */
  private readonly openers = new Map<string, HTMLElement>();
  private navigated = false;
  private arrivedAt = '';
  private waiting?: MutationObserver;

  constructor() {
    const events = this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.remember(this.router.url);
      } else if (event instanceof NavigationEnd) {
        // The first screen is where the reader starts: focus stays where the browser puts it.
        this.navigated ||= event.id > 1;
        this.arrivedAt = event.urlAfterRedirects;
      }
    });
    // Ionic tells a screen it has entered once its transition is done; the event does not
    // bubble, so it is caught on its way down.
    const entered = (event: Event) => this.entered(event.target);
    this.document.addEventListener('ionViewDidEnter', entered, true);
    inject(DestroyRef).onDestroy(() => {
      events.unsubscribe();
      this.document.removeEventListener('ionViewDidEnter', entered, true);
      this.stopWaiting();
    });
  }

  private remember(url: string): void {
    // Screens that are gone take their controls with them.
    for (const [left, opener] of this.openers) {
      if (!opener.isConnected) {
        this.openers.delete(left);
      }
    }
    const active = deepActiveElement(this.document);
    if (active && onScreen(active)) {
      this.openers.set(url, active);
    }
  }

  private entered(target: EventTarget | null): void {
    if (!this.navigated || !(target instanceof HTMLElement)) {
      return;
    }
    this.stopWaiting();
    const opener = this.openers.get(this.arrivedAt);
    this.openers.delete(this.arrivedAt);
    if (opener?.isConnected && within(target, opener)) {
      opener.focus();
      return;
    }
    this.focusHeading(target);
    // The heading may come, or be redrawn, with the screen's data, and a side menu still
    // closing pulls focus back into itself and then lets it fall: while the reader has not
    // moved on, focus follows the heading instead of falling to the page body.
    const follow = () => {
      const active = deepActiveElement(this.document);
      if (!active || active === this.document.body) {
        this.focusHeading(target);
      }
    };
    this.waiting = new MutationObserver(follow);
    this.waiting.observe(target, { childList: true, subtree: true });
    // Where focus goes after a focusout is known only once the event is over.
    const fell = () => setTimeout(follow);
    this.focusFell = fell;
    this.document.addEventListener('focusout', fell, true);
    for (const type of ['keydown', 'pointerdown']) {
      this.document.addEventListener(type, this.stopWaiting, { capture: true, once: true });
    }
  }

  private focusFell?: () => void;

  private readonly stopWaiting = () => {
    this.waiting?.disconnect();
    this.waiting = undefined;
    if (this.focusFell) {
      this.document.removeEventListener('focusout', this.focusFell, true);
      this.focusFell = undefined;
    }
  };

  private focusHeading(screen: HTMLElement): void {
    const heading = screen.querySelector<HTMLElement>('h1');
    if (!heading) {
      return;
    }
    // Focusable from script only: not a stop for the Tab key.
    if (!heading.hasAttribute('tabindex')) {
      heading.setAttribute('tabindex', '-1');
    }
    heading.focus({ preventScroll: true });
  }
}
