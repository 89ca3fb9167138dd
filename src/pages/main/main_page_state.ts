// The main screen's state: the loads, the proposal state machine with its countdown, and the
// like, skip, block and edit actions.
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
import type { PageNavigator } from '../../widgets/page_navigator';
import { blockMailUri, COUNTDOWN_TICK_MS, likeConfirmation } from './main_page_logic';

/** The edit-profile screen's route. */
export const EDIT_PROFILE_ROUTE = '/edit_profile';

/** How the main screen opens its see-through dialogs and waits for what they give back. */
export interface MainPageDialogs {
  /** Lays the one-time first-start dialog over the main screen; nothing is awaited. */
  showFirstStartDialog(): void;
  /** The like dialog for one post: the typed message, or nothing when it was closed. */
  askLikeMessage(post: Post, color: string): Promise<string | null | undefined>;
}

/**
 * A 206 reply without a usable count: its "remain_seconds" is missing or not a whole number, or
 * the reply has no body at all. Either way the next proposal is due, only when is not known yet.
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
  setShowWall(value: boolean): void;
  /** The outside-preferences offer's answers move the state by hand. */
  setMatchState(tag: PairTag): void;
  loadProfile(): Promise<void>;
  skipMatch(): Promise<void>;
  like(post: Post, color: string): Promise<void>;
  block(): Promise<void>;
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

  const [shownProfile, setShownProfile, shownRef] = useStateRef<Profile | null>(null);
  const [ownProfile, setOwnProfile] = useState<Profile | null>(null);
  const [userStatus, setUserStatus] = useState<UserStatus | null>(null);
  const [showWall, setShowWall] = useState(true);
  const [ownProfileMode, setOwnProfileMode] = useState(false);
  const [likeAllowed, setLikeAllowed] = useState(true);
  const [countdownSeconds, setCountdownSeconds, countdownRef] = useStateRef<number | null>(null);
  const [matchState, setMatchState] = useState<PairTag | null>(null);
  // The user id of the last proposal received since the last skip or like.
  const skipId = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const disposed = useRef(false);

  const cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const tick = () => {
    const seconds = countdownRef.current;
    // A count that is not known yet (a 206 reply without seconds) stops like one that ran out.
    if (seconds === null || seconds <= 0) {
      cancelTimer();
      return;
    }
    setCountdownSeconds(seconds - 1);
  };

  const startCountdown = (seconds: number | null) => {
    setCountdownSeconds(seconds);
    cancelTimer();
    // A reply that lands after the screen has gone starts nothing.
    if (!disposed.current) timer.current = setInterval(tick, COUNTDOWN_TICK_MS);
    setShownProfile(EMPTY_PROFILE);
    setMatchState(PairTags.remainingSeconds);
  };

  const getMatchProfile = async () => {
    let result;
    try {
      result = await dc.getMatchProfile(false, skipId.current);
    } catch (error) {
      if (isMissingSeconds(error)) {
        startCountdown(null);
        return;
      }
      console.log(`match profile not read: ${describeFailure(error)}`);
      return;
    }
    if (!result) return;
    if (result.tag === PairTags.remainingSeconds) {
      startCountdown(typeof result.value === 'number' ? result.value : null);
      return;
    }
    cancelTimer();
    if (result.tag === PairTags.profile || result.tag === PairTags.outProfile) {
      const profile = result.value instanceof Profile ? result.value : EMPTY_PROFILE;
      skipId.current = profile.userId;
      setShownProfile(profile);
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
  };

  const fetchOwnProfile = (): Promise<Profile | null> =>
    dc.getProfile().catch((error: unknown) => {
      console.log(`own profile not read: ${describeFailure(error)}`);
      return null;
    });

  // The own profile first, then the proposal or the profile the argument names.
  const loadProfile = () =>
    fetchOwnProfile().then(async (own) => {
      setOwnProfile(own);
      if (pk === undefined) {
        await getMatchProfile();
      } else if (own !== null && pk === own.id) {
        setOwnProfileMode(true);
        setShownProfile(own);
        await unsecureScreen();
      } else if (own !== null) {
        await getProfileByPk(pk);
      }
    });

  const loadUserStatus = () =>
    dc.userStatus().then(
      (status) => {
        if (status) setUserStatus(status);
      },
      (error: unknown) => console.log(`user status not read: ${describeFailure(error)}`),
    );

  const getNextProfile = () => {
    setShowWall(true);
    skipId.current = null;
    void getMatchProfile();
  };

  const skipMatch = async () => {
    const userId = shownRef.current?.userId ?? '';
    try {
      await dc.skipProfile(userId);
    } catch (error) {
      console.log(`skip not sent: ${describeFailure(error)}`);
    }
    getNextProfile();
  };

  const like = async (post: Post, color: string) => {
    const message = await dialogs.askLikeMessage(post, color);
    if (typeof message !== 'string') return;
    messageBars.show({ text: likeConfirmation(shownRef.current?.name ?? null) });
    try {
      await dc.likePost(message, post);
    } catch (error) {
      console.log(`like not sent: ${describeFailure(error)}`);
    }
    getNextProfile();
  };

  const block = async () => {
    const shown = shownRef.current;
    if (!shown) return;
    const ownId = await settings.getProfileId();
    const opened = await platform().urlLauncher.launchMail(
      blockMailUri(config.supportMail, shown, ownId),
    );
    if (!opened) console.log('block mail: no mail application');
  };

  const editThenReload = async (argument?: boolean) => {
    await navigator.pushForResult(EDIT_PROFILE_ROUTE, argument);
    await loadProfile();
  };

  // Start-up: the two loads side by side, the analytics event, the one-time dialog.
  useEffect(() => {
    disposed.current = false;
    void loadProfile();
    void loadUserStatus();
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
    return () => {
      disposed.current = true;
      cancelTimer();
    };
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
    setShowWall,
    setMatchState,
    loadProfile,
    skipMatch,
    like,
    block,
    edit: () => editThenReload(true),
    reviewProfile: () => editThenReload(),
  };
}
