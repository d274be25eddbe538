import { Switch } from 'react-native';

import { type AppSwitchProps, SWITCH_OFF_TRACK } from './switchLook';
import { colors } from '@/constants/theme';

export { SWITCH_OFF_TRACK, type AppSwitchProps } from './switchLook';

/** The app's on/off switch: the platform's own, in the app's colours, its track shown when off. */
export function AppSwitch({ value, onValueChange, accessibilityLabel, testID }: AppSwitchProps) {
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: colors.mainButton, false: SWITCH_OFF_TRACK }}
      thumbColor={colors.mainBackground}
      ios_backgroundColor={SWITCH_OFF_TRACK}
    />
  );
}
