// The app's own routes: "/main" takes a text, "/log_in" no argument.
import { pageNavigatorOf } from '../page_navigator';

/**
 * Stands in for the navigation object. The names given become the routes its state lists, which
 * the tests use to decide whether a route is held; without names there is no getState at all.
 */
function fakeNavigation(routeNames?: string[]) {
  return {
    dispatch: jest.fn(),
    canGoBack: () => true,
    goBack: jest.fn(),
    getState: routeNames ? () => ({ routeNames }) : undefined,
  };
}

describe('pageNavigatorOf', () => {
  // Silences the log and records it, since a refused move is told there. Restoring after each test
  // keeps one test's messages out of the next one's expectations.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['push', { type: 'PUSH', payload: { name: '/log_in', params: { argument: 'x' } } }],
    ['replace', { type: 'REPLACE', payload: { name: '/log_in', params: { argument: 'x' } } }],
  ] as const)('%s hands the argument over as the route param', (method, action) => {
    // Both methods send the argument wrapped in an object, so 'x' arrives as params.argument
    // rather than as the params themselves.
    const navigation = fakeNavigation(['/', '/log_in']);
    pageNavigatorOf(navigation)[method]('/log_in', 'x');
    expect(navigation.dispatch).toHaveBeenCalledWith(action);
  });

  it('resets to a route as the only one left', () => {
    const navigation = fakeNavigation(['/', '/log_in']);
    pageNavigatorOf(navigation).resetTo('/log_in');
    // Index 0 points at the single route in the list, so nothing is left beneath it. With no
    // argument given, params is undefined and not an object holding an undefined argument.
    expect(navigation.dispatch).toHaveBeenCalledWith({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: '/log_in', params: undefined }] },
    });
  });

  it.each(['push', 'replace', 'resetTo'] as const)(
    '%s to a route the navigator does not hold opens nothing and says so',
    (method) => {
      // "/main" is missing from these names, so the refusal comes from the route list and not from
      // an argument, which is not passed here.
      const navigation = fakeNavigation(['/', '/log_in']);
      pageNavigatorOf(navigation)[method]('/main');
      expect(navigation.dispatch).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith('route /main is not part of this build');
    },
  );

  describe('an argument of another type than the route takes', () => {
    // One entry per way of opening a route, all with the same shape, so the cases below can run
    // through them. The argument is typed unknown to let a wrong type past the compiler and up to
    // the check made at run time.
    const opens = {
      push: (n: ReturnType<typeof pageNavigatorOf>, a: unknown) => n.push('/main', a),
      replace: (n: ReturnType<typeof pageNavigatorOf>, a: unknown) => n.replace('/main', a),
      resetTo: (n: ReturnType<typeof pageNavigatorOf>, a: unknown) => n.resetTo('/main', a),
      pushAboveBottom: (n: ReturnType<typeof pageNavigatorOf>, a: unknown) =>
        n.pushAboveBottom('/main', a),
      // The promise is dropped because these cases look only at what was dispatched.
      pushForResult: (n: ReturnType<typeof pageNavigatorOf>, a: unknown) =>
        void n.pushForResult('/main', a),
    };

    it.each(Object.keys(opens) as (keyof typeof opens)[])(
      '%s: is refused before anything is opened, and says so',
      (method) => {
        // "/main" is held this time, which leaves the number 42, given where a text is taken, as
        // the reason for the refusal.
        const navigation = fakeNavigation(['/', '/main']);
        opens[method](pageNavigatorOf(navigation), 42);
        expect(navigation.dispatch).not.toHaveBeenCalled();
        expect(console.log).toHaveBeenCalledWith(
          'route /main: the argument is not of the type the route takes',
        );
      },
    );

    it.each([
      ['the listed type', 'profile-7'],
      ['no argument', undefined],
    ])('%s opens the route', (_case, argument) => {
      const navigation = fakeNavigation(['/', '/main']);
      // All five openers share one navigation, so the calls add up: five dispatches mean that none
      // was refused.
      for (const open of Object.values(opens)) open(pageNavigatorOf(navigation), argument);
      expect(navigation.dispatch).toHaveBeenCalledTimes(Object.keys(opens).length);
    });

    it('an opener waiting for the refused route gets no result', async () => {
      const navigation = fakeNavigation(['/', '/main']);
      // The wait ends with undefined instead of rejecting or hanging, so a caller that awaits the
      // result simply goes on.
      await expect(pageNavigatorOf(navigation).pushForResult('/main', 42)).resolves.toBeUndefined();
      expect(navigation.dispatch).not.toHaveBeenCalled();
    });

    it('a route that takes no argument ignores one', () => {
      const navigation = fakeNavigation(['/', '/log_in']);
      // The same 42 that "/main" refuses does not stop this push, as there is no type to hold it
      // against.
      pageNavigatorOf(navigation).push('/log_in', 42);
      expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    });
  });
});
