export interface QrScannerProps {
  /** The text of the first QR code read. */
  onScanned: (text: string) => void;
  testID?: string;
}
