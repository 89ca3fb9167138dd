import { SvgXml } from 'react-native-svg';
import type { StyleProp, ViewStyle } from 'react-native';

import { pictures } from './images/pictures';

interface SvgPictureProps {
  /** The asset name, e.g. "assets/logo.svg". */
  asset: string;
  /** Give one side and the other follows the drawing's proportions; give both to fill a box. */
  width?: number | string;
  height?: number | string;
  /** Tints the parts drawn in `currentColor`. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Draws one of the app's vector pictures; an unknown name draws nothing. */
export function SvgPicture({ asset, width, height, color, style, testID }: SvgPictureProps) {
  const picture = pictures[asset];
  if (!picture) return null;
  const ratio = picture.width / picture.height;
  let w = width;
  let h = height;
  if (w === undefined && typeof h === 'number') w = h * ratio;
  if (h === undefined && typeof w === 'number') h = w / ratio;
  return (
    <SvgXml
      xml={picture.markup}
      width={w ?? picture.width}
      height={h ?? picture.height}
      color={color}
      style={style}
      testID={testID ?? asset}
    />
  );
}
