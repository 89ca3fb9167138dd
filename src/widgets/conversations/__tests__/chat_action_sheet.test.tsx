/*
 * Renders the chat's action sheet inside the providers it needs and checks which callbacks a touch
 * sets off. The shared helper replaces each callback with one that appends its name to a list. A
 * test fires one event and then compares the whole list, so an extra call fails it just as a
 * missing one does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { englishTexts, metrics } from '../../../ui_tests/harness';
import { LocalizationsContext } from '../../localizations';
import { ChatActionSheet, type ChatActionSheetProps } from '../chat_action_sheet';

let english: Awaited<ReturnType<typeof englishTexts>>;

beforeAll(async () => {
  english = await englishTexts();
});

function renderSheet() {
  const calls: string[] = [];
  const props: ChatActionSheetProps = {
    discoverable: true,
    onDiscoverableChange: (value) => calls.push(`discoverable ${value}`),
    onUnmatch: () => calls.push('unmatch'),
    onReport: () => calls.push('report'),
    onBlock: () => calls.push('block'),
    onClose: () => calls.push('close'),
  };
  render(
    <LocalizationsContext.Provider value={english}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ChatActionSheet {...props} />
      </SafeAreaProvider>
    </LocalizationsContext.Provider>,
  );
  return calls;
}

describe('ChatActionSheet', () => {
  // The targets are functions because this table is built before anything is rendered and before
  // beforeAll has loaded the texts.
  it.each([
    ['the switch', () => screen.getByTestId('chat_actions.discoverable')],
    [
      'the label of the switch',
      () => screen.getByText(english.translate('profile_discoverability')),
    ],
    ['the sheet between its entries', () => screen.getByTestId('chat_actions')],
  ])('a tap on %s stays inside the sheet: nothing runs, the sheet stays', (_name, target) => {
    const calls = renderSheet();
    // The press is looked up on the target and then on its ancestors, so an empty list also proves
    // that no enclosing element closes the sheet.
    fireEvent.press(target());
    expect(calls).toEqual([]);
  });

  it('a change of the switch hands over the new value and leaves the sheet open', () => {
    const calls = renderSheet();
    fireEvent(screen.getByTestId('chat_actions.discoverable'), 'valueChange', false);
    expect(calls).toEqual(['discoverable false']);
  });

  // Unmatch, report and block must not add a "close" of their own: closing after them is left to
  // the sheet's owner.
  it.each([
    ['chat_actions.unmatch', 'unmatch'],
    ['chat_actions.report', 'report'],
    ['chat_actions.block', 'block'],
    ['chat_actions.cancel', 'close'],
    ['chat_actions.backdrop', 'close'],
  ])('a tap on %s runs %s alone', (id, call) => {
    const calls = renderSheet();
    fireEvent.press(screen.getByTestId(id));
    expect(calls).toEqual([call]);
  });
});
