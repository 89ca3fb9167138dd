/*
 * Checks that the three scrolling widgets hand `overScrollMode` 'never' down to the native scroll
 * view by default, and that a value from the caller wins over it. Each table case is a function
 * from extra props to an element, so one test body can draw the same view bare and then with an
 * override.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView as NativeScrollView, Text } from 'react-native';

import { FlatList, ScrollView, SectionList } from '../scroll_behavior';

// The toolkit's list views draw a native scroll view: that is where the setting must arrive.
const nativeScroll = (testID: string) => screen.getByTestId(testID).props.overScrollMode;

describe('the app-wide scroll default', () => {
  it.each([
    [
      'a scroll view',
      (extra: object) => (
        <ScrollView testID="scroll" {...extra}>
          <Text>row</Text>
        </ScrollView>
      ),
    ],
    [
      'a list',
      (extra: object) => (
        <FlatList
          testID="scroll"
          data={['a', 'b']}
          renderItem={({ item }) => <Text>{item}</Text>}
          {...extra}
        />
      ),
    ],
    [
      'a sectioned list',
      (extra: object) => (
        <SectionList
          testID="scroll"
          sections={[{ title: 's', data: ['a'] }]}
          renderItem={({ item }) => <Text>{item}</Text>}
          {...extra}
        />
      ),
    ],
  ])('%s shows no overscroll glow, and a caller can still choose its own', (_name, view) => {
    render(view({}));
    expect(nativeScroll('scroll')).toBe('never');

    // `screen` follows the latest render, so the query below reads this second tree and not the
    // first one.
    render(view({ overScrollMode: 'always' }));
    expect(nativeScroll('scroll')).toBe('always');
  });

  // A wrapper that kept the ref to itself would leave callers without `scrollTo`.
  it("hands a ref the toolkit's own scroll view", () => {
    const ref = createRef<ScrollView>();
    render(<ScrollView ref={ref} />);
    expect(ref.current).toBeInstanceOf(NativeScrollView);
    expect(typeof ref.current?.scrollTo).toBe('function');
  });
});
