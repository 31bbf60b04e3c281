import type { ImageSourcePropType } from 'react-native';
import cookie from '../assets/images/cookie.png';
import icChecked from '../assets/images/ic_checked.png';
import icUncheck from '../assets/images/ic_uncheck.png';
import imgDeniedPrivacy from '../assets/images/img_denied_privacy.png';
import logoWhite from '../assets/images/logo-white.png';

/** The pictures packaged with the app. */
export const images: Readonly<
  Record<
    'img_denied_privacy' | 'ic_uncheck' | 'ic_checked' | 'logo' | 'cookie',
    ImageSourcePropType
  >
> = {
  img_denied_privacy: imgDeniedPrivacy,
  ic_uncheck: icUncheck,
  ic_checked: icChecked,
  logo: logoWhite,
  cookie,
};
