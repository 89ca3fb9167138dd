/*
 * Checks the page that closes the personality test: its greeting, the texts and button that depend
 * on the member's status, and where the button leads. The status is asked once for display and
 * once more at the press, so the cases queue replies in that order and count the calls. The last
 * group covers a missing status, first while the page waits and then at the press. Settings,
 * collector and platform are shared fakes, and the status has to be stubbed before `openEnd`
 * renders the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NotConnectedError } from '../../../logic/data_collector/account';
import { platform } from '../../../platform';
import type { FakePlatform } from '../../../platform/testing/fakes';
import { fakeScreenServices, renderStack, stackOf, userStatus } from '../../../ui_tests/harness';
import { PersonalityTestEndPage, STATUS_RETRY_MS } from '../personality_test_end';

const NO_CONNECTION = 'No internet connection. Check your network and try again.';

const { settings, dc } = fakeScreenServices();
const fakes = platform() as FakePlatform;

beforeEach(() => {
  fakes.screenCapture.flagCalls.length = 0;
});

/**
 * Null is passed on as it is, since the default only stands in for undefined; this lets a case
 * open the page for a member without a nickname.
 */
async function openEnd(nickname: string | null = 'Ann') {
  const read = jest.spyOn(settings, 'getNickname').mockResolvedValue(nickname);
  const rendered = await renderStack({
    screens: [{ name: '/personality_end', component: PersonalityTestEndPage }],
    probes: ['/beneath', '/main', '/ready_soon', '/id_verification'],
    initial: ['/beneath', '/personality_end'],
  });
  // the nickname and the first status arrive
  await waitFor(() => expect(read).toHaveBeenCalled());
  // Gives the replies already settled a turn to reach the page before the case looks at it.
  await act(async () => {});
  return rendered;
}

const title = () => screen.getByTestId('personality_end.title');

describe('PersonalityTestEndPage texts', () => {
  // Both null and the empty nickname must drop the comma as well as the name.
  it.each([
    ['Ann', 'Thank you, Ann!'],
    [null, 'Thank you!'],
    ['', 'Thank you!'],
  ])('with the nickname %p the title reads %p', async (nickname, text) => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus());
    await openEnd(nickname);
    await waitFor(() => expect(title()).toHaveTextContent(text, { exact: true }));
    expect(title()).toHaveStyle({ fontFamily: 'Coconat', fontSize: 44 });
  });

  it('an approved member sees "profile_ready" and "Review profile", which leads to "/main" with nothing below', async () => {
    const status = jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus());
    const { navigation } = await openEnd();
    const button = await screen.findByTestId('personality_end.next');
    await waitFor(() => expect(fakes.screenCapture.flagCalls).toEqual([false]));
    expect(button).toHaveTextContent('Review profile');
    expect(screen.getByTestId('personality_end.line')).toHaveTextContent('Your profile is ready.');
    expect(screen.queryByTestId('personality_end.more_info')).toBeNull();
    fireEvent.press(button);
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main']));
    // One call filled the page and the second was made by the press.
    expect(status).toHaveBeenCalledTimes(2);
  });

  // With the approval missing, the filled flag alone picks the route: false leads to
  // "/id_verification", true to "/ready_soon". Either takes the end page's place and keeps
  // "/beneath", unlike "/main", which clears the stack.
  it.each([
    [
      { idVerificationFilled: false, idVerificationApproved: false },
      ['/beneath', '/id_verification'],
    ],
    [{ idVerificationFilled: true, idVerificationApproved: false }, ['/beneath', '/ready_soon']],
  ])(
    'a member with %p sees the almost-ready texts and "Next" leads to %p',
    async (fields, stack) => {
      jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus(fields));
      const { navigation } = await openEnd();
      const button = await screen.findByTestId('personality_end.next');
      expect(button).toHaveTextContent('Next');
      expect(screen.getByTestId('personality_end.line')).toHaveTextContent(
        'Your profile is almost ready.',
      );
      expect(screen.getByTestId('personality_end.more_info')).toBeTruthy();
      fireEvent.press(button);
      await waitFor(() => expect(stackOf(navigation)).toEqual(stack));
    },
  );

  it('the routing reads the fresh status, not the one shown', async () => {
    // The two replies disagree on purpose. Routing by the first would end on "/id_verification";
    // only the second, approved one leads to "/main".
    jest
      .spyOn(dc, 'userStatus')
      .mockResolvedValueOnce(
        userStatus({ idVerificationFilled: false, idVerificationApproved: false }),
      )
      .mockResolvedValueOnce(userStatus());
    const { navigation } = await openEnd();
    fireEvent.press(await screen.findByTestId('personality_end.next'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/main']));
  });
});

describe('PersonalityTestEndPage without a status', () => {
  // Puts the real clock back even when a case fails, as later cases wait on it.
  afterEach(() => jest.useRealTimers());

  it('mend: shows the almost-ready texts and no button, and asks again after a pause until a status comes', async () => {
    // Has to come before the page opens, so that its retry timer is set on the fake clock.
    jest.useFakeTimers();
    // The first reply is empty, the second fails and every later one succeeds, so both kinds of
    // failure must lead to another try.
    const status = jest
      .spyOn(dc, 'userStatus')
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new NotConnectedError())
      .mockResolvedValue(userStatus());
    await openEnd();
    await act(async () => {});
    expect(status).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('personality_end.line')).toHaveTextContent(
      'Your profile is almost ready.',
    );
    expect(screen.getByTestId('personality_end.more_info')).toBeTruthy();
    expect(screen.queryByTestId('personality_end.next')).toBeNull();
    // Stops one millisecond short of the pause, and the next step adds the missing one: the second
    // request is due at exactly `STATUS_RETRY_MS`.
    await act(async () => jest.advanceTimersByTime(STATUS_RETRY_MS - 1));
    expect(status).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(status).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(STATUS_RETRY_MS));
    expect(status).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('personality_end.next')).toHaveTextContent('Review profile');
    // Three more pauses bring no fourth call, so the asking ends once a status has arrived.
    await act(async () => jest.advanceTimersByTime(STATUS_RETRY_MS * 3));
    expect(status).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['gives nothing', () => Promise.resolve(null)],
    ['cannot reach the service', () => Promise.reject(new NotConnectedError())],
    [
      'lacks a flag the routing reads',
      () => Promise.resolve(userStatus({ idVerificationFilled: null })),
    ],
  ])(
    'mend: when the fresh status %s the no-connection bar shows and the member stays',
    async (_case, fresh) => {
      // The first status is complete, because the button only appears with one; the failing reply
      // is kept for the press.
      jest
        .spyOn(dc, 'userStatus')
        .mockResolvedValueOnce(userStatus())
        .mockImplementationOnce(fresh);
      const { navigation } = await openEnd();
      fireEvent.press(await screen.findByTestId('personality_end.next'));
      await screen.findByText(NO_CONNECTION);
      expect(stackOf(navigation)).toEqual(['/beneath', '/personality_end']);
    },
  );
});
