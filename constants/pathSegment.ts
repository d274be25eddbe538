/**
 * One path segment made of an outside value: percent-encoded, so that "/", "?", "#" and the
 * like stay inside the segment; "." and ".." are encoded too, so they never climb the path.
 */
export function pathSegment(value: string): string {
  const encoded = encodeURIComponent(value);
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}
