/*
 * Mounts the document approval list and the waiting screen on a navigation stack with faked
 * services, then checks what they show and which screens are left after a tap or a reply. Each
 * group has its own `open` helper, whose probes stand in for the routes the screen can lead to,
 * and `stackOf` reads the outcome. Service replies are set up before the screen is mounted.
 * Promises that a test resolves by hand let it look at the time between a tap and its answer, and
 * the approval group drives the repeated check with fake timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import en from '../../../../assets/i18n/en.json';
import { RequestResult } from '../../../logic/api';
import { NotConnectedError } from '../../../logic/data_collector/account';
import {
  ApprovalStatus,
  IdVerificationDocument,
  IdVerificationType,
} from '../../../model/id_verification/id_verification_document';
import { fakeScreenServices, renderStack, stackOf, userStatus } from '../../../ui_tests/harness';
import { IdVerificationApprovalPage } from '../id_verification_approval';
import { APPROVAL_CHECK_INTERVAL_MS, ReadySoonPage } from '../ready_soon';

/**
 * The tests spy on these same two objects to steer the screens' replies and to count their calls.
 */
const { settings, dc } = fakeScreenServices();

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('IdVerificationApprovalPage', () => {
  // The empty implementation keeps the call from doing anything while still letting the first test
  // count it.
  beforeEach(() => {
    jest.spyOn(dc, 'ampVerificationAsked').mockImplementation(() => {});
  });

  // Starts with a screen underneath, so a test can tell a replaced approval screen from one that
  // was merely covered.
  const open = () =>
    renderStack({
      screens: [{ name: '/id_verification_approval', component: IdVerificationApprovalPage }],
      probes: ['/personality_test_hello', '/registration_finished'],
      initial: ['/personality_test_hello', '/id_verification_approval'],
    });

  it('lists each document with its kind and status; only a declined one shows its reason', async () => {
    // One document for each status, and a reason on the declined one alone, so that both branches
    // of the reason check below are used.
    jest
      .spyOn(dc, 'requestIdVerificationApproved')
      .mockResolvedValue([
        new IdVerificationDocument(IdVerificationType.SELFIE, ApprovalStatus.APPROVED),
        new IdVerificationDocument(
          IdVerificationType.PROFESSIONAL,
          ApprovalStatus.DECLINED,
          'The name is not readable.',
        ),
        new IdVerificationDocument(IdVerificationType.ID, ApprovalStatus.WAITING),
      ]);
    await open();
    expect(dc.ampVerificationAsked).toHaveBeenCalledTimes(1);
    expect(screen.getByText(en.id_verification)).toBeTruthy();
    // The list arrives after the first render. Waiting for the last index, 2, means that entries 0
    // and 1 can be read as well.
    await waitFor(() =>
      expect(screen.getByTestId('id_verification_approval.document.2')).toBeTruthy(),
    );

    // Each row holds index, icon, kind, status, colour and reason. The professional document and
    // the ID share one icon; the selfie has its own.
    const cases = [
      [0, 'selfie_icon', en.document_type_selfie_title, en.status_approved, '#4CAF50', null],
      [
        1,
        'id_icon',
        en.document_type_professional_title,
        en.status_declined,
        '#F44336',
        'The name is not readable.',
      ],
      [2, 'id_icon', en.document_type_id_title, en.status_waiting, '#000000', null],
    ] as const;
    for (const [index, icon, type, status, color, reason] of cases) {
      // The labels repeat in each entry, and `getByText` throws on more than one match, so the
      // search is narrowed to a single entry.
      const entry = within(screen.getByTestId(`id_verification_approval.document.${index}`));
      expect(entry.getByTestId(`assets/id_verification/${icon}.svg`)).toBeTruthy();
      expect(entry.getByText('Type: ')).toBeTruthy();
      expect(entry.getByText(type)).toBeTruthy();
      expect(entry.getByText('Status: ')).toBeTruthy();
      const statusText = entry.getByTestId(`id_verification_approval.document.${index}.status`);
      expect(statusText).toHaveTextContent(status);
      expect(statusText).toHaveStyle({ color });
      if (reason) {
        expect(entry.getByText('Reason: ')).toBeTruthy();
        expect(entry.getByText(reason)).toBeTruthy();
      } else {
        // `queryByText` gives null for a missing text, where `getByText` would throw before the
        // expectation ran.
        expect(entry.queryByText('Reason: ')).toBeNull();
      }
    }
  });

  // The replies are functions, so the rejected promise is created when the screen asks and not
  // while the table is being built, where nothing would handle it.
  it.each([
    ['the list request gives nothing', () => Promise.resolve(null)],
    ['the list cannot be read', () => Promise.reject(new TypeError('not a list'))],
  ])('%s: no entries', async (_name, reply) => {
    jest.spyOn(dc, 'requestIdVerificationApproved').mockImplementation(reply);
    await open();
    // Lets the pending reply settle. Without it the missing entry would prove nothing, since the
    // list is empty before the answer too.
    await act(async () => {});
    expect(screen.queryByTestId('id_verification_approval.document.0')).toBeNull();
    // Even without a list the screen keeps its way onward.
    expect(screen.getByTestId('id_verification_approval.skip')).toHaveTextContent(en.skip);
  });

  // The third reply stays pending for good: a screen that waited for the answer would not leave,
  // and the test would time out.
  it.each([
    ['answered', () => Promise.resolve(new RequestResult(true))],
    ['failing', () => Promise.resolve(new RequestResult(false))],
    ['never answered', () => new Promise<RequestResult | null>(() => {})],
  ])(
    '"skip" sends the professional ID without a picture and leads on at once (%s)',
    async (_name, reply) => {
      jest.spyOn(dc, 'requestIdVerificationApproved').mockResolvedValue(null);
      const professional = jest.spyOn(dc, 'postProfessional').mockImplementation(reply);
      const { navigation } = await open();
      tap('id_verification_approval.skip');
      // The approval screen is gone from the stack while the one beneath it remains, so the new
      // screen took its place.
      await waitFor(() =>
        expect(stackOf(navigation)).toEqual(['/personality_test_hello', '/registration_finished']),
      );
      // The null is the missing picture.
      expect(professional).toHaveBeenCalledWith(null);
    },
  );
});

describe('ReadySoonPage', () => {
  beforeEach(() => {
    jest.spyOn(dc, 'ampVerificationFinish').mockImplementation(() => {});
  });

  // The waiting screen stands alone at the start; the probes cover the places reached by a log-out
  // or an approval.
  const open = () =>
    renderStack({
      screens: [{ name: '/ready_soon', component: ReadySoonPage }],
      probes: ['/sign_up', '/main', '/id_verification'],
      initial: ['/ready_soon'],
    });

  it('shows the waiting texts and sends "verification_finish"', async () => {
    await open();
    expect(screen.getByText(en.profile_will_be_ready_soon)).toBeTruthy();
    expect(screen.getByText(en.registration_thank_you_subtitle)).toBeTruthy();
    expect(screen.getByTestId('ready_soon.logout')).toHaveTextContent(en.logout);
    expect(screen.getByTestId('ready_soon.spacer')).toHaveStyle({ height: 56 });
    expect(dc.ampVerificationFinish).toHaveBeenCalledTimes(1);
  });

  // Each row carries the function that ends the held log-out, so success and failure run through
  // the same steps and must both lead to the clearing.
  it.each([
    ['succeeds', (finish: { resolve: () => void; reject: (e: Error) => void }) => finish.resolve()],
    [
      'fails',
      (finish: { resolve: () => void; reject: (e: Error) => void }) =>
        finish.reject(new Error('push token not withdrawn')),
    ],
  ])(
    '"logout" opens the welcome screen alone at once; the stored data is cleared after the log-out %s',
    async (_name, end) => {
      // Placeholders until the promise below is built. Its executor runs at once, so the real
      // functions are in place before the screen is opened.
      const finish = { resolve: () => {}, reject: (_e: Error) => {} };
      const logout = jest.spyOn(dc, 'logout').mockReturnValue(
        new Promise<void>((resolve, reject) => {
          finish.resolve = resolve;
          finish.reject = reject;
        }),
      );
      const clear = jest.spyOn(settings, 'logout').mockResolvedValue();
      const { navigation } = await open();
      tap('ready_soon.logout');
      // The log-out is still pending here, which shows that the navigation does not wait for it.
      await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up']));
      expect(logout).toHaveBeenCalledTimes(1);
      // Checked before the log-out ends; together with the count of 1 after it, this fixes the
      // order of the two steps.
      expect(clear).not.toHaveBeenCalled();

      await act(async () => end(finish));
      expect(clear).toHaveBeenCalledTimes(1);
      // the welcome screen's back has no waiting screen to return to
      expect(navigation.canGoBack()).toBe(false);
    },
  );

  // Covers two overlapping log-outs: the first is held open, a second one starts and ends, and
  // then the first finishes late.
  it('a log-in from the welcome screen before the log-out has ended keeps its log-in data', async () => {
    let finish: () => void = () => {};
    // Just the first call gets the held promise; the second falls through to what stands behind
    // the spy.
    jest
      .spyOn(dc, 'logout')
      .mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    const clear = jest.spyOn(settings, 'logout').mockResolvedValue();
    const { navigation } = await open();
    tap('ready_soon.logout');
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up']));

    // A log-in and a registration start with a log-out of their own, then store their token.
    await act(() => dc.logout({ keepLanguage: true }));
    // Drops any clearing caused by the second log-out, so the last expectation speaks of the late
    // first one alone.
    clear.mockClear();
    await act(async () => finish());

    // A clearing at this point would wipe the login data stored in the meantime.
    expect(clear).not.toHaveBeenCalled();
  });

  describe('approval', () => {
    // Installed before the screen opens, so that its timer is created on the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Differs from the plain `userStatus()`, which the tests below use as the approved answer.
    const waiting = userStatus({ idVerificationApproved: false });
    // Moves the clock by one full interval. The async act also lets the reply to that check settle
    // before the test goes on.
    const tick = () => act(async () => jest.advanceTimersByTime(APPROVAL_CHECK_INTERVAL_MS));

    it('asks now and then, and once approved goes on to the main screen alone', async () => {
      // Four answers in a row: not approved, no connection, nothing, approved. The first three
      // must each leave the screen waiting and the checks running.
      const status = jest
        .spyOn(dc, 'userStatus')
        .mockResolvedValueOnce(waiting)
        .mockRejectedValueOnce(new NotConnectedError())
        .mockResolvedValueOnce(null)
        .mockResolvedValue(userStatus());
      // Stubbed so that these writes resolve without storing anything when the approved status is
      // handled.
      for (const write of [
        'saveProfileId',
        'setUsername',
        'setDiscoverable',
        'setDiscoverableDialog',
        'setAudioVideo',
      ] as const) {
        jest.spyOn(settings, write).mockResolvedValue();
      }
      const { navigation } = await open();
      // Opening the screen asks nothing; the first request comes after one interval.
      expect(status).not.toHaveBeenCalled();
      // Tick 1 makes one call, tick 2 makes two and tick 3 makes three, so a failed or empty reply
      // does not stop the checks.
      for (let i = 1; i <= 3; i++) {
        await tick();
        expect(status).toHaveBeenCalledTimes(i);
        expect(stackOf(navigation)).toEqual(['/ready_soon']);
      }
      // no message bar for a check that failed
      expect(screen.queryByTestId('message_bar')).toBeNull();
      // The fourth tick gets the approval, and the main screen replaces the whole stack.
      await tick();
      await waitFor(() => expect(stackOf(navigation)).toEqual(['/main']));
    });

    it('an approval that arrives after "logout" leaves the welcome screen in front', async () => {
      let answer: (status: ReturnType<typeof userStatus>) => void = () => {};
      // The reply is held back so that the log-out can happen while a check is on its way.
      jest.spyOn(dc, 'userStatus').mockReturnValue(new Promise((resolve) => (answer = resolve)));
      jest.spyOn(dc, 'logout').mockResolvedValue();
      jest.spyOn(settings, 'logout').mockResolvedValue();
      const { navigation } = await open();
      await tick();
      tap('ready_soon.logout');
      // The approval arrives with the welcome screen already in front; acting on it would show
      // `/main` to a member who has logged out.
      await act(async () => answer(userStatus()));
      expect(stackOf(navigation)).toEqual(['/sign_up']);
    });

    it('stops asking once the member logs out', async () => {
      // The answer stays "not approved", so an approval cannot be what ends the checks.
      const status = jest.spyOn(dc, 'userStatus').mockResolvedValue(waiting);
      jest.spyOn(dc, 'logout').mockResolvedValue();
      jest.spyOn(settings, 'logout').mockResolvedValue();
      await open();
      await tick();
      expect(status).toHaveBeenCalledTimes(1);
      tap('ready_soon.logout');
      await act(async () => {});
      // Two more intervals pass after the log-out. A timer still running would raise the count to
      // 3, but it has to stay at 1.
      await tick();
      await tick();
      expect(status).toHaveBeenCalledTimes(1);
    });
  });
});
