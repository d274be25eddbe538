/** What the screens give the app's on/off switch of each platform. */
export interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  'aria-label': string;
  testID?: string;
}

/** Track colour of a switch that is off: visible on a white screen. */
export const SWITCH_OFF_TRACK = '#C5CAD6';
