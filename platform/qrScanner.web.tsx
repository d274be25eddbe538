import type { QrScannerProps } from './qrScannerTypes';

export type { QrScannerProps } from './qrScannerTypes';

/** The web app is served by its own back end and has no server to scan for: nothing. */
export function QrScanner(_props: QrScannerProps) {
  return null;
}
