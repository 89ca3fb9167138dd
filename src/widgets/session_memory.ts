// What a screen keeps in memory for the rest of the log-in (a list's last answer, the chats read
// last), so that it draws at once when opened again: one value per owner, made on first use and
// dropped at every log-out.
import type { Settings } from '../logic/settings';

export interface SessionMemory<Owner extends object, Value> {
  /** The owner's value, made now if there is none; `settings` tells of the log-outs. */
  of(owner: Owner, settings: Settings): Value;
  /** Drops the owner's value: the next `of` makes a new one. */
  forget(owner: Owner): void;
}

export function sessionMemory<Owner extends object, Value>(
  make: () => Value,
): SessionMemory<Owner, Value> {
  const values = new WeakMap<Owner, Value>();
  const watched = new WeakSet<Owner>();
  return {
    of(owner, settings) {
      let value = values.get(owner);
      if (value === undefined) {
        value = make();
        values.set(owner, value);
      }
      if (!watched.has(owner)) {
        watched.add(owner);
        settings.onLogout(() => values.delete(owner));
      }
      return value;
    },
    forget(owner) {
      values.delete(owner);
    },
  };
}
