import type { UserStatus } from '../model/onboarding/user_status';
import { Settings } from './settings';

/** Where the routing starts: the full check, or the forward part after an onboarding step. */
export type RoutingEntry = 'full' | 'afterNickname' | 'afterQuestionnaire' | 'afterPersonalityTest';

/** How "/main" is opened: replacing the caller, or as the only route left on the navigator. */
export type MainMode = 'replace' | 'removeAll';

/** What the routing needs of the calling screen's navigator. */
export interface RoutingNavigator {
  /** Replaces the calling screen with the route. */
  replace(route: string): void;
  /** Opens the route with every other route removed. */
  resetTo(route: string): void;
}

type Flag =
  | 'nicknameFilled'
  | 'questionnaireFilled'
  | 'personalityTestFilled'
  | 'idVerificationFilled'
  | 'idVerificationApproved';

interface Step {
  flag: Flag;
  route: string;
}

/** The onboarding steps in their order; a step is unfinished while its flag is false. */
const STEPS: readonly Step[] = [
  { flag: 'nicknameFilled', route: '/hello' },
  { flag: 'questionnaireFilled', route: '/questionnaire' },
  { flag: 'personalityTestFilled', route: '/personality_test_hello' },
  { flag: 'idVerificationFilled', route: '/id_verification' },
  { flag: 'idVerificationApproved', route: '/ready_soon' },
];

const FIRST_STEP: Record<RoutingEntry, number> = {
  full: 0,
  afterNickname: 1,
  afterQuestionnaire: 2,
  afterPersonalityTest: 3,
};

/** Raised when the status lacks a flag the routing has to read. */
export class EmptyStatusFlagError extends Error {
  constructor(readonly flag: string) {
    super(`UserStatus: ${flag} is empty`);
    this.name = 'EmptyStatusFlagError';
  }
}

function required<T>(value: T | null, flag: string): T {
  if (value === null || value === undefined) throw new EmptyStatusFlagError(flag);
  return value;
}

/**
 * The route of the first unfinished step from the entry on, or "/main" when all are done. Each
 * flag is read only when its turn comes; after the nickname the questionnaire step opens the house
 * rules first.
 */
export function nextRouteByUserStatus(status: UserStatus, entry: RoutingEntry): string {
  for (let i = FIRST_STEP[entry]; i < STEPS.length; i++) {
    const step = STEPS[i];
    if (!required(status[step.flag], step.flag)) {
      return entry === 'afterNickname' && step.flag === 'questionnaireFilled'
        ? '/house_rules'
        : step.route;
    }
  }
  return '/main';
}

/**
 * Sends the member to the first unfinished onboarding step, or to the main screen. The full entry
 * first stores the profile id, the e-mail, discoverability, the undiscoverable-warning flag and
 * the call flag, one after the other.
 */
export async function routeByUserStatus(
  status: UserStatus,
  navigator: RoutingNavigator,
  entry: RoutingEntry,
  mainMode: MainMode,
  settings: Settings = Settings.instance(),
): Promise<void> {
  if (entry === 'full') {
    const id = required(status.id, 'id');
    const discoverable = required(status.isDiscoverable, 'isDiscoverable');
    await settings.saveProfileId(String(id));
    await settings.setUsername(status.email);
    await settings.setDiscoverable(discoverable);
    await settings.setDiscoverableDialog(!discoverable);
    await settings.setAudioVideo(status.isCallable);
  }
  const route = nextRouteByUserStatus(status, entry);
  console.log(`[STR] next route: ${route}`);
  if (route === '/main' && mainMode === 'removeAll') navigator.resetTo(route);
  else navigator.replace(route);
}
