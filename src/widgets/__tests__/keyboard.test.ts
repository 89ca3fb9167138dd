/*
 * Checks which presses close the keyboard. On the phones a press target is a number and always
 * closes it; in a browser the target is an element, and a click within a text field must leave the
 * keyboard alone.
 */
import { type GestureResponderEvent, Keyboard } from 'react-native';

import { dismissKeyboard } from '../keyboard';

/** A browser element as far as a press sees it: its tag and the tags of its ancestors. */
function element(...tags: string[]) {
  // Imitates the DOM's closest for a comma-separated list of tag names: any object stands for a
  // match, null for none.
  return {
    closest: (selector: string) =>
      tags.some((tag) => selector.split(', ').some((part) => part === tag)) ? {} : null,
  };
}

const press = (target: unknown) => ({ target }) as unknown as GestureResponderEvent;

describe('dismissKeyboard', () => {
  it.each([
    ['a press on the phones (the target is a view tag)', press(42), true],
    ['a press without an event', undefined, true],
    ['a click on the page around the fields', press(element('div')), true],
    ['a click into a text input', press(element('input', 'div')), false],
    ['a click into a multi-line field', press(element('textarea', 'div')), false],
  ])('%s: closes the keyboard = %p', (_case, event, closes) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    dismissKeyboard(event);
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Restored after each row, so the next row's spy starts counting from zero.
    dismiss.mockRestore();
  });
});
