/**
 * Phones have no keyboard activation to add: switches and tabs are pressed by touch or by the
 * screen reader's double tap.
 */
export function spaceKeyProps(_onPress: () => void): object {
  return {};
}
