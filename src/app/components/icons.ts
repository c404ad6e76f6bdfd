// The icon names the screens were drawn with, mapped to their nearest current
// equivalents in ionicons 8, which no longer has "paper", "quote", "list-box" and
// "chatboxes". Each screen registers only the icons it shows.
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
