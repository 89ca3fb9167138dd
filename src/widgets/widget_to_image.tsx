import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { CaptureKey } from '../logic/utils';

export interface WidgetToImageProps {
  /** Builds the view to capture; `Utils.capture` is called later with the same key. */
  builder: (key: CaptureKey) => ReactNode;
  testID?: string;
}

/**
 * Wraps a view in a host view drawn as its own layer (never flattened away), so that
 * `Utils.capture(key)` can render it to a picture. The key stays the same at every render.
 */
export function WidgetToImage({ builder, testID }: WidgetToImageProps) {
  const [key] = useState(() => new CaptureKey());

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    key.laidOut(width, height);
  };

  return (
    <View collapsable={false} testID={testID} ref={(view) => key.attach(view)} onLayout={onLayout}>
      {builder(key)}
    </View>
  );
}
