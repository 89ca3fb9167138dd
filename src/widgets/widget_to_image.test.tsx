/*
 * Renders a small screen around WidgetToImage, forces a second render, and then captures through
 * the key the builder received. The steps build on each other: the renders collect keys, a
 * simulated layout gives the key its size, and the capture reads both view and size from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { type CaptureKey, Utils } from '../logic/utils';
import { FakeViewCapture } from '../platform/testing/view_capture_fake';
import { WidgetToImage } from './widget_to_image';

describe('WidgetToImage', () => {
  it('hands one key to the builder, keeps it across renders and lets Utils.capture find the view', async () => {
    const keys: CaptureKey[] = [];
    function Screen() {
      const [count, setCount] = useState(0);
      return (
        <>
          <WidgetToImage
            testID="capture.root"
            builder={(key) => {
              keys.push(key);
              return <Text>result {count}</Text>;
            }}
          />
          <Pressable accessibilityLabel="again" onPress={() => setCount(count + 1)}>
            <Text>again</Text>
          </Pressable>
        </>
      );
    }
    render(<Screen />);
    fireEvent.press(screen.getByLabelText('again'));
    expect(screen.getByText('result 1')).toBeTruthy();
    // Without a second builder call, the single-key check below would pass trivially; extra
    // renders are allowed.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(keys).size).toBe(1);

    const wrapper = screen.getByTestId('capture.root');
    expect(wrapper.props.collapsable).toBe(false);
    // The test renderer computes no layout, so the size reaches `key.laidOut` only through this
    // event, which must precede the capture.
    fireEvent(wrapper, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 50 } },
    });

    const capture = new FakeViewCapture();
    const bytes = await Utils.capture(keys[0], capture);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(capture.captures).toHaveLength(1);
    expect(capture.captures[0].view).toBe(keys[0].current);
    expect(keys[0].current).not.toBeNull();
    // Three times the 100 by 50 layout reported above.
    expect(capture.captures[0].size).toEqual({ width: 300, height: 150 });
  });
});
