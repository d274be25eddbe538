/**
 * Phones have no keyboard activation to add: switches and tabs are pressed by touch or by the
 * screen reader's double tap.
 */
export function spaceKeyProps(_onPress: () => void): object {
  return {};
}

/** Phones: a tab bar is walked by swiping with the screen reader, not by arrow keys. */
export function arrowKeyTabsProps(): object {
  return {};
}

/** Phones: a link is pressed by touch or the screen reader's double tap. */
export function enterKeyProps(_onPress: () => void): object {
  return {};
}
