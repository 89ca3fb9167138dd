import { pageNavigatorOf } from '../page_navigator';

function fakeNavigation(routeNames?: string[]) {
  return {
    dispatch: jest.fn(),
    canGoBack: () => true,
    goBack: jest.fn(),
    getState: routeNames ? () => ({ routeNames }) : undefined,
  };
}

describe('pageNavigatorOf', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['push', { type: 'PUSH', payload: { name: '/log_in', params: { argument: 'x' } } }],
    ['replace', { type: 'REPLACE', payload: { name: '/log_in', params: { argument: 'x' } } }],
  ] as const)('%s hands the argument over as the route param', (method, action) => {
    const navigation = fakeNavigation(['/', '/log_in']);
    pageNavigatorOf(navigation)[method]('/log_in', 'x');
    expect(navigation.dispatch).toHaveBeenCalledWith(action);
  });

  it('resets to a route as the only one left', () => {
    const navigation = fakeNavigation(['/', '/log_in']);
    pageNavigatorOf(navigation).resetTo('/log_in');
    expect(navigation.dispatch).toHaveBeenCalledWith({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: '/log_in', params: undefined }] },
    });
  });

  it.each(['push', 'replace', 'resetTo'] as const)(
    '%s to a route the navigator does not hold opens nothing and says so',
    (method) => {
      const navigation = fakeNavigation(['/', '/log_in']);
      pageNavigatorOf(navigation)[method]('/main');
      expect(navigation.dispatch).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith('route /main is not part of this build');
    },
  );
});
