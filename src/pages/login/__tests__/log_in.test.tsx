/*
 * Checks the log-in screen from the outside: it is rendered in a small navigation stack, driven
 * through its test ids, and judged by the texts shown, the calls made on `dc` and `settings`, and
 * the routes left in the stack. Each test puts its own spies on `login` and, where needed,
 * `userStatus`, before it opens the screen and taps. The cases cover field validation, the ways a
 * log-in can end, the guard against repeated taps, and the links leading away.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NotConnectedError } from '../../../logic/data_collector/account';
import { RecordFormatError } from '../../../model/record_error';
import {
  fakeScreenServices,
  renderStack,
  ROUTING_SETTINGS_WRITES,
  stackOf,
  userStatus,
} from '../../../ui_tests/harness';
import { LogInPage } from '../log_in';

/**
 * Shared by two groups of cases: a `login` that answers null, and a status request that fails
 * after a successful log-in.
 */
const NO_CONNECTION = 'No internet connection. Check your network and try again.';

/**
 * The address differs on purpose from those typed in the tests, so an assertion on the e-mail sent
 * to analytics shows that it comes from the field and not from the status.
 */
const status = (nicknameFilled = true) =>
  userStatus({ email: 'status@example.com', nicknameFilled });

const { settings, dc } = fakeScreenServices({
  settingsWrites: ROUTING_SETTINGS_WRITES,
  analytics: ['amplitudeSetUser', 'amplitudeLog'],
});

/**
 * '/sign_up' lies beneath the log-in screen, which lets the stack assertions tell apart a push, a
 * replace, a pop and a full reset.
 */
const open = () =>
  renderStack({
    screens: [{ name: '/log_in', component: LogInPage }],
    probes: ['/sign_up', '/main', '/hello', '/forgot_password', '/register'],
    initial: ['/sign_up', '/log_in'],
  });

/**
 * Only fills the fields; submitting is a separate step, so a test can look at the state before the
 * tap.
 */
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('log_in.email'), email);
  fireEvent.changeText(screen.getByTestId('log_in.password'), password);
}

const tapLogIn = () => fireEvent.press(screen.getByTestId('log_in.submit'));

describe('LogInPage validation', () => {
  it('validates nothing until the first tap; then every field shows its text while typing', async () => {
    const login = jest.spyOn(dc, 'login');
    await open();
    fireEvent.changeText(screen.getByTestId('log_in.email'), 'x');
    // Typing and then clearing leaves the field empty after an edit, which would show an error if
    // validation already ran on change.
    fireEvent.changeText(screen.getByTestId('log_in.email'), '');
    expect(screen.queryByTestId('log_in.email.error')).toBeNull();
    tapLogIn();
    expect(screen.getByTestId('log_in.email.error')).toHaveTextContent('Enter your e-mail address');
    expect(screen.getByTestId('log_in.password.error')).toHaveTextContent('This field is required');
    // A failed validation must stop before the service is asked, hence no call and no spinner.
    expect(login).not.toHaveBeenCalled();
    expect(screen.queryByTestId('log_in.submit.spinner')).toBeNull();
    // No second tap from here on: the error changes from "missing" to "invalid" and then vanishes
    // purely through typing.
    fireEvent.changeText(screen.getByTestId('log_in.email'), 'ann@');
    expect(screen.getByTestId('log_in.email.error')).toHaveTextContent(
      'Enter a valid e-mail address',
    );
    fireEvent.changeText(screen.getByTestId('log_in.email'), 'ann@example.com');
    expect(screen.queryByTestId('log_in.email.error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('log_in.password'), 'p');
    expect(screen.queryByTestId('log_in.password.error')).toBeNull();
  });

  it('an e-mail with a trailing blank fails (texts are never trimmed); a one-character password passes', async () => {
    const login = jest.spyOn(dc, 'login');
    await open();
    // The blank after "com" is the only thing wrong with this input, so the error proves that it
    // reached the validator untrimmed.
    type('ann@example.com ', 'p');
    tapLogIn();
    expect(screen.getByTestId('log_in.email.error')).toHaveTextContent(
      'Enter a valid e-mail address',
    );
    expect(screen.queryByTestId('log_in.password.error')).toBeNull();
    expect(login).not.toHaveBeenCalled();
  });
});

describe('LogInPage outcomes', () => {
  // False means the service refused the credentials, null that no answer was obtained; the two
  // must not share a message.
  it.each([
    [false, 'Wrong e-mail or password'],
    [null, NO_CONNECTION],
  ])(
    'log-in answering %p: the bar "%s", spinner off, the fields keep their text',
    async (answer, bar) => {
      jest.spyOn(dc, 'login').mockResolvedValue(answer);
      const userStatus = jest.spyOn(dc, 'userStatus');
      const { navigation } = await open();
      type('ann@example.com', 'secret');
      tapLogIn();
      await screen.findByText(bar);
      expect(screen.queryByTestId('log_in.submit.spinner')).toBeNull();
      expect(screen.getByTestId('log_in.email').props.value).toBe('ann@example.com');
      // The status may be requested only after a log-in that answered true.
      expect(userStatus).not.toHaveBeenCalled();
      expect(stackOf(navigation)).toEqual(['/sign_up', '/log_in']);
    },
  );

  // Three ways for the status to fail, one resolving to null and two rejecting; all must end in
  // the same bar with the spinner gone.
  it.each([
    ['gives nothing', () => Promise.resolve(null)],
    ['cannot reach the service', () => Promise.reject(new NotConnectedError())],
    [
      'gives a status it cannot read',
      () => Promise.reject(new RecordFormatError('UserStatus', 'profile_id')),
    ],
  ])(
    'logged in but the status request %s: the no-connection bar; the member stays',
    async (_case, reply) => {
      jest.spyOn(dc, 'login').mockResolvedValue(true);
      jest.spyOn(dc, 'userStatus').mockImplementation(reply);
      const { navigation } = await open();
      type('ann@example.com', 'secret');
      tapLogIn();
      await screen.findByText(NO_CONNECTION);
      expect(screen.queryByTestId('log_in.submit.spinner')).toBeNull();
      expect(stackOf(navigation)).toEqual(['/sign_up', '/log_in']);
    },
  );

  // Mixed case in the e-mail and blanks around and inside the password would expose any trimming
  // or lower-casing on the way to `login`.
  it('an approved member: the texts as typed go to log-in and analytics, then "/main" is the only route', async () => {
    const login = jest.spyOn(dc, 'login').mockResolvedValue(true);
    jest.spyOn(dc, 'userStatus').mockResolvedValue(status());
    const { navigation } = await open();
    type('Ann@Example.com', ' pass word ');
    tapLogIn();
    // Waits for the final route first, so the calls checked below have had the whole log-in flow
    // to happen. A single '/main' also shows that '/sign_up' was removed from beneath.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main']));
    expect(login).toHaveBeenCalledWith('Ann@Example.com', ' pass word ', expect.any(AbortSignal));
    // The same id goes to analytics as a number and to the settings as a string.
    expect(dc.amplitudeSetUser).toHaveBeenCalledWith(42);
    expect(dc.amplitudeLog).toHaveBeenCalledWith('velko_login', { email: 'Ann@Example.com' });
    expect(settings.saveProfileId).toHaveBeenCalledWith('42');
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  it('a member without a nickname: "/hello" replaces the log-in screen', async () => {
    jest.spyOn(dc, 'login').mockResolvedValue(true);
    jest.spyOn(dc, 'userStatus').mockResolvedValue(status(false));
    const { navigation } = await open();
    type('ann@example.com', 'secret');
    tapLogIn();
    // Unlike the approved case, '/sign_up' stays in the stack; only the log-in route is swapped.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up', '/hello']));
  });

  it('shows the spinner while logging in and ignores a second tap until the first run ends', async () => {
    // Filled in by the mocked `login` when it is called, so the test can hold the log-in open and
    // end it at a moment of its choosing.
    let answer!: (value: boolean | null) => void;
    const login = jest
      .spyOn(dc, 'login')
      .mockImplementation(() => new Promise<boolean | null>((resolve) => (answer = resolve)));
    await open();
    type('ann@example.com', 'secret');
    tapLogIn();
    await screen.findByTestId('log_in.submit.spinner');
    // Two more taps while the promise is pending; the count must stay at one.
    tapLogIn();
    tapLogIn();
    expect(login).toHaveBeenCalledTimes(1);
    // Resolving inside an async `act` lets the state updates that follow the answer finish before
    // the next check.
    await act(async () => answer(false));
    await screen.findByText('Wrong e-mail or password');
    expect(screen.queryByTestId('log_in.submit.spinner')).toBeNull();
    // once the run has ended, a tap starts a new one
    tapLogIn();
    // Proves that the guard is released when a run ends; a lock left on would keep the count at
    // one.
    await waitFor(() => expect(login).toHaveBeenCalledTimes(2));
  });
});

describe('LogInPage links', () => {
  it('"forgot password" keeps the log-in screen beneath; the waitlist link replaces it, with the flag true', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot your password?' }));
    await waitFor(() =>
      expect(stackOf(navigation)).toEqual(['/sign_up', '/log_in', '/forgot_password']),
    );
    // Going back returns to the log-in screen, which the second link needs as its starting point.
    act(() => navigation.goBack());
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up', '/log_in']));
    fireEvent.press(screen.getByRole('button', { name: 'New here? Join the waitlist' }));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up', '/register']));
    // The flag travels wrapped in an `argument` property of the route params.
    expect(navigation.getCurrentRoute()?.params).toEqual({ argument: true });
  });

  it('the back button closes the screen', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('log_in.back'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up']));
  });
});
