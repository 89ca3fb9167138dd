// Drawing a state change at once, in the task that made it, rather than in a later one.
import { flushSync } from 'react-dom';

/**
 * Runs `update` (state changes of mounted views) and commits what it changed to the page before
 * returning, so that the next frame shows it even when other tasks (such as the database client's
 * handling of messages already received) wait their turn before the renderer's own.
 */
export function drawAtOnce(update: () => void): void {
  flushSync(update);
}
