import { Platform, type StyleProp, Switch, type SwitchProps, type ViewStyle } from 'react-native';

import { Palette } from './theme';

/** The off track, as the phones' own switches draw it. */
export const SWITCH_OFF_TRACK = '#E9E9EA';

// The browser's switch takes the on state's thumb colour from a prop of its own (the phones have
// none): without it the thumb turns the toolkit's teal when the switch goes on.
const webThumb = Platform.OS === 'web' ? ({ activeThumbColor: Palette.white } as SwitchProps) : {};

export interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The app's on/off switch: a white thumb on a green track when on, a light grey one when off. */
export function AppSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  testID,
  style,
}: AppSwitchProps) {
  return (
    <Switch
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: Palette.green, false: SWITCH_OFF_TRACK }}
      thumbColor={Palette.white}
      ios_backgroundColor={SWITCH_OFF_TRACK}
      {...webThumb}
      style={style}
    />
  );
}
