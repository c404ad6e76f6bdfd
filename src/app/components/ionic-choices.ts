/* eslint-disable @angular-eslint/component-selector -- they stand for Ionic's own elements */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  NgZone,
  inject,
} from '@angular/core';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';

// Ionic's wrappers for these two are form controls: they extend its value accessor, which
// imports Angular's forms, and the index the router outlet also loads re-exports it, so the
// forms package rode in the first download. The app only sets them and listens to
// `ionChange` (a DOM event on the element), so these are Ionic's wrappers without the form side.

// Defined before any element is made, as Ionic's wrappers do.
defineSegment();
defineSelect();

/** Hands inputs to the element's own properties. */
abstract class ElementProxy<E extends HTMLElement> {
  protected readonly el: E = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);

  constructor() {
    // Only projected content: nothing of its own to check.
    inject(ChangeDetectorRef).detach();
  }

  /** Outside the zone: the element re-renders itself, no change detection needed. */
  protected set<K extends keyof E>(key: K, value: E[K]): void {
    this.zone.runOutsideAngular(() => {
      this.el[key] = value;
    });
  }
}

@Component({
  selector: 'ion-segment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class IonSegmentChoice extends ElementProxy<HTMLIonSegmentElement> {
  @Input() set value(value: HTMLIonSegmentElement['value']) {
    this.set('value', value);
  }
}

@Component({
  selector: 'ion-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class IonSelectChoice extends ElementProxy<HTMLIonSelectElement> {
  @Input() set interface(value: HTMLIonSelectElement['interface']) {
    this.set('interface', value);
  }
  @Input() set placeholder(value: HTMLIonSelectElement['placeholder']) {
    this.set('placeholder', value);
  }
  @Input() set selectedText(value: HTMLIonSelectElement['selectedText']) {
    this.set('selectedText', value);
  }
}
