import { Switch } from 'react-native';

import { colors } from '../constants/theme';

export interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
}

/** Track colour of a switch that is off: visible on a white screen. */
export const SWITCH_OFF_TRACK = '#C5CAD6';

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
