import { images } from '@/constants/images';

/** The splash's logo: on phones the bundled picture (the web draws it from SVG). */
export const splashLogo = images.img_logo;
