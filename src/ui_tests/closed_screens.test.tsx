// Back pressed while the log-in or the registration is on its way: when the request ends, the
// member stays where they went back to. Pages are shown through their rows of the route table.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RegistrationResult } from '../logic/api';
import { loadPages, routeRow, routeScreen } from '../routes';
import {
  fakeScreenServices,
  renderStack,
  ROUTING_SETTINGS_WRITES,
  stackOf,
  userStatus,
} from './harness';

/**
 * Runs at module level because it registers its own beforeEach and afterEach hooks, and because
 * the platform has to be installed before the service instances are taken.
 */
const { dc } = fakeScreenServices({
  settingsWrites: [...ROUTING_SETTINGS_WRITES, 'saveProfileId'],
  analytics: ['amplitudeSetUser', 'amplitudeLog'],
});

// The form routes get their rows from this load, and screenOf throws for a name without a row.
// That is why the cases below hold plain route names and look up the screen inside the test.
beforeAll(() => loadPages());

/**
 * A promise that the test ends by hand. The Promise constructor runs its callback at once, so
 * `resolve` is already the real one when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const screenOf = (name: string) => {
  const row = routeRow(name);
  if (!row) throw new Error(`no route ${name}`);
  return { name, component: routeScreen(row) as never };
};

/**
 * In each case `arrange` makes the form's request hang and returns the function that ends it with
 * success, while `fill` types valid entries and submits. `arrange` has to run first, or the submit
 * would reach the unmocked request.
 */
const cases = [
  {
    form: 'log-in',
    route: '/log_in',
    arrange: () => {
      const answer = deferred<boolean | null>();
      jest.spyOn(dc, 'login').mockReturnValue(answer.promise);
      return () => answer.resolve(true);
    },
    fill: () => {
      fireEvent.changeText(screen.getByTestId('log_in.email'), 'ann@example.com');
      fireEvent.changeText(screen.getByTestId('log_in.password'), 'secret-1');
      fireEvent.press(screen.getByTestId('log_in.submit'));
    },
  },
  {
    form: 'registration',
    route: '/register',
    arrange: () => {
      const answer = deferred<RegistrationResult | null>();
      jest.spyOn(dc, 'joinWaitlistNew').mockReturnValue(answer.promise);
      return () => answer.resolve(new RegistrationResult({ success: true }));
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
];

describe.each(cases)('the $form form', ({ route, arrange, fill }) => {
  it('left while its request runs, opens nothing when the request ends', async () => {
    const finish = arrange();
    const status = jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus());
    const { navigation } = await renderStack({
      screens: [screenOf(route)],
      probes: ['/sign_up', '/main', '/hello'],
      initial: ['/sign_up', route],
    });
    fill();
    // The answer is still pending here, so the form is certain to be closed before its request
    // ends.
    act(() => navigation.goBack());
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up']));

    await act(async () => finish());
    // The status request follows the answer: once it was made, the screen had its say.
    await waitFor(() => expect(status).toHaveBeenCalled());
    // One more asynchronous act lets the remaining promise callbacks run, so a late navigation
    // would show in the stack before it is read.
    await act(async () => undefined);
    expect(stackOf(navigation)).toEqual(['/sign_up']);
  });

  it('still open when its request ends, goes on', async () => {
    const finish = arrange();
    // With the nickname missing, the routing leads to '/hello'. It takes the place of the form, so
    // going back from there leads to '/sign_up'.
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus({ nicknameFilled: false }));
    const { navigation } = await renderStack({
      screens: [screenOf(route)],
      probes: ['/sign_up', '/main', '/hello'],
      initial: ['/sign_up', route],
    });
    fill();
    await act(async () => finish());
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up', '/hello']));
  });
});
