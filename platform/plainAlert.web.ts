/** The browser's own alert (React Native's Alert draws nothing on the web). */
export function plainAlert(title: string, message?: string): void {
  window.alert(message ? `${title}\n${message}` : title);
}
