/**
 * Follows the browser's connectivity: whether it has a network connection
 * (`navigator.onLine` and its `online` / `offline` events), reported at once and on every
 * change. That is the flag the native adapter reports; the browser needs no connectivity
 * library for it (nor its reachability requests).
 */
export function watchConnectivity(onChange: (isConnected: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
  const report = () => onChange(navigator.onLine);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
