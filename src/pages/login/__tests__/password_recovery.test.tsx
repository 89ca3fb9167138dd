/*
 * Runs the two password recovery screens in a small navigation stack and checks which message,
 * which routes and which service calls result. A test stubs the calls it needs on the shared `dc`,
 * awaits its suite's `open`, then types and taps through fields found by test id. The first suite
 * follows the e-mail from the form into the request and the next route's argument. The second
 * starts from that argument and follows the chain of password change, log-in, status and final
 * route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import en from '../../../../assets/i18n/en.json';
import { RegistrationResult } from '../../../logic/api';
import { NotConnectedError } from '../../../logic/data_collector/account';
import { RecordFormatError } from '../../../model/record_error';
import {
  fakeScreenServices,
  renderStack,
  ROUTING_SETTINGS_WRITES,
  stackOf,
  userStatus,
} from '../../../ui_tests/harness';
import { ForgotPasswordPage } from '../forgot_password';
import { ResetPasswordPage } from '../reset_password';

/**
 * The nickname flag is the one thing that varies here: true leads to '/main' and false to
 * '/hello'. The profile id 42 that is stored later comes from the harness defaults.
 */
const status = (nicknameFilled = true) => userStatus({ nicknameFilled });

/**
 * Turns the route's `argument` into the page's prop, as a navigator hands over `route` and not
 * single values. Both suites mount the reset screen through it.
 */
function ResetRoute({ route }: { route: { params?: { argument?: string } } }) {
  return <ResetPasswordPage argument={route.params?.argument} />;
}

/**
 * The forgot-password page fetches its collector with `DataCollector.instance()`, so the spies
 * below work only while that call yields this same `dc`. The listed settings writes are mocked
 * here, which is why a test can assert on `saveProfileId` without spying on it.
 */
const { settings, dc } = fakeScreenServices({ settingsWrites: ROUTING_SETTINGS_WRITES });

describe('ForgotPasswordPage', () => {
  // The reset screen is mounted for real, not as a probe, because the success test presses its
  // back button. '/log_in' lies directly beneath the form so that the target of that button can be
  // checked.
  const open = () =>
    renderStack({
      screens: [
        { name: '/forgot_password', component: ForgotPasswordPage },
        { name: '/reset_password', component: ResetRoute },
      ],
      probes: ['/sign_up', '/log_in'],
      initial: ['/sign_up', '/log_in', '/forgot_password'],
    });

  const typeEmail = (text: string) =>
    fireEvent.changeText(screen.getByTestId('forgot_password.email'), text);
  // The press runs the handler synchronously up to its first await. Validator texts can therefore
  // be read right after it, while anything that depends on an answer has to be waited for.
  const tapSend = () => fireEvent.press(screen.getByTestId('forgot_password.submit'));

  it('a malformed e-mail shows the validator text after the tap and sends nothing', async () => {
    const forgot = jest.spyOn(dc, 'forgotPassword');
    await open();
    typeEmail('ann@');
    expect(screen.queryByTestId('forgot_password.email.error')).toBeNull();
    tapSend();
    expect(screen.getByTestId('forgot_password.email.error')).toHaveTextContent(
      en.wrong_email_format,
    );
    // `submission.start()` returns false for an invalid form, and the handler leaves before it
    // reaches the request.
    expect(forgot).not.toHaveBeenCalled();
  });

  it('success: the reset screen replaces this one with the e-mail as typed; back leads to log-in', async () => {
    const forgot = jest
      .spyOn(dc, 'forgotPassword')
      .mockResolvedValue(new RegistrationResult({ success: true }));
    const { navigation } = await open();
    // The capitals are deliberate test data: lowercasing the address on its way to the service or
    // to the next route would break the two checks below.
    typeEmail('Ann@Example.com');
    tapSend();
    // Three entries and not four: the reset screen must replace the form. If it were pushed on
    // top, back would return to the form instead of the log-in screen.
    await waitFor(() =>
      expect(stackOf(navigation)).toEqual(['/sign_up', '/log_in', '/reset_password']),
    );
    expect(forgot).toHaveBeenCalledWith('Ann@Example.com');
    expect(navigation.getCurrentRoute()?.params).toEqual({ argument: 'Ann@Example.com' });
    fireEvent.press(screen.getByTestId('reset_password.back'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up', '/log_in']));
  });

  // The page tests for null first, which means no connection. Any other result without `success`
  // gets the same "not found" text, whether or not a flag is set, so the first two rows share a
  // bar.
  it.each([
    ['a refusal', new RegistrationResult({ wrongPassword: true }), en.email_not_found],
    ['a failure with a reply', new RegistrationResult(), en.email_not_found],
    ['nothing', null, en.internet_not_available],
  ])('%s: its bar, spinner off, the screen stays', async (_case, result, bar) => {
    jest.spyOn(dc, 'forgotPassword').mockResolvedValue(result);
    const { navigation } = await open();
    typeEmail('ann@example.com');
    tapSend();
    expect(await screen.findByText(bar)).toBeTruthy();
    // Read without waiting, so the spinner must already be gone when the bar is found.
    expect(screen.queryByTestId('forgot_password.submit.spinner')).toBeNull();
    expect(stackOf(navigation)).toEqual(['/sign_up', '/log_in', '/forgot_password']);
  });

  it('ignores a second tap while the request runs', async () => {
    let answer!: (value: RegistrationResult | null) => void;
    // The promise stays pending until the test calls `answer`, which keeps the request running
    // across both taps. `answer` is assigned only when the mock is called, so it must not be used
    // before the first tap.
    const forgot = jest
      .spyOn(dc, 'forgotPassword')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    typeEmail('ann@example.com');
    tapSend();
    await screen.findByTestId('forgot_password.submit.spinner');
    tapSend();
    expect(forgot).toHaveBeenCalledTimes(1);
    // Settles the request inside `act`, so that the resulting state updates are applied before the
    // test ends.
    await act(async () => answer(null));
  });
});

describe('ResetPasswordPage', () => {
  // The screen is pushed after the first render because its e-mail travels as an argument of
  // `navigate`. Tests then wait for the code field before they call `fill`.
  const open = () =>
    renderStack({
      screens: [{ name: '/reset_password', component: ResetRoute }],
      probes: ['/sign_up', '/log_in', '/main', '/hello'],
      initial: ['/sign_up', '/log_in'],
    }).then((rendered) => {
      act(() => rendered.navigation.navigate('/reset_password', { argument: 'ann@example.com' }));
      return rendered;
    });

  // The confirmation defaults to whatever password is in use, so `fill('111')` still yields a
  // matching pair and changes the code alone.
  function fill(code = '123456', password = 'new-password', confirmation = password) {
    fireEvent.changeText(screen.getByTestId('reset_password.code'), code);
    fireEvent.changeText(screen.getByTestId('reset_password.password'), password);
    fireEvent.changeText(screen.getByTestId('reset_password.password_confirmation'), confirmation);
  }

  const tapSend = () => fireEvent.press(screen.getByTestId('reset_password.submit'));

  it('shows its title and description', async () => {
    await open();
    expect(await screen.findByText(en.recover_password)).toBeTruthy();
    expect(screen.getByText(en.recover_password_description)).toBeTruthy();
  });

  it('an empty code fails; any other code passes; differing passwords show "passwords_not_match"', async () => {
    const recover = jest.spyOn(dc, 'recoveryFinish');
    await open();
    await screen.findByTestId('reset_password.code');
    // Two faults in one tap: the code is missing, and the passwords differ in a single character,
    // the letter o against a zero. Both texts must show together.
    fill('', 'new-password', 'new-passw0rd');
    tapSend();
    expect(screen.getByTestId('reset_password.code.error')).toHaveTextContent(en.required_field);
    expect(screen.getByTestId('reset_password.password_confirmation.error')).toHaveTextContent(
      en.passwords_not_match,
    );
    // No second tap follows: after the first one the validators run again on typing. The text has
    // no digits, which shows that the code's format is not checked here.
    fireEvent.changeText(screen.getByTestId('reset_password.code'), 'any text');
    expect(screen.queryByTestId('reset_password.code.error')).toBeNull();
    expect(recover).not.toHaveBeenCalled();
  });

  // Without a flag the bar reports a connection problem, unlike on the forgot-password screen,
  // where a reply without flags means an unknown e-mail.
  it.each([
    [{ wrongCode: true }, en.wrong_code],
    [{ wrongPassword: true }, en.password_too_common],
    [{}, en.internet_not_available],
  ])(
    'a refused change %p shows "%s"; the screen stays and the fields keep their text',
    async (flags, bar) => {
      jest.spyOn(dc, 'recoveryFinish').mockResolvedValue(new RegistrationResult(flags));
      const login = jest.spyOn(dc, 'login');
      const { navigation } = await open();
      await screen.findByTestId('reset_password.code');
      fill();
      tapSend();
      expect(await screen.findByText(bar)).toBeTruthy();
      expect(screen.queryByTestId('reset_password.submit.spinner')).toBeNull();
      expect(screen.getByTestId('reset_password.code').props.value).toBe('123456');
      expect(login).not.toHaveBeenCalled();
      expect(stackOf(navigation)).toEqual(['/sign_up', '/log_in', '/reset_password']);
    },
  );

  it('a wrong code can be corrected and sent again', async () => {
    // The answers are used up in order: the first tap gets the refusal, the second the success.
    const recover = jest
      .spyOn(dc, 'recoveryFinish')
      .mockResolvedValueOnce(new RegistrationResult({ wrongCode: true }))
      .mockResolvedValueOnce(new RegistrationResult({ success: true }));
    jest.spyOn(dc, 'login').mockResolvedValue(true);
    jest.spyOn(dc, 'userStatus').mockResolvedValue(status());
    const { navigation } = await open();
    await screen.findByTestId('reset_password.code');
    fill('111');
    tapSend();
    await screen.findByText(en.wrong_code);
    fireEvent.changeText(screen.getByTestId('reset_password.code'), '222');
    tapSend();
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main']));
    // Only the code was typed again, so the second pair also proves that the password field kept
    // its text after the refusal.
    expect(recover.mock.calls).toEqual([
      ['111', 'new-password'],
      ['222', 'new-password'],
    ]);
  });

  it('success: logs in with the route e-mail and the new password; an approved member ends alone on "/main"', async () => {
    jest.spyOn(dc, 'recoveryFinish').mockResolvedValue(new RegistrationResult({ success: true }));
    const login = jest.spyOn(dc, 'login').mockResolvedValue(true);
    jest.spyOn(dc, 'userStatus').mockResolvedValue(status());
    const analytics = jest.spyOn(dc, 'amplitudeLog');
    const { navigation } = await open();
    await screen.findByTestId('reset_password.code');
    fill();
    tapSend();
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main']));
    // The e-mail was never typed on this screen; it can only come from the route argument.
    expect(login).toHaveBeenCalledWith('ann@example.com', 'new-password', expect.any(AbortSignal));
    expect(settings.saveProfileId).toHaveBeenCalledWith('42');
    expect(screen.getByText(en.password_changed)).toBeTruthy();
    expect(analytics).not.toHaveBeenCalled();
  });

  it('a member without a nickname goes to "/hello" in place of the reset screen', async () => {
    jest.spyOn(dc, 'recoveryFinish').mockResolvedValue(new RegistrationResult({ success: true }));
    jest.spyOn(dc, 'login').mockResolvedValue(true);
    jest.spyOn(dc, 'userStatus').mockResolvedValue(status(false));
    const { navigation } = await open();
    await screen.findByTestId('reset_password.code');
    fill();
    tapSend();
    // Only the top entry is swapped here, whereas an approved member's '/main' clears the whole
    // stack.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up', '/log_in', '/hello']));
  });

  // The columns are the log-in answer, the status reply and the last bar. For the log-in, false
  // means refused and null means no usable answer. Replies are functions so that a rejected
  // promise comes into being only when the page asks for it, not while the table is built.
  it.each([
    ['log-in refused', false, () => Promise.resolve(status()), en.wrong_email_or_password],
    ['log-in failed', null, () => Promise.resolve(status()), en.internet_not_available],
    ['no status', true, () => Promise.resolve(null), en.internet_not_available],
    [
      'status unreachable',
      true,
      () => Promise.reject(new NotConnectedError()),
      en.internet_not_available,
    ],
    [
      'status unreadable',
      true,
      () => Promise.reject(new RecordFormatError('UserStatus', 'profile_id')),
      en.internet_not_available,
    ],
  ])(
    'password changed, %s: the success bar, then the outcome bar, and the screen closes',
    async (_case, loggedIn, reply, bar) => {
      jest.spyOn(dc, 'recoveryFinish').mockResolvedValue(new RegistrationResult({ success: true }));
      jest.spyOn(dc, 'login').mockResolvedValue(loggedIn as boolean | null);
      jest.spyOn(dc, 'userStatus').mockImplementation(reply);
      // Checked through the call and not the screen, because a second bar follows and the host
      // draws only the newest.
      const success = jest.spyOn(dc, 'actionSuccess');
      const { navigation } = await open();
      await screen.findByTestId('reset_password.code');
      fill();
      tapSend();
      await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up', '/log_in']));
      expect(success).toHaveBeenCalledWith(en.password_changed);
      expect(await screen.findByText(bar)).toBeTruthy();
    },
  );

  it('"not_received_code" closes the screen', async () => {
    const { navigation } = await open();
    fireEvent.press(await screen.findByTestId('reset_password.not_received'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up', '/log_in']));
  });

  it('ignores a second tap while the reset runs', async () => {
    let answer!: (value: RegistrationResult) => void;
    const recover = jest
      .spyOn(dc, 'recoveryFinish')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await screen.findByTestId('reset_password.code');
    fill();
    tapSend();
    await screen.findByTestId('reset_password.submit.spinner');
    tapSend();
    expect(recover).toHaveBeenCalledTimes(1);
    // A refusal ends the flow on this screen, so the test needs no stubs for log-in and status.
    await act(async () => answer(new RegistrationResult({ wrongCode: true })));
  });
});
