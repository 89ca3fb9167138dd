// Drawing a state change at once, in the task that made it, rather than in a later one.

/**
 * Runs `update` (state changes of mounted views). On the phones the renderer draws it in its own
 * time, as any other change.
 */
export function drawAtOnce(update: () => void): void {
  update();
}
