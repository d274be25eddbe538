/**
 * The brand mark of `assets/images/img_logo.png` as SVG, with the shapes and colours that
 * assets/images/generate-images.mjs draws it from (on a 240 × 240 field): a rounded square
 * with the blue-to-navy diagonal, the white V as one stroke with round ends and joint, the
 * orange polish drop and its highlight.
 */
export const SPLASH_LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
  '<defs><linearGradient id="f" x2="1" y2="1">' +
  '<stop stop-color="#5C83FA"/><stop offset="1" stop-color="#204070"/></linearGradient></defs>' +
  '<rect width="240" height="240" rx="52.8" fill="url(#f)"/>' +
  '<path d="M72 78 120 170 168 78" fill="none" stroke="#FFFFFF" stroke-width="34" ' +
  'stroke-linecap="round" stroke-linejoin="round"/>' +
  '<circle cx="174" cy="62" r="15" fill="#FF9884"/>' +
  '<circle cx="169" cy="57" r="4.5" fill="#FFFFFF" fill-opacity="0.55"/></svg>';
