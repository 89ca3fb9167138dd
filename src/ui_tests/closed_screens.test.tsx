// Back pressed while the log-in, the registration or the log-in after a password reset is on its
// way: when the request ends, the member stays where they went back to, and nothing of the new
// log-in is kept. Pages are shown through their rows of the route table.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RegistrationResult } from '../logic/api';
import type { UserStatus } from '../model/onboarding/user_status';
import { routeScreen } from '../routing/app_routes';
import { pages } from '../routing/page_table';
import { ROUTES } from '../routing/route_names';
import {
  fakeScreenServices,
  renderStack,
  ROUTING_SETTINGS_WRITES,
  stackOf,
  userStatus,
} from './harness';

/**
 * The token is not among the mocked writes: setToken and getToken work on the in-memory platform,
 * so the tests can read whether a new log-in was kept or taken back.
 */
const { dc, settings } = fakeScreenServices({
  settingsWrites: [...ROUTING_SETTINGS_WRITES, 'saveProfileId'],
  analytics: ['amplitudeSetUser', 'amplitudeLog'],
});

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so the
 * real functions have replaced the two no-ops before the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Takes the screen from its route row, so the page is wrapped as in the app. An unknown name
 * throws here, with the name in the message, instead of leaving a stack without the screen.
 */
const screenOf = (name: string) => {
  const row = ROUTES.find((each) => each.name === name);
  if (!row) throw new Error(`no route ${name}`);
  return { name, component: routeScreen(row) as never };
};

/** A log-in held until the test lets it end; it then stores the new token, as the reply would. */
function heldLogIn() {
  // The signal is not known until the form calls login, so it is handed out through a function
  // that reads the variable at that moment; a plain property would stay undefined.
  const answer = deferred<void>();
  let signal: AbortSignal | undefined;
  jest.spyOn(dc, 'login').mockImplementation(async (_email, _password, closed) => {
    signal = closed;
    await answer.promise;
    // The token is stored even if the signal has been aborted by then. That is the case under
    // test: the reply came through after the member left, and the screen has to undo it.
    await dc.setToken('fresh-token');
    return true;
  });
  return { finish: () => answer.resolve(), signal: () => signal };
}

// Each form's request, held until the test lets it end; when it ends it stores the new token as
// the service's reply would, and hands over the signal the screen gave it.
const cases = [
  {
    form: 'log-in',
    route: '/log_in',
    arrange: heldLogIn,
    fill: () => {
      fireEvent.changeText(screen.getByTestId('log_in.email'), 'ann@example.com');
      fireEvent.changeText(screen.getByTestId('log_in.password'), 'secret-1');
      fireEvent.press(screen.getByTestId('log_in.submit'));
    },
  },
  {
    form: 'registration',
    route: '/register',
    // The same hold as heldLogIn, on the registration request, where the signal is the fourth
    // argument rather than the third.
    arrange: () => {
      const answer = deferred<void>();
      let signal: AbortSignal | undefined;
      jest
        .spyOn(dc, 'joinWaitlistNew')
        .mockImplementation(async (_email, _name, _password, closed) => {
          signal = closed;
          await answer.promise;
          await dc.setToken('fresh-token');
          return new RegistrationResult({ success: true });
        });
      return { finish: () => answer.resolve(), signal: () => signal };
    },
    fill: () => {
      fireEvent.changeText(screen.getByTestId('registration.full_name'), 'Ann Example');
      fireEvent.changeText(screen.getByTestId('registration.email'), 'ann@example.com');
      fireEvent.changeText(screen.getByTestId('registration.password'), 'Secret-Passw0rd!');
      fireEvent.changeText(
        screen.getByTestId('registration.password_confirmation'),
        'Secret-Passw0rd!',
      );
      fireEvent.press(screen.getByTestId('registration.submit'));
    },
  },
  {
    form: 'password reset',
    route: '/reset_password',
    // The reset itself is answered at once, so the request held, and the signal read, are those of
    // the log-in that follows it.
    arrange: () => {
      jest.spyOn(dc, 'recoveryFinish').mockResolvedValue(new RegistrationResult({ success: true }));
      return heldLogIn();
    },
    fill: () => {
      fireEvent.changeText(screen.getByTestId('reset_password.code'), '123456');
      fireEvent.changeText(screen.getByTestId('reset_password.password'), 'new-password');
      fireEvent.changeText(
        screen.getByTestId('reset_password.password_confirmation'),
        'new-password',
      );
      fireEvent.press(screen.getByTestId('reset_password.submit'));
    },
  },
];

describe.each(cases)('the $form form', ({ route, arrange, fill }) => {
  // The form lies on '/sign_up', which gives goBack a screen to return to. The probes '/main' and
  // '/hello' are places a log-in may lead to, so a routing that still ran would show in the stack.
  const open = () =>
    renderStack({
      pages,
      screens: [screenOf(route)],
      probes: ['/sign_up', '/main', '/hello'],
      initial: ['/sign_up', route],
    });

  it('left while its request runs: the request hears of it, and when it ends nothing is opened or kept', async () => {
    const request = arrange();
    const status = jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus());
    const { navigation } = await open();
    fill();
    // The signal is set when the mock is called, so this waits until the request is really on its
    // way. Going back earlier would test a form that had sent nothing.
    await waitFor(() => expect(request.signal()).toBeDefined());
    expect(request.signal()?.aborted).toBe(false);
    act(() => navigation.goBack());
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up']));
    expect(request.signal()?.aborted).toBe(true);

    // The reply lands after the screen is gone: it writes 'fresh-token', and the null read next
    // shows that the token was removed again.
    await act(async () => request.finish());
    await waitFor(async () => expect(await settings.getToken()).toBeNull());
    // One more empty turn lets promise work still pending finish, so that a late navigation would
    // be in the stack before it is read.
    await act(async () => undefined);
    expect(stackOf(navigation)).toEqual(['/sign_up']);
    expect(status).not.toHaveBeenCalled();
    expect(settings.saveProfileId).not.toHaveBeenCalled();
  });

  // Each row pairs an outcome with the way to settle the held status, so both endings run through
  // the same steps.
  it.each([
    ['answers', (answer: ReturnType<typeof deferred<UserStatus>>) => answer.resolve(userStatus())],
    ['fails', (answer: ReturnType<typeof deferred<UserStatus>>) => answer.reject(new Error('500'))],
  ])(
    'left while the status request runs, which then %s: the new log-in is taken back, the status stores nothing',
    async (_outcome, land) => {
      const request = arrange();
      const answer = deferred<UserStatus>();
      const status = jest.spyOn(dc, 'userStatus').mockReturnValue(answer.promise);
      const { navigation } = await open();
      fill();
      await act(async () => request.finish());
      await waitFor(() => expect(status).toHaveBeenCalled());
      // Checked before going back: the token is in the store now, so the null found at the end
      // means it was taken back, not that it was never written.
      expect(await settings.getToken()).toBe('fresh-token');
      act(() => navigation.goBack());
      await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up']));

      await act(async () => land(answer));
      await waitFor(async () => expect(await settings.getToken()).toBeNull());
      await act(async () => undefined);
      expect(stackOf(navigation)).toEqual(['/sign_up']);
      // The status may have arrived in full, with profile id 42, and still none of it may be
      // stored for a screen that was left.
      expect(settings.saveProfileId).not.toHaveBeenCalled();
    },
  );

  it('still open when its request ends, goes on and keeps the log-in', async () => {
    const request = arrange();
    // With nicknameFilled false the routing leads to '/hello', which takes the form's place: the
    // stack is ['/sign_up', '/hello'], with no form in between.
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus({ nicknameFilled: false }));
    const { navigation } = await open();
    fill();
    await act(async () => request.finish());
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up', '/hello']));
    expect(await settings.getToken()).toBe('fresh-token');
  });
});
