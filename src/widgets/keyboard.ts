import { type GestureResponderEvent, Keyboard } from 'react-native';

// In the browser a press hands over the DOM element it landed on; on the phones the target is a
// view tag, and a text field takes its own touches before an enclosing area sees them.
interface ElementLike {
  closest(selector: string): unknown;
}

const TEXT_FIELDS = 'input, textarea, [contenteditable="true"], [contenteditable=""]';

function isElementLike(target: unknown): target is ElementLike {
  return (
    typeof target === 'object' &&
    target !== null &&
    typeof (target as Partial<ElementLike>).closest === 'function'
  );
}

/** Whether the press landed in a text field (or inside one). */
export function pressedOnTextField(event: GestureResponderEvent | undefined): boolean {
  const target: unknown = event?.target;
  return isElementLike(target) && target.closest(TEXT_FIELDS) !== null;
}

/**
 * The handler of an area that closes the keyboard when tapped outside its controls. A press on a
 * text field inside the area leaves it alone: in the browser that press reaches the area too, and
 * closing the keyboard there would take the focus from the field just clicked into.
 */
export function dismissKeyboard(event?: GestureResponderEvent): void {
  if (pressedOnTextField(event)) return;
  Keyboard.dismiss();
}
