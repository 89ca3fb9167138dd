// The main screen's state: the loads, the proposal state machine with its countdown, and the
// like, skip, block and edit actions.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { config } from '../../config';
import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import { REMAINING_SECONDS_RECORD } from '../../logic/data_collector/matching_requests';
import { messageBars } from '../../logic/message_bars';
import { type PairTag, PairTags } from '../../logic/pair';
import { unsecureScreen } from '../../logic/screen_security';
import { Settings } from '../../logic/settings';
import { EMPTY_PROFILE, type Post, Profile } from '../../model/main/profile';
import type { UserStatus } from '../../model/onboarding/user_status';
import { RecordFormatError } from '../../model/record_error';
import { platform } from '../../platform';
import { useTranslate } from '../../widgets/localizations';
import type { PageNavigator } from '../../widgets/page_navigator';
import { useScopedAction, useScreenScope } from '../../widgets/screen_scope';
import { blockMailUri, COUNTDOWN_TICK_MS, likeConfirmation } from './main_page_logic';

/** The edit-profile screen's route. */
export const EDIT_PROFILE_ROUTE = '/edit_profile';

/** How the main screen opens its see-through dialogs and waits for what they give back. */
export interface MainPageDialogs {
  /** Lays the one-time first-start dialog over the main screen; nothing is awaited. */
  showFirstStartDialog(): void;
  /**
   * The like dialog for one post, opening with `draft` (a message typed before whose like did not
   * go through) when there is one: the typed message, or nothing when it was closed.
   */
  askLikeMessage(
    post: Post,
    color: string,
    draft: string | undefined,
  ): Promise<string | null | undefined>;
}

/**
 * A 206 reply whose count cannot be read: its "remain_seconds" is not a whole number, or its body
 * is no record. As for a reply without a count, the next proposal is due, only when is not known
 * yet.
 */
function isMissingSeconds(error: unknown): boolean {
  return error instanceof RecordFormatError && error.record === REMAINING_SECONDS_RECORD;
}

/** `useState` whose latest value async flows can read through the ref. */
function useStateRef<T>(initial: T): [T, (value: T) => void, { readonly current: T }] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref];
}

export interface MainPageState {
  pk: string | undefined;
  shownProfile: Profile | null;
  ownProfile: Profile | null;
  userStatus: UserStatus | null;
  showWall: boolean;
  ownProfileMode: boolean;
  likeAllowed: boolean;
  countdownSeconds: number | null;
  matchState: PairTag | null;
  /** The own profile, the member's status or the first profile to show could not be loaded. */
  loadFailed: boolean;
  /**
   * Changes with every proposal received, so the view of a new proposal opens at its top rather
   * than where the last one was left.
   */
  proposalSerial: number;
  setShowWall(value: boolean): void;
  /** The outside-preferences offer's answers move the state by hand. */
  setMatchState(tag: PairTag): void;
  loadProfile(): Promise<void>;
  /**
   * Loads again what the first load could not get (the retry control, the return to the tab);
   * what is still on its way is not asked for a second time.
   */
  retryLoad(): void;
  /** One skip per tap: taps while a skip and its next proposal are on their way are ignored. */
  skipMatch(): void;
  /** One like at a time; taps while one is open or on its way are ignored. */
  like(post: Post, color: string): void;
  /** One mail per tap. */
  block(): void;
  edit(): Promise<void>;
  /** From the incomplete-profile view: the edit-profile screen, then everything loads again. */
  reviewProfile(): Promise<void>;
}

export function useMainPageState(
  pk: string | undefined,
  navigator: PageNavigator,
  dialogs: MainPageDialogs,
): MainPageState {
  const [dc] = useState(() => DataCollector.instance());
  const [settings] = useState(() => Settings.instance());
  const t = useTranslate();
  const navigation = useNavigation();
  const scope = useScreenScope();

  const [shownProfile, setShownProfile, shownRef] = useStateRef<Profile | null>(null);
  const [ownProfile, setOwnProfile, ownRef] = useStateRef<Profile | null>(null);
  const [userStatus, setUserStatus, statusRef] = useStateRef<UserStatus | null>(null);
  const [loadFailed, setLoadFailed, loadFailedRef] = useStateRef(false);
  const [proposalSerial, setProposalSerial] = useState(0);
  const [showWall, setShowWall] = useState(true);
  const [ownProfileMode, setOwnProfileMode] = useState(false);
  const [likeAllowed, setLikeAllowed] = useState(true);
  const [countdownSeconds, setCountdownSeconds, countdownRef] = useStateRef<number | null>(null);
  const [matchState, setMatchState] = useState<PairTag | null>(null);
  // The user id of the last proposal received since the last skip or like.
  const skipId = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Set once the count has run out and the proposals were asked for again, until a reply brings
  // something other than a count that has run out too: a service that keeps answering "now" is
  // not asked again every second.
  const askedAtZero = useRef(false);
  // Messages typed for a post whose like did not go through, by post; the next like opens with it.
  const likeDrafts = useRef(new Map<number | Post, string>());

  /** A first load that failed: the failure bar, and the retry view instead of the spinner. */
  const noteLoadFailed = () => {
    if (!scope.open || loadFailedRef.current) return;
    setLoadFailed(true);
    dc.actionFail(t('matches_not_loaded'));
  };

  const cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // The count has run out: the next proposal is due, so it is asked for (once, see askedAtZero).
  const countdownEnded = () => {
    cancelTimer();
    if (askedAtZero.current || !scope.open) return;
    askedAtZero.current = true;
    void getMatchProfile();
  };

  const tick = () => {
    const seconds = countdownRef.current;
    // A count that is not known yet (a 206 reply without seconds) just stops.
    if (seconds === null) {
      cancelTimer();
      return;
    }
    if (seconds <= 0) {
      countdownEnded();
      return;
    }
    setCountdownSeconds(seconds - 1);
    if (seconds - 1 <= 0) countdownEnded();
  };

  const startCountdown = (seconds: number | null) => {
    setCountdownSeconds(seconds);
    cancelTimer();
    // A reply that lands after the screen has gone starts nothing.
    if (scope.open) timer.current = setInterval(tick, COUNTDOWN_TICK_MS);
    setShownProfile(EMPTY_PROFILE);
    setMatchState(PairTags.remainingSeconds);
  };

  // Of proposal loads that overlap (a skip, the count's end, a reload), only the newest's answer
  // is shown.
  const getMatchProfile = async () => {
    const newest = scope.newest('proposal');
    let result;
    try {
      result = await dc.getMatchProfile(false, skipId.current);
    } catch (error) {
      if (!newest()) return;
      if (isMissingSeconds(error)) {
        startCountdown(null);
        return;
      }
      console.log(`match profile not read: ${describeFailure(error)}`);
      result = null;
    }
    if (!newest()) return;
    if (!result) {
      // Nothing shown yet: the spinner would stay for good.
      if (shownRef.current === null) noteLoadFailed();
      return;
    }
    if (result.tag === PairTags.remainingSeconds) {
      const seconds = typeof result.value === 'number' ? result.value : null;
      if (seconds !== null && seconds > 0) askedAtZero.current = false;
      startCountdown(seconds);
      return;
    }
    askedAtZero.current = false;
    cancelTimer();
    if (result.tag === PairTags.profile || result.tag === PairTags.outProfile) {
      const profile = result.value instanceof Profile ? result.value : EMPTY_PROFILE;
      skipId.current = profile.userId;
      setShownProfile(profile);
      setProposalSerial((serial) => serial + 1);
      setMatchState(result.tag);
    } else if (result.tag === PairTags.showNoVariants || result.tag === PairTags.empty) {
      setShownProfile(EMPTY_PROFILE);
      setMatchState(result.tag);
    }
  };

  const getProfileByPk = async (id: string) => {
    let profile: Profile | null = null;
    try {
      profile = await dc.getProfileByPk(id);
    } catch (error) {
      console.log(`profile by id not read: ${describeFailure(error)}`);
    }
    setShownProfile(profile);
    setLikeAllowed(false);
    if (profile === null) noteLoadFailed();
  };

  /**
   * The own profile afresh; undefined when its answer is not to be shown: the screen has closed,
   * or a newer read of it has started since.
   */
  const fetchOwnProfile = async (): Promise<Profile | null | undefined> => {
    const newest = scope.newest('own');
    const own = await dc.getProfile().catch((error: unknown) => {
      console.log(`own profile not read: ${describeFailure(error)}`);
      return null;
    });
    return newest() ? own : undefined;
  };

  // The proposal, or the profile the argument names, once the own profile is known.
  const loadShown = async (own: Profile | null) => {
    if (pk === undefined) {
      await getMatchProfile();
    } else if (own !== null && pk === own.id) {
      setOwnProfileMode(true);
      setShownProfile(own);
      await unsecureScreen();
    } else if (own !== null) {
      await getProfileByPk(pk);
    }
  };

  /** The own profile afresh, then the proposal or the profile the argument names. */
  const loadProfile = async () => {
    const own = await fetchOwnProfile();
    // Closed meanwhile: no proposal is asked for.
    if (own === undefined) return;
    setOwnProfile(own);
    if (own === null) noteLoadFailed();
    await loadShown(own);
  };

  // The first load and its retries. The profiles: the own profile while it is missing, then the
  // proposal or the profile the argument names while that is missing. A retry keeps a proposal
  // that did come: asking again would skip it (the request carries its user id).
  const loadMissingProfiles = useScopedAction(scope, async () => {
    let own = ownRef.current;
    if (own === null) {
      const fetched = await fetchOwnProfile();
      if (fetched === undefined) return;
      own = fetched;
      setOwnProfile(own);
      if (own === null) noteLoadFailed();
    }
    if (shownRef.current === null) await loadShown(own);
  });

  // And beside it, the member's status while it is missing.
  const loadMissingStatus = useScopedAction(scope, async () => {
    if (statusRef.current !== null) return;
    const status = await dc.userStatus().catch((error: unknown) => {
      console.log(`user status not read: ${describeFailure(error)}`);
      return null;
    });
    if (!scope.open) return;
    if (status) setUserStatus(status);
    else noteLoadFailed();
  });

  const retryLoad = () => {
    if (!loadFailedRef.current) return;
    setLoadFailed(false);
    loadMissingProfiles();
    loadMissingStatus();
  };

  const getNextProfile = () => {
    setShowWall(true);
    skipId.current = null;
    return getMatchProfile();
  };

  const skipMatch = useScopedAction(scope, async () => {
    const userId = shownRef.current?.userId ?? '';
    try {
      await dc.skipProfile(userId);
    } catch (error) {
      console.log(`skip not sent: ${describeFailure(error)}`);
    }
    // The tap counts until the next proposal is there, so it cannot skip twice.
    await getNextProfile();
  });

  const sendLike = async (post: Post, color: string) => {
    const key = post.id ?? post;
    const message = await dialogs.askLikeMessage(post, color, likeDrafts.current.get(key));
    if (typeof message !== 'string') return;
    let sent = false;
    try {
      sent = await dc.likePost(message, post);
    } catch (error) {
      console.log(`like not sent: ${describeFailure(error)}`);
    }
    // The screen has closed while the like was on its way: nothing is shown for it any more.
    if (!scope.open) return;
    if (!sent) {
      // The member stays with this profile and finds the message again on the next like.
      likeDrafts.current.set(key, message);
      dc.actionFail(t('like_not_sent'));
      return;
    }
    likeDrafts.current.delete(key);
    messageBars.show({ text: likeConfirmation(shownRef.current?.name ?? null) });
    await getNextProfile();
  };

  const like = useScopedAction(scope, sendLike);

  const block = useScopedAction(scope, async () => {
    const shown = shownRef.current;
    if (!shown) return;
    const ownId = await settings.getProfileId();
    const opened = await platform().urlLauncher.launchMail(
      blockMailUri(config.supportMail, shown, ownId),
    );
    if (!opened) console.log('block mail: no mail application');
  });

  const editThenReload = async (argument?: boolean) => {
    await navigator.pushForResult(EDIT_PROFILE_ROUTE, argument);
    // The wait also ends when the stack is reset over the editor: a closed screen asks for nothing.
    if (!scope.open) return;
    await loadProfile();
  };

  // Back on this screen (from a page opened over it), what the first load could not get is
  // asked for again.
  const retryRef = useRef(retryLoad);
  useEffect(() => {
    retryRef.current = retryLoad;
  });
  useEffect(() => navigation.addListener('focus', () => retryRef.current()), [navigation]);

  // Start-up: the two loads side by side, the analytics event, the one-time dialog.
  useEffect(() => {
    loadMissingProfiles();
    loadMissingStatus();
    dc.ampOpenMatching();
    settings
      .showFirstStartDialog()
      .then((show) => {
        if (!show) return;
        console.log('show dialog');
        dialogs.showFirstStartDialog();
        return settings.hideFirstStartDialog();
      })
      .catch((error: unknown) => console.log(`first-start dialog: ${describeFailure(error)}`));
    return cancelTimer;
    // Runs once per screen: the loads read only the route argument, the services and refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    pk,
    shownProfile,
    ownProfile,
    userStatus,
    showWall,
    ownProfileMode,
    likeAllowed,
    countdownSeconds,
    matchState,
    loadFailed,
    proposalSerial,
    setShowWall,
    setMatchState,
    loadProfile,
    retryLoad,
    skipMatch,
    like,
    block,
    edit: () => editThenReload(true),
    reviewProfile: () => editThenReload(),
  };
}
