// The call screens' route arguments, apart from the screens: the route table checks them before
// the screens' file is loaded.
import { Profile } from '../../model/main/profile';
import { type ArgumentCheck, isArgumentMap } from '../../routing/route_row';

/** What the call screens are opened with. */
export interface CallArgument {
  type?: number;
  profile?: Profile;
  init?: boolean;
}

const isKind = (value: unknown, test: (v: unknown) => boolean) =>
  value === undefined || test(value);

/** The call screen's argument: a map whose "type", "profile" and "init" have their types. */
export const takesCallArgument: ArgumentCheck = (a) =>
  isArgumentMap(a) &&
  isKind(a.type, Number.isInteger) &&
  isKind(a.profile, (p) => p instanceof Profile) &&
  isKind(a.init, (f) => typeof f === 'boolean');

/** The incoming-call screen's argument: as the call screen's, and it names the caller. */
export const takesIncomingCallArgument: ArgumentCheck = (a) =>
  takesCallArgument(a) && isArgumentMap(a) && a.profile instanceof Profile;
