/**
 * Phones: the layer's close request is Android's back key, which a dialog ignores (it never
 * closes itself); only its own buttons close it.
 */
export function closeRequestAction(_escape: () => void): () => void {
  return () => {};
}
