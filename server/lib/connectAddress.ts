/**
 * The addresses a sandbox phone app connects to ("Connect to a salon server"): the public URL
 * when one is set, else, when listening on every interface, this machine's IPv4 addresses on
 * its networks, else the listen address itself. `terminalQr` draws one as a QR code for the
 * terminal; the /connect page shows it as a picture.
 */
import os from 'node:os';

import { toQR } from 'toqr';

export function connectOrigins(opts: {
  scheme: string;
  host: string;
  port: number;
  publicUrl?: string | null;
  wildcard: boolean;
}): string[] {
  if (opts.publicUrl) return [opts.publicUrl.replace(/\/+$/, '')];
  if (!opts.wildcard) {
    const host = opts.host.includes(':') ? `[${opts.host.replace(/^\[|\]$/g, '')}]` : opts.host;
    return [`${opts.scheme}://${host}:${opts.port}`];
  }
  const lan = Object.values(os.networkInterfaces())
    .flatMap((addresses) => addresses ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal)
    .map((a) => `${opts.scheme}://${a.address}:${opts.port}`);
  return lan.length > 0 ? lan : [`${opts.scheme}://127.0.0.1:${opts.port}`];
}

/** The QR code of `text` in block characters, two modules per character row, quiet zone 4. */
export function terminalQr(text: string): string {
  const modules = toQR(text);
  const n = Math.round(Math.sqrt(modules.length));
  const quiet = 4;
  const dark = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < n && y < n && modules[y * n + x] === 1;
  const rows: string[] = [];
  for (let y = -quiet; y < n + quiet; y += 2) {
    let row = '';
    for (let x = -quiet; x < n + quiet; x += 1) {
      // Light modules are drawn (a terminal's background is usually dark), dark ones left blank.
      const top = !dark(x, y);
      const bottom = !dark(x, y + 1);
      row += top && bottom ? '█' : top ? '▀' : bottom ? '▄' : ' ';
    }
    rows.push(row);
  }
  return rows.join('\n');
}
