// The screens' icon names mapped to the nearest icons of ionicons 8, which has no
// "paper", "quote", "list-box" or "chatboxes". Each screen registers only the icons it shows.
export {
  home as homeIcon,
  newspaper as paperIcon,
  chatboxEllipses as quoteIcon,
  list as listBoxIcon,
  chatbubbles as chatboxesIcon,
  eye as eyeIcon,
  menu as menuIcon,
} from 'ionicons/icons';

// The About page's icon links: one store icon serves both other apps' store pages.
export {
  logoGooglePlaystore as appStoreIcon,
  logoLinkedin as professionalNetworkIcon,
  logoX as socialNetworkIcon,
  logoInstagram as photoNetworkIcon,
} from 'ionicons/icons';
