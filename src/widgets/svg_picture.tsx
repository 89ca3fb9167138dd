import { useId } from 'react';
import { SvgXml } from 'react-native-svg';
import type { StyleProp, ViewStyle } from 'react-native';

import { PICTURE_ID } from './images/picture_fade';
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
  // Ids inside a picture (its gradients) are made the drawing's own: in the browser every drawn
  // picture shares one document, and screens beneath the one in front stay in it.
  const id = `p${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  if (!picture) return null;
  const markup = picture.markup.includes(PICTURE_ID)
    ? picture.markup.split(PICTURE_ID).join(id)
    : picture.markup;
  const ratio = picture.width / picture.height;
  let w = width;
  let h = height;
  if (w === undefined && typeof h === 'number') w = h * ratio;
  if (h === undefined && typeof w === 'number') h = w / ratio;
  return (
    <SvgXml
      xml={markup}
      width={w ?? picture.width}
      height={h ?? picture.height}
      color={color}
      style={style}
      testID={testID ?? asset}
    />
  );
}
