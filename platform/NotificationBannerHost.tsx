/** Phones show local notifications through the system; there is no banner to draw. */
export function NotificationBannerHost() {
  return null;
}
