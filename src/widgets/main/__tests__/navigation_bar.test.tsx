/*
 * Renders the navigation bar on a stack of small tab screens and checks which item is marked as
 * selected and what a tap does to the stack. Each test opens a list of initial routes; the tap
 * tests then press an item, let the navigation settle and compare the route names left on the
 * stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import { Palette } from '../../theme';
import {
  CONVERSATIONS,
  FEED,
  navigationBar,
  type NavigationItem,
  PROFILE,
} from '../navigation_bar';

fakeScreenServices();

/** A tab screen that shows its route name and the bar with its own item selected. */
function tab(name: string, selected: NavigationItem) {
  function Tab() {
    return (
      <View style={{ flex: 1 }}>
        <Text testID="tab">{name}</Text>
        {navigationBar(selected)}
      </View>
    );
  }
  return { name, component: Tab };
}

const tabs = [tab('/main', FEED), tab('/conversations', CONVERSATIONS), tab('/settings', PROFILE)];

const open = (initial: string[]) =>
  renderStack({ screens: tabs, probes: ['/', '/messages'], initial });

const iconColor = (id: string) => screen.getByTestId(`navigation_bar.${id}.icon`).props.color;

describe('navigationBar', () => {
  it.each([
    ['/main', 'feed'],
    ['/conversations', 'conversations'],
    ['/settings', 'profile'],
  ])('on %s only the %s icon is tinted green, the others black', async (route, selectedId) => {
    await open(['/', route]);
    // Goes through all three items, so a second tinted icon fails the test as well as a missing
    // one.
    for (const id of ['feed', 'conversations', 'profile']) {
      expect(iconColor(id)).toBe(id === selectedId ? Palette.green : Palette.black);
      expect(screen.getByTestId(`navigation_bar.${id}`).props.accessibilityState).toEqual({
        selected: id === selectedId,
      });
    }
  });

  it.each([
    ['feed', '/main'],
    ['conversations', '/conversations'],
    ['profile', '/settings'],
  ])(
    'a tap on %s keeps the bottom-most route, drops the ones between and opens %s without an argument',
    async (id, route) => {
      // Three routes deep, so that '/messages' lies between the bottom route and the current one
      // and its removal can be seen.
      const { navigation } = await open(['/', '/messages', '/conversations']);
      fireEvent.press(screen.getByTestId(`navigation_bar.${id}`));
      // The empty async act lets the updates started by the press finish before the stack is read.
      await act(async () => {});
      expect(stackOf(navigation)).toEqual(['/', route]);
      expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    },
  );

  it('a tap on the selected item replaces the screen by a fresh copy of itself', async () => {
    const { navigation } = await open(['/', '/conversations']);
    // The route names are the same before and after, so only the key, which belongs to one route
    // instance, tells a fresh screen from the old one.
    const before = navigation.getCurrentRoute()?.key;
    fireEvent.press(screen.getByTestId('navigation_bar.conversations'));
    await act(async () => {});
    expect(stackOf(navigation)).toEqual(['/', '/conversations']);
    expect(navigation.getCurrentRoute()?.key).not.toBe(before);
  });

  // The only route is also the bottom-most one, so it is kept rather than replaced.
  it('from the only route on the stack the tab route joins above it', async () => {
    const { navigation } = await open(['/settings']);
    fireEvent.press(screen.getByTestId('navigation_bar.feed'));
    await act(async () => {});
    expect(stackOf(navigation)).toEqual(['/settings', '/main']);
  });
});
