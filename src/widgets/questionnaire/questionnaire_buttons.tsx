// The rows and pills that show questionnaire answers, and the choice rows of the answer editor.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getHeightString, parseInteger } from '../../logic/validators';
import { QuestionType } from '../../model/questionnaire/questionnaire';
import { AccessCodeButton } from '../buttons';
import { SvgPicture } from '../svg_picture';
import { manropeFont600, Palette } from '../theme';

/** What a row shows for an answer of two keys that no variant has (", "). */
export const NOT_SELECTED = 'Not selected';

/** A date of birth written dd/MM/yyyy, or failing that yyyy-MM-dd; null when it is neither. */
export function parseBirthDate(text: string): Date | null {
  const dayFirst = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  const yearFirst = dayFirst ? null : /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  let year: number;
  let month: number;
  let day: number;
  if (dayFirst) {
    [day, month, year] = [Number(dayFirst[1]), Number(dayFirst[2]), Number(dayFirst[3])];
  } else if (yearFirst) {
    [year, month, day] = [Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3])];
  } else {
    return null;
  }
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * Whole years from a date of birth (dd/MM/yyyy or yyyy-MM-dd) to `now`, in local time; null when
 * the text is not such a date.
 */
export function calculateAge(text: string, now: Date = new Date()): number | null {
  const birth = parseBirthDate(text);
  if (!birth) return null;
  let age = now.getFullYear() - birth.getFullYear();
  const month = now.getMonth();
  if (month < birth.getMonth() || (month === birth.getMonth() && now.getDate() < birth.getDate())) {
    age -= 1;
  }
  return age;
}

/**
 * The text an answer row shows: the label while there is no answer, an age for a date of birth,
 * a height text for centimetres, "Not selected" for ", ", else the answer. A date of birth in
 * neither form shows as written.
 */
export function questionText(
  value: string | null | undefined,
  label: string,
  type: QuestionType,
  now: Date = new Date(),
): string {
  if (value === null || value === undefined || value === '') return label;
  if (type === QuestionType.AGE) {
    const age = calculateAge(value, now);
    return age === null ? value : String(age);
  }
  if (type === QuestionType.HEIGHT) {
    // Read as the height field accepts it; a text that is no whole number shows as written.
    const cm = parseInteger(value);
    return cm === null ? value : getHeightString(Number(cm));
  }
  if (value === ', ') return NOT_SELECTED;
  return value;
}

export interface QuestionnaireButtonProps {
  /** The answer in readable form, or nothing. */
  value: string | null | undefined;
  /** The question's title. */
  label: string;
  filled: boolean;
  onTap?: () => void;
  type: QuestionType;
  testID?: string;
}

/** One answer row: the question's title above its answer (or the title alone), and an arrow. */
export function QuestionnaireButton({
  value,
  label,
  filled,
  onTap,
  type,
  testID = 'questionnaire_button',
}: QuestionnaireButtonProps) {
  const hasValue = value !== null && value !== undefined && value !== '';
  const shown = questionText(value, label, type);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hasValue ? `${label}: ${shown}` : label}
      testID={testID}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.rowTexts}>
        {hasValue ? (
          <Text style={styles.label} testID={`${testID}.label`}>
            {label}
          </Text>
        ) : null}
        <Text
          style={[styles.value, { color: filled ? Palette.black : Palette.brown }]}
          testID={`${testID}.text`}
        >
          {shown}
        </Text>
      </View>
      <SvgPicture
        asset="assets/forward_arrow.svg"
        width={18}
        height={18}
        color={Palette.black}
        testID={`${testID}.arrow`}
      />
    </Pressable>
  );
}

export interface QuestionnaireItemButtonProps {
  text: string;
  onTap?: () => void;
  selected: boolean;
  testID?: string;
}

/** A choice pill of a group shown as buttons; pills in a wrap keep 8 apart. */
export function QuestionnaireItemButton({
  text,
  onTap,
  selected,
  testID,
}: QuestionnaireItemButtonProps) {
  return (
    <View style={styles.pill}>
      <AccessCodeButton text={text} onTap={onTap} selected={selected} testID={testID} />
    </View>
  );
}

export interface QuestionnaireListItemButtonProps {
  text: string;
  /** The variant key the row stands for. */
  variantKey: string;
  onTap?: () => void;
  /** The current answer; the radio shows selected when it equals the row's key. */
  groupValue: string | null | undefined;
  /** A category heading: indented text, no radio. */
  isSeparator: boolean;
  testID?: string;
}

/** A single-choice row of the answer editor. */
export function QuestionnaireListItemButton({
  text,
  variantKey,
  onTap,
  groupValue,
  isSeparator,
  testID = 'questionnaire_list_item',
}: QuestionnaireListItemButtonProps) {
  const selected = groupValue === variantKey;
  if (isSeparator) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        testID={testID}
        onPress={onTap}
        style={styles.choiceRow}
      >
        <View style={styles.separatorIndent} />
        <Text style={styles.choiceText}>{text}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: selected }}
      testID={testID}
      onPress={onTap}
      style={styles.choiceRow}
    >
      <View
        testID={`${testID}.radio`}
        style={[styles.radio, { borderColor: selected ? Palette.green : Palette.brown }]}
      >
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={styles.choiceText}>{text}</Text>
    </Pressable>
  );
}

export interface QuestionnaireMultiListItemButtonProps {
  text: string;
  /** Checked for true, empty for false, a dash for nothing (when tri-state). */
  value: boolean | null;
  onTap?: () => void;
  tristate: boolean;
  testID?: string;
}

/** A multiple-choice row of the answer editor: a checkbox and the text. */
export function QuestionnaireMultiListItemButton({
  text,
  value,
  onTap,
  tristate,
  testID = 'questionnaire_multi_list_item',
}: QuestionnaireMultiListItemButtonProps) {
  // A box that cannot show the dash shows nothing as empty.
  const state: boolean | null = value === null && !tristate ? false : value;
  const marked = state !== false;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked: state === null ? 'mixed' : state }}
      testID={testID}
      onPress={onTap}
      style={styles.choiceRow}
    >
      <View
        testID={`${testID}.box`}
        style={[
          styles.checkbox,
          marked
            ? { backgroundColor: Palette.green, borderColor: Palette.green }
            : { borderColor: Palette.brown },
        ]}
      >
        {state === true ? (
          <SvgPicture
            asset="assets/questionnaire/check.svg"
            width={14}
            height={14}
            color={Palette.white}
            testID={`${testID}.check`}
          />
        ) : null}
        {state === null ? <View style={styles.dash} testID={`${testID}.dash`} /> : null}
      </View>
      <Text style={styles.choiceText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.7 },
  rowTexts: { flex: 1, marginRight: 12 },
  label: { ...manropeFont600(13), color: Palette.brown, marginBottom: 2 },
  value: manropeFont600(16),
  pill: { marginRight: 8, marginBottom: 8 },
  choiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingVertical: 10,
  },
  separatorIndent: { width: 12 },
  choiceText: { ...manropeFont600(16), flex: 1 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 14,
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Palette.green },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 15,
  },
  dash: { width: 10, height: 2, backgroundColor: Palette.white },
});
