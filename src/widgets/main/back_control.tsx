// The back arrow of the info page's top bar and of the profile view's photo header.
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { SvgPicture } from '../svg_picture';

export interface BackControlProps {
  onBack: () => void;
  testID: string;
  /** The control's box: a bare arrow in a bar, or a round backing over a photo. */
  style?: StyleProp<ViewStyle>;
}

/** A tappable back arrow ("assets/back.png" in our pictures). */
export function BackControl({ onBack, testID, style }: BackControlProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="back"
      testID={testID}
      hitSlop={12}
      style={style}
      onPress={onBack}
    >
      <SvgPicture asset="assets/back.svg" height={16} />
    </Pressable>
  );
}
