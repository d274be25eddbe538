import { Switch } from 'react-native';

import { type AppSwitchProps, SWITCH_OFF_TRACK } from './switchLook';
import { colors } from '@/constants/theme';

export { SWITCH_OFF_TRACK, type AppSwitchProps } from './switchLook';

/** The app's on/off switch: the platform's own, in the app's colours, its track shown when off. */
export function AppSwitch({
  value,
  onValueChange,
  'aria-label': ariaLabel,
  testID,
}: AppSwitchProps) {
  return (
    <Switch
      testID={testID}
      // React Native's Switch hands its props to the native view as they are: only
      // accessibilityLabel reaches it.
      // eslint-disable-next-line no-restricted-syntax
      accessibilityLabel={ariaLabel}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: colors.mainButton, false: SWITCH_OFF_TRACK }}
      thumbColor={colors.mainBackground}
      ios_backgroundColor={SWITCH_OFF_TRACK}
    />
  );
}
