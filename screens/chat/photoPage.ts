import { MAX_ZOOM } from './photoZoom';

/**
 * A web address the viewer may draw: http or https, with a host, and no spaces or control
 * characters. Chat messages come from outside, so anything else (`javascript:`, `file:`,
 * `data:`, a relative path) is not drawn.
 */
export function isPhotoAddress(uri: unknown): uri is string {
  return typeof uri === 'string' && /^https?:\/\/[^\s/?#]+[^\s\u0000-\u001f\u007f]*$/i.test(uri);
}

/** `text` made safe inside an HTML attribute in double quotes (and in text). */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The page the phone viewer shows: the picture alone on black, whole and centred, which the
 * web view itself zooms (pinching, up to `MAX_ZOOM` times) and pans once zoomed. It holds no
 * script and no link. Null when the address may not be drawn.
 */
export function photoPageHtml(uri: string, description: string): string | null {
  if (!isPhotoAddress(uri)) return null;
  const viewport = `width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=${MAX_ZOOM}, user-scalable=yes`;
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    `<meta name="viewport" content="${viewport}">`,
    '<style>',
    'html,body{margin:0;padding:0;width:100%;height:100%;background:#000}',
    // The picture fills the screen at its own shape, however small it is.
    'img{display:block;width:100%;height:100%;object-fit:contain;-webkit-touch-callout:none;user-select:none}',
    '</style></head><body>',
    `<img src="${escapeAttribute(uri)}" alt="${escapeAttribute(description)}">`,
    '</body></html>',
  ].join('');
}
