/*
 * Exercises the single-line and multi-line form fields together with the controller and form they
 * work with. A typed text passes through the formatters, then the character limit, and what is
 * kept lands in the controller, the input's value, the counter and onChanged. Validation runs
 * apart from that: the form can always ask for the result, while the autovalidate mode decides
 * whether the member sees the error. Sub-elements are reached by the field's test id plus a suffix
 * such as .box, .error or .counter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type AutovalidateMode, Form, FormKey, TextController } from '../form';
import { FormTextField, FormTextFieldMultiline } from '../form_text_field';
import { dateInputFormatter } from '../input_formatters';
import { Palette } from '../theme';

/**
 * Null means valid and a string is the error to show, so an empty field fails with "required" and
 * one character is enough to pass.
 */
const required = (text: string) => (text === '' ? 'required' : null);
/**
 * The border belongs to the box around the input, not to the input element itself.
 */
const borderOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`${id}.box`).props.style).borderColor;

/**
 * Builds a field with plain defaults. The given props are spread last, so a test can override any
 * default, and the controller is the one prop each test must supply.
 */
function field(
  props: Partial<React.ComponentProps<typeof FormTextField>> & { controller: TextController },
) {
  return (
    <FormTextField
      autovalidateMode="disabled"
      keyboardType="text"
      title="Nickname"
      textCapitalization="none"
      testID="f"
      {...props}
    />
  );
}

describe('FormTextField', () => {
  it('an empty unfocused field without hint shows its title inside; on focus the title moves above', () => {
    render(field({ controller: new TextController() }));
    const input = screen.getByTestId('f');
    // While the field is empty and unfocused the title serves as the placeholder, which is a prop
    // and not a text element; that is why the text query below finds nothing.
    expect(input.props.placeholder).toBe('Nickname');
    expect(screen.queryByText('Nickname')).toBeNull(); // no title line
    fireEvent(input, 'focus');
    expect(screen.getByText('Nickname')).toBeTruthy();
    // The element fetched before the focus is read again here, since its props follow the latest
    // render. The placeholder must be gone, or the title would show twice.
    expect(input.props.placeholder).toBeUndefined();
    expect(borderOf('f')).toBe(Palette.brown);
  });

  it('with hint text the title line shows from the start and the hint sits inside', () => {
    render(field({ controller: new TextController(), hintText: 'ddmmyyyy' }));
    expect(screen.getByText('Nickname')).toBeTruthy();
    expect(screen.getByTestId('f').props.placeholder).toBe('ddmmyyyy');
  });

  it('validation "always" shows the error at once; the border is error-coloured unfocused, brown focused', () => {
    render(
      field({ controller: new TextController(), autovalidateMode: 'always', validator: required }),
    );
    // The untouched field is empty, so the validator already fails on the first render.
    expect(screen.getByTestId('f.error')).toHaveTextContent('required');
    expect(borderOf('f')).toBe(Palette.error);
    fireEvent(screen.getByTestId('f'), 'focus');
    // Focus outranks the error for the border colour: the field still holds an invalid text here
    // but turns brown.
    expect(borderOf('f')).toBe(Palette.brown);
    fireEvent.changeText(screen.getByTestId('f'), 'x');
    expect(screen.queryByTestId('f.error')).toBeNull();
  });

  it('validation disabled never shows an error, though the form still gets the result', () => {
    const key = new FormKey();
    const controller = new TextController();
    render(<Form formKey={key}>{field({ controller, validator: required })}</Form>);
    // The form reaches the field through the key and gets the failure although the mode is
    // disabled, so a submit can be stopped without any message on the field.
    expect(key.validate()).toBe(false);
    expect(screen.queryByTestId('f.error')).toBeNull();
    // An invalid but silent field keeps the ordinary border as well; the error colour goes with a
    // shown error.
    expect(borderOf('f')).toBe(Palette.page);
    fireEvent.changeText(screen.getByTestId('f'), 'ok');
    expect(key.validate()).toBe(true);
  });

  it('validation starts when the mode switches to "always" and then follows typing', () => {
    const controller = new TextController();
    // Controller and validator stay the same between the two renders, so the mode is the only
    // thing that changes.
    const view = (mode: AutovalidateMode) =>
      field({ controller, autovalidateMode: mode, validator: required });
    const { rerender } = render(view('disabled'));
    fireEvent.changeText(screen.getByTestId('f'), 'a');
    // Typing and then clearing leaves an invalid text that has been edited, which shows that an
    // edit alone does not switch the error on.
    fireEvent.changeText(screen.getByTestId('f'), '');
    expect(screen.queryByTestId('f.error')).toBeNull();
    rerender(view('always'));
    // No typing happens between the rerender and this check: the mode change itself must validate
    // the text already there.
    expect(screen.getByTestId('f.error')).toHaveTextContent('required');
    fireEvent.changeText(screen.getByTestId('f'), 'b');
    expect(screen.queryByTestId('f.error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('f'), '');
    expect(screen.getByTestId('f.error')).toHaveTextContent('required');
  });

  it('a limit of 64 refuses the 65th character; the counter reads 64/64 and hides while empty', () => {
    const controller = new TextController();
    render(field({ controller, characterLimit: 64 }));
    expect(screen.queryByTestId('f.counter')).toBeNull();
    // All 65 characters arrive in one change, as with a paste; the empty field takes the first 64
    // and drops the last.
    fireEvent.changeText(screen.getByTestId('f'), 'a'.repeat(65));
    expect(controller.text).toBe('a'.repeat(64));
    expect(screen.getByTestId('f.counter')).toHaveTextContent('64/64');
  });

  it('typing mid-text at the limit is refused: the text and the cursor stay as they were', () => {
    const controller = new TextController('abcde');
    const onChanged = jest.fn();
    render(field({ controller, characterLimit: 5, onChanged }));
    const input = () => screen.getByTestId('f');
    // The cursor is reported first, as a real input would do, so it stands between "b" and "c"
    // when the edit comes.
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    // "abXcde" has six characters against a limit of five. Cutting the end would give "abXcd" and
    // lose the "e" already entered, so the whole edit is refused.
    fireEvent.changeText(input(), 'abXcde');
    expect(controller.text).toBe('abcde');
    expect(input().props.value).toBe('abcde');
    // The selection is forced back to 2, because the native input has already moved its cursor
    // past the refused letter.
    expect(input().props.selection).toEqual({ start: 2, end: 2 });
    // onChanged is called for a refused edit too, with the unchanged text.
    expect(onChanged).toHaveBeenLastCalledWith('abcde');
    // the input's own report of the refused edit is passed over; the member's next move frees it
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    // The report of 3 comes from the refused "X" and must not release the forced selection; the
    // following report does, and undefined then hands the cursor back to the input.
    expect(input().props.selection).toEqual({ start: 2, end: 2 });
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    expect(input().props.selection).toBeUndefined();
    // shortening is taken at once
    fireEvent.changeText(input(), 'acde');
    expect(controller.text).toBe('acde');
  });

  it('applies its formatters before the limit and calls onChanged with the kept text', () => {
    const controller = new TextController();
    const onChanged = jest.fn();
    render(field({ controller, inputFormatters: [dateInputFormatter], onChanged }));
    // The seven digits are shaped into 01, 02 and 199 with separators between them, and both the
    // controller and the input must hold the shaped text.
    fireEvent.changeText(screen.getByTestId('f'), '0102199');
    expect(controller.text).toBe('01/02/199');
    expect(screen.getByTestId('f').props.value).toBe('01/02/199');
    expect(onChanged).toHaveBeenLastCalledWith('01/02/199');
  });

  it('obscures the text in password mode', () => {
    render(field({ controller: new TextController(), isPassword: true }));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
  });

  it('counts only the member’s edits: text the caller sets later is counted at the next edit', () => {
    const controller = new TextController('abc');
    render(field({ controller, characterLimit: 10 }));
    expect(screen.getByTestId('f.counter')).toHaveTextContent('3/10');
    // Setting the text from outside redraws the field, so it is wrapped in act. The value follows
    // at once, while the counter keeps 3 until the member types and then reads 7.
    act(() => controller.setText('abcdef'));
    expect(screen.getByTestId('f').props.value).toBe('abcdef');
    expect(screen.getByTestId('f.counter')).toHaveTextContent('3/10');
    fireEvent.changeText(screen.getByTestId('f'), 'abcdefg');
    expect(screen.getByTestId('f.counter')).toHaveTextContent('7/10');
  });
});

describe('FormTextFieldMultiline', () => {
  it('refuses input beyond 200 characters, always shows its counter and never an error', () => {
    // The key gives the test a way to run the validator, as this field never shows its result.
    const key = new FormKey();
    const controller = new TextController();
    render(
      <Form formKey={key}>
        <FormTextFieldMultiline
          controller={controller}
          validator={required}
          title="About me"
          characterLimit={200}
          testID="m"
        />
      </Form>,
    );
    // Unlike the single-line field, this one shows its counter for an empty text too.
    expect(screen.getByTestId('m.counter')).toHaveTextContent('0/200');
    expect(screen.getByTestId('m').props.placeholder).toBe('About me');
    // One character too many is sent in a single change, and the text is cut to 200.
    fireEvent.changeText(screen.getByTestId('m'), 'x'.repeat(201));
    expect(controller.text).toHaveLength(200);
    expect(screen.getByTestId('m.counter')).toHaveTextContent('200/200');
    fireEvent.changeText(screen.getByTestId('m'), '');
    expect(key.validate()).toBe(false); // the validator runs for the form…
    expect(screen.queryByText('required')).toBeNull(); // …but nothing shows
  });
});
