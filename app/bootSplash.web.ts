/**
 * Removes the page's plain-HTML splash (public/index.html), which covers the app's own splash
 * until that one has drawn the same logo underneath. Keeping it until then means the browser
 * paints the logo once, from the first HTML, however early the script runs.
 */
export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot-splash')?.remove();
}
