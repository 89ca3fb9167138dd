/*
 * Checks when a message bar is on screen and which host draws it, by raising bars through a hub
 * and reading the rendered tree. Each test renders a root host before it raises a bar, because the
 * host follows its hub only once its mount effect has run. Time runs on Jest's fake clock, and
 * clock steps, hub calls and stack moves go through `act`, so the host has re-rendered before the
 * next check. Tests about screens pass a hand-moved stack in place of the navigator's.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarColors, MessageBarHub } from '../logic/message_bars';
import { DialogHost, DialogHub } from './common_dialog';
import { MessageBarHost, type ScreenStack } from './message_bar_host';

/**
 * Given as initial metrics, these let the provider render its children at once instead of waiting
 * for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Passes no screens, so the host falls back to its empty stack, where no bar can be covered and
 * only time or a newer bar ends one. The returned view lets a test unmount the host.
 */
function renderHost(hub: MessageBarHub) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <MessageBarHost hub={hub} />
    </SafeAreaProvider>,
  );
}

describe('MessageBarHost', () => {
  // The fake clock must be in place before a bar is raised, since the host starts the bar's
  // timeout at that moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a bar with its title and text for three seconds', () => {
    const hub = new MessageBarHub();
    renderHost(hub);
    act(() => {
      hub.show({ title: 'Velko', text: 'You have a new match' });
    });
    expect(screen.getByText('Velko')).toBeTruthy();
    expect(screen.getByText('You have a new match')).toBeTruthy();
    // The two steps pin the limit to the millisecond: still there at 2999, gone at 3000.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByText('You have a new match')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('You have a new match')).toBeNull();
  });

  it('replaces a shown bar with a newer one, which gets its own three seconds', () => {
    const hub = new MessageBarHub();
    renderHost(hub);
    act(() => {
      hub.show({ text: 'first', background: MessageBarColors.success });
    });
    act(() => jest.advanceTimersByTime(2000));
    act(() => {
      hub.show({ text: 'second', background: MessageBarColors.failure });
    });
    expect(screen.queryByText('first')).toBeNull();
    // This is 4000 ms after the first bar but only 2000 after the second. Had the first bar's
    // timeout not been cleared, it would have fired at 3000 and taken the second bar away.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByTestId('message_bar')).toHaveStyle({
      backgroundColor: MessageBarColors.failure,
    });
  });
});

describe('a bar while a dialog is open', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is drawn once, inside the dialog layer above its backdrop, and back at the root after', () => {
    const bars = new MessageBarHub();
    const dialogs = new DialogHub();
    // The dialog host sits inside the root host and gets the same hub. That shared hub is what
    // makes a nested bar host join the root's layers instead of starting its own.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MessageBarHost hub={bars}>
          <View testID="root_layer">
            <DialogHost hub={dialogs} bars={bars} look="ios" />
          </View>
        </MessageBarHost>
      </SafeAreaProvider>,
    );
    // Starts as a resolved promise because the real one is assigned inside a callback, which
    // TypeScript does not count as assigned by the time of the return.
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = dialogs.show({ title: 'first start', content: 'welcome', closeText: 'ok' });
    });
    act(() => {
      bars.show({ text: 'Your password has been changed' });
    });
    const modal = screen.UNSAFE_getByType(Modal);
    // Exactly one bar: the root host is still mounted under the dialog, and must draw nothing
    // while the newer host does.
    expect(screen.getAllByTestId('message_bar')).toHaveLength(1);
    expect(within(modal).getByText('Your password has been changed')).toBeTruthy();

    fireEvent.press(screen.getByText('ok'));
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    // The same bar, for the rest of its time, now from the root host.
    expect(screen.getAllByTestId('message_bar')).toHaveLength(1);
    expect(screen.getByText('Your password has been changed')).toBeTruthy();
    // The fake clock has not moved since the bar was raised, so its full three seconds are still
    // to run.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('message_bar')).toBeNull();
    // Returning the dialog's promise makes Jest wait for it, so the test passes only if closing
    // the dialog resolves it.
    return closed;
  });
});

/** A stack of screen keys that a test moves by hand, as the navigator would. */
class FakeScreens implements ScreenStack {
  private open: string[];
  private readonly listeners = new Set<() => void>();

  constructor(...keys: string[]) {
    this.open = keys;
  }

  keys = () => this.open;

  /** How many listen to the stack. */
  listening = () => this.listeners.size;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The stack becomes `keys`; the navigator tells its listeners after the change. */
  moveTo(...keys: string[]) {
    // The new keys are set before the listeners run, because the host reads `keys()` again inside
    // its listener and would otherwise work from the old stack.
    act(() => {
      this.open = keys;
      for (const listener of this.listeners) listener();
    });
  }
}

describe('a bar and the screens opened and closed while it shows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The stack must already hold its starting screens here: the bar takes the front key as its
  // owner at the moment it is shown.
  function showOn(screens: FakeScreens) {
    const hub = new MessageBarHub();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MessageBarHost hub={hub} screens={screens} />
      </SafeAreaProvider>,
    );
    act(() => {
      hub.show({ text: 'Please choose a preferred location' });
    });
    expect(screen.getByText('Please choose a preferred location')).toBeTruthy();
  }

  const shown = () => screen.queryByText('Please choose a preferred location') !== null;

  // In every row the bar is raised on `preferences`. With `editor` in front the owner is still
  // open but no longer in front, so the bar is hidden. With `main` or `sign_up` in front the owner
  // is gone, so the bar passes to the front screen and shows.
  it.each([
    // [what happens, whether the bar still shows, the stack after it]
    ['a screen is pushed above the one that raised it', false, ['main', 'preferences', 'editor']],
    ['the screen that raised it closes', true, ['main']],
    ['the screen that raised it is replaced', true, ['main', 'sign_up']],
    ['nothing moves', true, ['main', 'preferences']],
  ] as const)('when %s, shows: %s', (_what, expected, after) => {
    const screens = new FakeScreens('main', 'preferences');
    showOn(screens);
    screens.moveTo(...after);
    expect(shown()).toBe(expected);
  });

  it('shows again for the rest of its time once the screen above closes', () => {
    const screens = new FakeScreens('main', 'preferences');
    showOn(screens);
    screens.moveTo('main', 'preferences', 'editor');
    expect(shown()).toBe(false);
    // Time goes on while the bar is covered: 1000 ms hidden and 2000 ms shown again make up its
    // three seconds.
    act(() => jest.advanceTimersByTime(1000));
    screens.moveTo('main', 'preferences');
    expect(shown()).toBe(true);
    act(() => jest.advanceTimersByTime(2000));
    expect(shown()).toBe(false);
  });

  it('stays with the screen it moved to when its own closed, and not with one pushed after', () => {
    const screens = new FakeScreens('settings', 'change_password');
    showOn(screens);
    screens.moveTo('settings');
    expect(shown()).toBe(true);
    // The bar now belongs to `settings`, taken over when `change_password` closed, so `invite`
    // covers it. If the owner were simply the front screen each time, the bar would still show.
    screens.moveTo('settings', 'invite');
    expect(shown()).toBe(false);
  });
});

describe('the root host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stops following its hub and its screens once it is gone', () => {
    const hub = new MessageBarHub();
    const stops = jest.fn();
    // Bound before the spy replaces the method, so the mock can call the real subscribe without
    // calling itself.
    const subscribe = hub.subscribe.bind(hub);
    jest.spyOn(hub, 'subscribe').mockImplementation((listener) => {
      const stop = subscribe(listener);
      return () => {
        stops();
        return stop();
      };
    });
    const screens = new FakeScreens('main');
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MessageBarHost hub={hub} screens={screens} />
      </SafeAreaProvider>,
    );
    expect(screens.listening()).toBe(1);
    // Raising a bar leaves its timeout pending, so the unmount happens in the middle of a bar's
    // time.
    act(() => {
      hub.show({ text: 'Please choose a preferred location' });
    });
    view.unmount();
    expect(screens.listening()).toBe(0);
    expect(stops).toHaveBeenCalledTimes(1);
  });

  // The second host builds layers of its own and subscribes anew, so one bar must appear even
  // though an earlier host of this hub has stopped.
  it('of a hub drawn again follows that hub afresh', () => {
    const hub = new MessageBarHub();
    const first = renderHost(hub);
    first.unmount();
    renderHost(hub);
    act(() => {
      hub.show({ text: 'You have a new match' });
    });
    expect(screen.getAllByTestId('message_bar')).toHaveLength(1);
  });
});
