/*
 * Checks the side padding that keeps the bar's title centred between parts of unequal width. The
 * test renderer measures nothing, so renderBar feeds in the sizes as hand-made layout events, and
 * only then reads the title's padding back for the two cases to compare.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { metrics } from '../../ui_tests/harness';
import { CentredTitleAppBar } from '../app_bar';

const layout = (x: number, width: number) => ({
  nativeEvent: { layout: { x, y: 0, width, height: 56 } },
});

function renderBar(trailing: boolean) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CentredTitleAppBar
        leading={<Text testID="cancel">Cancel</Text>}
        title={<Text>Height</Text>}
        trailing={trailing ? <Text testID="save">Save &amp; next</Text> : null}
      />
    </SafeAreaProvider>,
  );
  const title = screen.getByTestId('app_bar.title');
  // A 390-wide bar padded 8 at the sides: "Cancel" 60 wide at the left, "Save & next" 100 wide at
  // the right.
  fireEvent(title, 'layout', layout(0, 390));
  // The event goes to the element around the caller's widget, because the text itself carries no
  // layout handler.
  fireEvent(screen.getByTestId('cancel').parent!, 'layout', layout(8, 60));
  if (trailing) fireEvent(screen.getByTestId('save').parent!, 'layout', layout(282, 100));
  const { paddingLeft, paddingRight, paddingHorizontal } = StyleSheet.flatten(
    screen.getByTestId('app_bar.title').props.style,
  ) as { paddingLeft?: number; paddingRight?: number; paddingHorizontal?: number };
  // The padding counts the same whether it is set per side or for both sides at once; a per-side
  // value wins, as it does in React Native.
  return { left: paddingLeft ?? paddingHorizontal, right: paddingRight ?? paddingHorizontal };
}

describe('CentredTitleAppBar', () => {
  it('keeps the title as far from both edges as the wider side reaches, so it is centred', () => {
    // On the right the button starts at 282, so it reaches 390 - 282 = 108 inwards; on the left
    // "Cancel" reaches 8 + 60 = 68. The larger one, 108, applies to both sides.
    expect(renderBar(true)).toEqual({ left: 108, right: 108 });
  });

  it('with one side only, keeps clear of that side at both edges', () => {
    expect(renderBar(false)).toEqual({ left: 68, right: 68 });
  });
});
