/*
 * Tests waiting for a page's result on a real navigation stack. The opener page shares its
 * navigator with the tests, which call pushForResult on it; the picker page then pops with a value
 * or without one. The wait has to end in every case tried here, including a page removed from
 * outside and a route that does not exist.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { renderStack, stackOf } from '../../ui_tests/harness';
import { type PageNavigator, usePageNavigator } from '../page_navigator';

/**
 * Filled by an effect of the Opener page, so it may be used only after open() has been awaited.
 */
let opener: PageNavigator;

function Opener() {
  const navigator = usePageNavigator();
  useEffect(() => {
    opener = navigator;
  }, [navigator]);
  return <Text>opener</Text>;
}

function Picker() {
  const navigator = usePageNavigator();
  return (
    <>
      <Pressable testID="pick" onPress={() => navigator.pop('blue')} />
      <Pressable testID="close" onPress={() => navigator.pop()} />
    </>
  );
}

/**
 * Starts the stack with the given routes, the last one on top; each starting stack here ends in
 * /opener, whose navigator the tests use.
 */
const open = (initial = ['/opener']) =>
  renderStack({
    screens: [
      { name: '/opener', component: Opener },
      { name: '/picker', component: Picker },
    ],
    probes: ['/bottom', '/main'],
    initial,
  });

describe('waiting for a page', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['hands over what the page pops with', 'pick', 'blue'],
    ['gives nothing when the page closes without a result', 'close', undefined],
  ])('%s', async (_name, button, expected) => {
    const { navigation } = await open();
    // The starting value differs from both expected results, so the test fails if the assignment
    // inside act never happens.
    let result: Promise<unknown> = Promise.resolve('not waited');
    act(() => {
      result = opener.pushForResult('/picker');
    });
    // The picker must be on the stack before its buttons can be pressed.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/opener', '/picker']));
    fireEvent.press(screen.getByTestId(button));
    await expect(result).resolves.toBe(expected);
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/opener']));
  });

  it('ends the wait when the page is taken off another way', async () => {
    const { navigation } = await open();
    let result: Promise<unknown> = Promise.resolve('not waited');
    act(() => {
      result = opener.pushForResult('/picker');
    });
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/opener', '/picker']));
    // Goes back without the page's own pop, so no result is handed over and the wait must end with
    // undefined.
    act(() => navigation.goBack());
    await expect(result).resolves.toBeUndefined();
  });

  it('ends the wait at once for a route the navigator does not hold', async () => {
    await open();
    await expect(opener.pushForResult('/nowhere')).resolves.toBeUndefined();
  });
});

describe('opening a route above the bottom one', () => {
  it('keeps only the bottom-most route beneath the new one', async () => {
    const { navigation } = await open(['/bottom', '/main', '/opener']);
    // From /bottom, /main and /opener both upper routes are dropped and /main is put on the bottom
    // one, so going back from it leads straight to /bottom.
    act(() => opener.pushAboveBottom('/main'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/bottom', '/main']));
  });
});
