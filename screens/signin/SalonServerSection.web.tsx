/** The web app is always served by its own back end: no salon server to choose. */
export function SalonServerSection() {
  return null;
}
