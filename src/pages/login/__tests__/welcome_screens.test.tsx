/*
 * Checks the welcome and no-connection screens on a real navigation stack, with probe routes
 * standing in for the screens they lead to. Each test renders a page, finds its texts and buttons
 * and, where it presses one, compares the whole stack afterwards. Comparing the stack tells a
 * push, which keeps the old entry, from a replace, which drops it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakePlatform, renderStack, stackOf } from '../../../ui_tests/harness';
import { NO_CONNECTION_TEXT, NoConnectionPage } from '../no_connection';
import { SignUpPage } from '../sign_up';

beforeAll(() => installFakePlatform());
// Silences the pages' log lines; restoreAllMocks puts the real console back after each test.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('SignUpPage', () => {
  const open = () =>
    renderStack({
      screens: [{ name: '/sign_up', component: SignUpPage }],
      probes: ['/register', '/log_in'],
      initial: ['/sign_up'],
    });

  it('shows the logo, the tag line and the two buttons', async () => {
    await open();
    expect(screen.getByTestId('assets/logo.svg')).toBeTruthy();
    expect(screen.getByText('Reinventing matchmaking')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create an account' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
  });

  it.each([
    ['Create an account', '/register'],
    ['Log in', '/log_in'],
  ])('"%s" pushes %s over the welcome screen, without an argument', async (button, route) => {
    const { navigation } = await open();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up', route]));
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });
});

describe('NoConnectionPage', () => {
  it('shows the fixed message; "Try again" replaces it with a new splash screen', async () => {
    // The stack starts with two entries, so the expected ['/log_in', '/'] proves that just the top
    // one was swapped: a push would leave three entries and a full reset one.
    const { navigation } = await renderStack({
      screens: [{ name: '/no_connection', component: NoConnectionPage }],
      probes: ['/', '/log_in'],
      initial: ['/log_in', '/no_connection'],
    });
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect(screen.getByText('Reinventing matchmaking')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/log_in', '/']));
  });
});
