/** The web build registers no device for push messages (its feed needs none): no id. */
export function uniqueDeviceId(): Promise<string> {
  return Promise.resolve('');
}
