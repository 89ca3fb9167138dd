// The chat's message list is drawn upside down, so that it starts at its foot with the newest
// message. In the browser the keys that scroll would then move it the wrong way (the up arrow
// towards newer messages); here they are turned round, so that up goes back in the chat.
import { Platform } from 'react-native';

const LINE_PX = 40;

/**
 * Where a key moves an upside-down list's scroll offset (0 is the newest end, `length` the
 * oldest); null when the key does not scroll.
 */
export function offsetForKey(
  key: string,
  offset: number,
  page: number,
  length: number,
): number | null {
  const step: Record<string, number> = {
    ArrowUp: LINE_PX,
    ArrowDown: -LINE_PX,
    PageUp: page * 0.875,
    PageDown: -page * 0.875,
  };
  let next: number;
  if (key in step) next = offset + step[key];
  else if (key === 'Home') next = length;
  else if (key === 'End') next = 0;
  else return null;
  return Math.max(0, Math.min(length, next));
}

const TEXT_FIELDS = 'input, textarea, select, [contenteditable="true"], [contenteditable=""]';

/**
 * In the browser, turns the scrolling keys round for the upside-down scroll node the getter
 * gives, while no other control holds the focus. Gives the function
 * that stops it; on the phones it does nothing.
 */
export function followUpsideDownKeys(node: () => HTMLElement | null): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.shiftKey) return;
    const list = node();
    if (!list || !list.isConnected) return;
    const focused = document.activeElement;
    // Nothing holds the focus, or the list, a message or an area around the list does.
    const free =
      focused === null ||
      focused === document.body ||
      list.contains(focused) ||
      focused.contains(list);
    if (!free || (focused instanceof Element && focused.closest(TEXT_FIELDS) !== null)) return;
    const next = offsetForKey(
      event.key,
      list.scrollTop,
      list.clientHeight,
      list.scrollHeight - list.clientHeight,
    );
    if (next === null) return;
    event.preventDefault();
    list.scrollTop = next;
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
