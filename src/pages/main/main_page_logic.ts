// The main screen's pure parts: which view it shows, the countdown's text and rings, the block
// mail and the like confirmation.
import type { Profile } from '../../model/main/profile';
import type { UserStatus } from '../../model/onboarding/user_status';
import { blockMailLink } from '../../logic/mail_links';
import { type PairTag, PairTags } from '../../logic/pair';

/** Seconds in which the countdown rings go from transparent to fully opaque. */
export const RING_FULL_SECONDS = 86_400;

/** The countdown's tick. */
export const COUNTDOWN_TICK_MS = 1000;

/** The views the main screen chooses between. */
export type MainView =
  | 'progress'
  | 'loadFailed'
  | 'notEnoughData'
  | 'counter'
  | 'userAllSet'
  | 'userNoMoreProfiles'
  | 'outsidePreferences'
  | 'profile';

export interface ContentInputs {
  shownProfile: Profile | null;
  ownProfile: Profile | null;
  userStatus: UserStatus | null;
  ownProfileMode: boolean;
  matchState: PairTag | null;
  /** Set when a first load failed: the retry view stands in for the progress indicator. */
  loadFailed?: boolean;
}

/** The view choice, in the order it is decided on every build. */
export function content(state: ContentInputs): MainView {
  const { shownProfile, ownProfile, userStatus } = state;
  if (!shownProfile || !ownProfile || !userStatus) {
    return state.loadFailed ? 'loadFailed' : 'progress';
  }
  if (!ownProfile.enoughData() && !state.ownProfileMode) return 'notEnoughData';
  switch (state.matchState) {
    case PairTags.remainingSeconds:
      return 'counter';
    case PairTags.showNoVariants:
      return 'userAllSet';
    case PairTags.empty:
      return 'userNoMoreProfiles';
    case PairTags.outProfile:
      return 'outsidePreferences';
    default:
      return 'profile';
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** hh:mm:ss, the hours not wrapped at 24 (90 000 gives 25:00:00). */
export function printDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) % 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(whole % 60)}`;
}

/**
 * The opacity of the countdown's two coloured rings: transparent a day or more ahead, fully
 * opaque at zero; a count not known yet counts as zero.
 */
export function ringOpacity(seconds: number | null): number {
  const opacity = 1 - (seconds ?? 0) / RING_FULL_SECONDS;
  return Math.min(1, Math.max(0, opacity));
}

/** The block mail of the shown member; a missing name or id is left empty. */
export function blockMailUri(
  supportMail: string,
  blocked: Pick<Profile, 'name' | 'id'>,
  ownProfileId: string | null,
): string {
  return blockMailLink(supportMail, blocked.name ?? '', blocked.id ?? '', ownProfileId ?? '');
}

/** The confirmation shown once a like with a message is on its way. */
export function likeConfirmation(name: string | null): string {
  return (
    'Yay! 🙌🏽 You have shown interest in ' +
    (name ?? '') +
    ' 👀. This could be the start of something special 🤵🏽❤👰🏽'
  );
}
