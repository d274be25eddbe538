import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Keeps a hidden part of the screen out of reach while it stays laid out. On phones the part's
 * own `accessibilityElementsHidden` / `importantForAccessibility` props do this, so nothing more
 * is needed here.
 */
export function useInert(_ref: RefObject<ViewInstance | null>, _inert: boolean): void {}
