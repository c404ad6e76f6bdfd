import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** A round icon link to an outside page, opened outside the app. */
@Component({
  selector: 'app-social-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <a
      class="social-icon"
      [href]="socialURI()"
      target="_blank"
      rel="noopener noreferrer"
      [attr.aria-label]="label() || null"
    >
      <ion-icon [name]="iconClass()" aria-hidden="true" />
    </a>
  `,
  styles: `
    :host {
      display: inline-block;
    }

    .social-icon {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 3.5rem;
      height: 3.5rem;
      border-radius: 50%;
      background: var(--ion-color-secondary);
      // White on the light theme's green; the dark palette's lighter green takes dark.
      color: var(--ion-color-secondary-contrast);
      text-decoration: none;
    }

    .social-icon:focus-visible {
      outline: 3px solid var(--ion-color-secondary-tint);
      outline-offset: 2px;
    }

    ion-icon {
      font-size: 1.5rem;
    }
  `,
})
export class SocialIconComponent {
  /** The address the link opens. */
  readonly socialURI = input.required<string>();
  /** The ionicons name of the icon shown; the page that uses it registers it. */
  readonly iconClass = input.required<string>();
  /** The link's accessible name: the icon alone says nothing to a screen reader. */
  readonly label = input('');
}
