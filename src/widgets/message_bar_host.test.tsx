import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarColors, MessageBarHub } from '../logic/message_bars';
import { MessageBarHost } from './message_bar_host';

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
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByTestId('message_bar')).toHaveStyle({
      backgroundColor: MessageBarColors.failure,
    });
  });
});
