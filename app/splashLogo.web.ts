import type { ImageSourcePropType } from 'react-native';

import { SPLASH_LOGO_SVG } from './splashLogoSvg';

/**
 * The splash's logo on the web: the picture of `assets/images/img_logo.png` as SVG, inside the
 * page itself, so that it paints with the page's first paint and costs no download. The page's
 * plain-HTML splash (public/index.html) shows the same address.
 */
export const splashLogo: ImageSourcePropType = {
  uri: `data:image/svg+xml,${encodeURIComponent(SPLASH_LOGO_SVG)}`,
};
