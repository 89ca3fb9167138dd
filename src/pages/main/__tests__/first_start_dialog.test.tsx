/*
 * Tests that the first-start dialog shows its texts over the calling screen and asks to be closed
 * in two ways. Host owns the open state for the button test, while the back-action test passes a
 * mock callback and only counts its calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { englishTexts } from '../../../ui_tests/harness';
import { LocalizationsContext } from '../../../widgets/localizations';
import { FirstStartDialog } from '../first_start_dialog';
import type { AppLocalizations } from '../../../logic/localization';

let texts: AppLocalizations;
// The texts load asynchronously, so they must be ready before a test renders the provider that
// hands them out.
beforeAll(async () => {
  texts = await englishTexts();
});

/** A screen that lays the dialog over itself, as the main screen does. */
function Host() {
  // Starting with true puts the dialog on the screen at the first render.
  const [open, setOpen] = useState(true);
  return (
    <LocalizationsContext.Provider value={texts}>
      <Pressable testID="host.reopen" onPress={() => setOpen(true)}>
        <Text>host</Text>
      </Pressable>
      <FirstStartDialog visible={open} onClose={() => setOpen(false)} />
    </LocalizationsContext.Provider>
  );
}

describe('FirstStartDialog', () => {
  it('shows its heading and text over the caller, and "okay" closes it', () => {
    render(<Host />);
    expect(screen.getByText('host')).toBeTruthy();
    expect(screen.getByTestId('first_start_dialog.heading')).toHaveTextContent("You're all set!");
    expect(screen.getByTestId('first_start_dialog.text')).toHaveTextContent(
      /^Your profile is ready/,
    );
    fireEvent.press(screen.getByTestId('first_start_dialog.okay'));
    expect(screen.queryByTestId('first_start_dialog')).toBeNull();
    expect(screen.getByText('host')).toBeTruthy();
  });

  it('the system back action closes it too', () => {
    const onClose = jest.fn();
    render(
      <LocalizationsContext.Provider value={texts}>
        <FirstStartDialog visible onClose={onClose} />
      </LocalizationsContext.Provider>,
    );
    // The back action has no element to press, so the modal is found by its transparent prop and
    // its onRequestClose is called directly.
    const modal = screen.UNSAFE_getByProps({ transparent: true });
    modal.props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
