import type { NavigationProp, ParamListBase } from '@react-navigation/native';

type NavigatorView = Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent'>;

/**
 * Whether a route of this name is registered in the screen's own navigator or in one of the
 * navigators around it (a tab screen reaches the root stack's routes this way). Screens that
 * come with later releases register their routes then; until then what leads to them is not
 * offered.
 */
export function hasRoute(navigation: NavigatorView, name: string): boolean {
  let current: NavigatorView | undefined = navigation;
  while (current !== undefined) {
    if (current.getState()?.routeNames?.includes(name)) return true;
    current = current.getParent<NavigationProp<ParamListBase> | undefined>();
  }
  return false;
}
