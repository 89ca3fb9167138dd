import { useMemo, useRef, useState } from 'react';
import {
  type InputModeOptions,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import {
  type AutovalidateMode,
  type TextController,
  type Validator,
  useControllerText,
  useFormField,
} from './form';
import {
  applyFormatters,
  characterCount,
  type InputFormatter,
  lengthLimitFormatter,
  selectionBeforeEdit,
} from './input_formatters';
import { manropeFont600, Palette } from './theme';

export type TextCapitalization = 'none' | 'words' | 'sentences';

/** The keyboard kinds the forms ask for. */
export type KeyboardKind =
  'email' | 'text' | 'name' | 'number' | 'phone' | 'url' | 'multiline' | 'datetime';

// The browser build turns an e-mail keyboard into an e-mail input, which trims what the member
// typed: there the e-mail field is a plain text input.
const keyboards: Record<KeyboardKind, InputModeOptions> = {
  email: Platform.OS === 'web' ? 'text' : 'email',
  text: 'text',
  name: 'text',
  number: 'numeric',
  phone: 'tel',
  url: 'url',
  multiline: 'text',
  datetime: 'numeric',
};

// The browser draws a focus outline of its own around inputs; the box shows focus instead.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * What both boxed fields keep: the controller's text, whether the input has the focus, and the
 * count of the member's characters. Each edit passes through `format` (old text, typed text) into
 * the controller, then to `onChanged`.
 */
function useBoxedField(
  controller: TextController,
  validator: Validator | undefined,
  format: (previous: string, typed: string) => string,
  onChanged?: (text: string) => void,
) {
  const text = useControllerText(controller);
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // The count follows the member's edits; text the caller sets later is counted at the next edit.
  const [count, setCount] = useState(() => characterCount(controller.text));
  // Set only after a refused edit: puts the cursor back where it stood, until the member moves it.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  // The input may still report the cursor of the refused edit once before it takes the one put
  // back: that one report is passed over.
  const staleReport = useRef(false);
  useFormField(controller, validator);

  const onChangeText = (typed: string) => {
    const previous = controller.text;
    const next = format(previous, typed);
    if (next === previous && typed !== previous) {
      // The edit was refused: the input shows the text as it was, with the cursor as it was.
      staleReport.current = true;
      setSelection(selectionBeforeEdit(previous, typed));
    } else if (selection) {
      setSelection(undefined);
    }
    controller.setText(next);
    setCount(characterCount(next));
    onChanged?.(next);
  };
  return {
    text,
    focused,
    count,
    /** The wrapper's tap focuses the input. */
    focusInput: () => inputRef.current?.focus(),
    /** The props the TextInput takes from here. */
    input: {
      ref: inputRef,
      value: text,
      onChangeText,
      selection,
      onSelectionChange: (event: {
        nativeEvent: { selection: { start: number; end: number } };
      }) => {
        if (!selection) return;
        const reported = event.nativeEvent.selection;
        const putBack = reported.start === selection.start && reported.end === selection.end;
        if (!putBack && staleReport.current) {
          staleReport.current = false;
          return;
        }
        staleReport.current = false;
        setSelection(undefined);
      },
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
      placeholderTextColor: Palette.brown,
    },
  };
}

export interface FormTextFieldOptions {
  autofocus?: boolean;
  /** Input is cut at this many characters, and a counter is shown. */
  characterLimit?: number;
  hintText?: string;
  /** Applied to every change, before the length limit. */
  inputFormatters?: readonly InputFormatter[];
  /** Obscures the text (there is no way to reveal it). */
  isPassword?: boolean;
  maxLines?: number;
  onChanged?: (text: string) => void;
  testID?: string;
}

export interface FormTextFieldProps extends FormTextFieldOptions {
  autovalidateMode: AutovalidateMode;
  controller: TextController;
  keyboardType: KeyboardKind;
  title: string;
  textCapitalization: TextCapitalization;
  validator?: Validator;
}

/** The boxed single-line form field with its own title, counter and error text. */
export function FormTextField({
  autovalidateMode,
  controller,
  keyboardType,
  title,
  textCapitalization,
  validator,
  autofocus = false,
  characterLimit,
  hintText,
  inputFormatters,
  isPassword = false,
  maxLines,
  onChanged,
  testID,
}: FormTextFieldProps) {
  const [obscure] = useState(isPassword);
  const formatters = useMemo(
    () => [
      ...(inputFormatters ?? []),
      ...(characterLimit !== undefined ? [lengthLimitFormatter(characterLimit)] : []),
    ],
    [inputFormatters, characterLimit],
  );
  const { text, focused, count, focusInput, input } = useBoxedField(
    controller,
    validator,
    (previous, typed) => applyFormatters(formatters, previous, typed),
    onChanged,
  );

  const showHint = !(text === '' && !focused && hintText === undefined);
  const errorString = autovalidateMode === 'disabled' ? null : (validator?.(text) ?? null);
  const borderColor = focused ? Palette.brown : errorString ? Palette.error : Palette.page;
  const lines = maxLines ?? 1;
  const id = testID ?? 'form_text_field';

  return (
    <Pressable accessible={false} onPress={focusInput} testID={`${id}.field`}>
      <View style={[styles.box, { borderColor }]} testID={`${id}.box`}>
        {showHint ? <Text style={styles.title}>{title}</Text> : null}
        <TextInput
          {...input}
          testID={id}
          accessibilityLabel={title}
          placeholder={showHint ? hintText : title}
          secureTextEntry={obscure}
          inputMode={keyboards[keyboardType]}
          textContentType={
            keyboardType === 'email' ? 'emailAddress' : keyboardType === 'name' ? 'name' : undefined
          }
          autoCapitalize={textCapitalization}
          autoCorrect={keyboardType !== 'email' && !isPassword}
          autoFocus={autofocus}
          multiline={lines > 1}
          numberOfLines={lines > 1 ? lines : undefined}
          style={[styles.input, noOutline, lines > 1 ? { maxHeight: 22 * lines } : null]}
        />
        {showHint && characterLimit !== undefined ? (
          <Text style={styles.counter} testID={`${id}.counter`}>
            {`${count}/${characterLimit}`}
          </Text>
        ) : null}
      </View>
      {errorString ? (
        <Text style={styles.error} testID={`${id}.error`}>
          {errorString}
        </Text>
      ) : null}
    </Pressable>
  );
}

export type PasswordTextFieldProps = Pick<
  FormTextFieldProps,
  'autovalidateMode' | 'controller' | 'title' | 'validator' | 'testID'
> & {
  /** The keyboard shown; a plain text keyboard when not given. */
  keyboardType?: KeyboardKind;
};

/** A field whose text is hidden and taken as typed, without capitals. */
export function PasswordTextField({ keyboardType = 'text', ...field }: PasswordTextFieldProps) {
  return (
    <FormTextField {...field} keyboardType={keyboardType} textCapitalization="none" isPassword />
  );
}

/** The maximum length of a multi-line field, whatever limit its counter shows. */
export const MULTILINE_MAX_CHARACTERS = 200;

export interface FormTextFieldMultilineProps {
  controller: TextController;
  validator?: Validator;
  /** The placeholder. */
  title: string;
  /** The limit its counter shows. */
  characterLimit: number;
  testID?: string;
}

/** The boxed multi-line field (about-me text): always with a counter, never with an error text. */
export function FormTextFieldMultiline({
  controller,
  validator,
  title,
  characterLimit,
  testID,
}: FormTextFieldMultilineProps) {
  const limit = useMemo(() => lengthLimitFormatter(MULTILINE_MAX_CHARACTERS), []);
  const { focused, count, focusInput, input } = useBoxedField(controller, validator, limit);
  const id = testID ?? 'form_text_field_multiline';

  return (
    <Pressable accessible={false} onPress={focusInput} testID={`${id}.field`}>
      <View
        style={[styles.multilineBox, { borderColor: focused ? Palette.brown : Palette.page }]}
        testID={`${id}.box`}
      >
        <TextInput
          {...input}
          testID={id}
          accessibilityLabel={title}
          placeholder={title}
          autoCapitalize="sentences"
          multiline
          numberOfLines={5}
          style={[styles.input, styles.multilineInput, noOutline]}
        />
        <Text style={styles.multilineCounter} testID={`${id}.counter`}>
          {`${count}/${characterLimit}`}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    backgroundColor: Palette.light,
    borderRadius: 4,
    borderWidth: 2,
    paddingHorizontal: 12,
    paddingVertical: 6,
    justifyContent: 'center',
  },
  title: { ...manropeFont600(13), color: Palette.brown },
  input: {
    ...manropeFont600(16),
    paddingVertical: 4,
    paddingHorizontal: 0,
    margin: 0,
    minHeight: 24,
  },
  counter: { ...manropeFont600(12), color: Palette.brown, textAlign: 'right' },
  error: { ...manropeFont600(13), color: Palette.error, marginTop: 4 },
  multilineBox: {
    minHeight: 76,
    backgroundColor: Palette.light,
    borderRadius: 16,
    borderWidth: 2,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  multilineInput: { maxHeight: 5 * 22, textAlignVertical: 'top' },
  multilineCounter: { ...manropeFont600(13), color: Palette.brown, textAlign: 'right' },
});
