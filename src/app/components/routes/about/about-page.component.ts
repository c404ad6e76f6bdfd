import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';

import { environment } from '../../../../environments/environment';
import { bannerAd } from '../../../ads/banner-ad';
import {
  appStoreIcon,
  photoNetworkIcon,
  professionalNetworkIcon,
  socialNetworkIcon,
} from '../../icons';
import { SocialIconComponent } from '../../social-icon/social-icon.component';

addIcons({
  'logo-google-playstore': appStoreIcon,
  'logo-linkedin': professionalNetworkIcon,
  'logo-x': socialNetworkIcon,
  'logo-instagram': photoNetworkIcon,
});

/** Credits and icon links to the other apps and the author's profiles. Static. */
@Component({
  selector: 'app-about-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, SocialIconComponent],
  styleUrl: './about-page.component.scss',
  templateUrl: './about-page.component.html',
})
export class AboutPageComponent {
  readonly about = environment.about;
  readonly showBannerAd = bannerAd();

  constructor() {
    this.showBannerAd();
  }
}
