import { useNavigationState, useRoute } from '@react-navigation/native';

/**
 * Whether this screen is the selected one of the navigator that holds it. Unlike focus, it
 * stays true while another screen is pushed over the whole navigator.
 */
export function useIsSelectedTab(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) => state.routes[state.index]?.key === key);
}
