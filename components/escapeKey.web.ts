/** Browsers: the layer's close request is the Escape key, which runs the card's Close or Cancel. */
export function closeRequestAction(escape: () => void): () => void {
  return escape;
}
