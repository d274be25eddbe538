/**
 * QR code pictures (PNG) for the turn-PIN page address.
 *
 * The encoder is `toqr` (MIT), which the lock file already installs for Expo's command line tool.
 */
import { toQR } from 'toqr';

import { encodePng } from './png';

/** A PNG of the QR code of `text`, with a 4-module quiet zone, `scale` pixels per module. */
export function qrPng(text: string, scale = 8): Buffer {
  const modules = toQR(text);
  const n = Math.round(Math.sqrt(modules.length));
  const quiet = 4;
  const size = (n + quiet * 2) * scale;
  return encodePng(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    const dark = mx >= 0 && my >= 0 && mx < n && my < n && modules[my * n + mx] === 1;
    return dark ? [0, 0, 0] : [255, 255, 255];
  });
}
