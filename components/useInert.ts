import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Phones: nothing to do. A hidden screen's `aria-hidden` already takes it out of the
 * accessibility tree, and there is no keyboard focus order to leave.
 */
export function useInert(_ref: RefObject<ViewInstance | null>, _inert: boolean): void {}
