// Turns the groups of a questionnaire sheet into list items: titled blocks of answer rows or of
// choice pills, each row showing its answer in readable form.
import { Fragment, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getHeightString, parseInteger } from '../../logic/validators';
import {
  type AnswerMap,
  type Question,
  type QuestionnaireGroup,
  type QuestionnaireSheet,
  QuestionaireType,
  QuestionGroupType,
  QuestionType,
} from '../../model/questionnaire/questionnaire';
import { manropeFont800, Palette } from '../theme';
import { QuestionnaireButton, QuestionnaireItemButton } from './questionnaire_buttons';

export const NO_PREFERENCE = 'no_preference';

/** Question keys whose answers rows show unchanged. */
export const PLAIN_KEYS: readonly string[] = ['credential:date_of_birth', 'height'];

/** A text read as a whole number, or the fallback when it is not one. */
function wholeNumberOr(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const value = parseInteger(text);
  return value === null ? fallback : Number(value);
}

/** The title of the first variant of the question with the key; the empty text when none has it. */
function variantTitle(question: Question, key: string): string {
  return question.getVariants().find((variant) => variant.key === key)?.title ?? '';
}

/**
 * The answer of a question as its row shows it: height ranges as height texts, an age range
 * without preference as "18 - 80", choices by their titles (at most three, then "..."); nothing
 * for "no_preference" outside the partner preferences.
 */
export function shownAnswer(
  question: Question,
  answer: string | null | undefined,
  kind: QuestionaireType,
): string | null {
  const a = answer ?? null;
  let value: string | null;
  if (question.key === 'height_json') {
    const pieces = (a ?? '').split(' - ');
    const from = wholeNumberOr(a === null ? undefined : pieces[0], 150);
    const to = wholeNumberOr(a === null ? undefined : pieces[pieces.length - 1], 200);
    value = `${getHeightString(from)} - ${getHeightString(to)}`;
  } else if (question.key === 'age') {
    value = a === NO_PREFERENCE ? '18 - 80' : a;
  } else if (PLAIN_KEYS.includes(question.key)) {
    value = a;
  } else if (question.type === QuestionType.FREEFORM && a !== null) {
    value = variantTitle(question, a);
  } else if (question.type === QuestionType.MULTILIST && a !== null) {
    if (a === '') {
      value = '';
    } else {
      const pieces = a.split(',');
      const titles = pieces
        .slice(0, 3)
        .filter((piece) => piece !== '')
        .map((key) => variantTitle(question, key));
      value = titles.join(', ') + (pieces.length > 3 ? '...' : '');
    }
  } else {
    value = a;
  }
  if (value === NO_PREFERENCE && kind !== QuestionaireType.IDEAL_PROFILE) return null;
  return value;
}

/** Test ids of the views built here. */
export const itemTestIds = {
  group: (index: number) => `questionnaire_group.${index}`,
  row: (questionKey: string) => `questionnaire_row.${questionKey}`,
  pill: (questionKey: string, variantKey: string) =>
    `questionnaire_pill.${questionKey}.${variantKey}`,
};

export type OnItemTap = (group: QuestionnaireGroup, question: Question) => void;
export type OnButtonItemTap = (questionKey: string, variantKey: string) => void;

/**
 * Builds the list items of a sheet over the caller's answers map, which it only reads. Make a new
 * one at each redraw of the caller.
 */
export class QuestionnaireItemsBuilder {
  readonly plainKeys: readonly string[] = PLAIN_KEYS;
  readonly onButtonItemTap?: OnButtonItemTap;

  constructor(
    readonly answers: AnswerMap,
    readonly onItemTap: OnItemTap,
    readonly questionaireType: QuestionaireType,
    options: { onButtonItemTap?: OnButtonItemTap } = {},
  ) {
    this.onButtonItemTap = options.onButtonItemTap;
  }

  /**
   * The item builder of a list with one item per group of the sheet: item i is group i, as rows
   * when the group is a list or `forceList` is set, as pills when it is buttons, else empty.
   */
  builder(sheet: QuestionnaireSheet, forceList: boolean): (index: number) => ReactElement {
    return (index) => this.groupItem(sheet.groups[index], index, forceList);
  }

  /** The item of one group: its title (when it has one), a gap, and its rows or pills. */
  groupItem(group: QuestionnaireGroup, index: number, forceList: boolean): ReactElement {
    let content: ReactElement;
    if (group.type === QuestionGroupType.LIST || forceList) content = this.questionList(group);
    else if (group.type === QuestionGroupType.BUTTONS) content = this.buttonsList(group);
    else content = <View />;
    return (
      <View key={index} style={styles.group} testID={itemTestIds.group(index)}>
        {group.title ? <Text style={styles.groupTitle}>{group.title}</Text> : null}
        <View style={styles.titleGap} />
        {content}
      </View>
    );
  }

  /** Every item of the sheet, in order. */
  items(sheet: QuestionnaireSheet, forceList: boolean): ReactElement[] {
    const build = this.builder(sheet, forceList);
    return sheet.groups.map((_group, index) => build(index));
  }

  /** The rows of the group's visible questions, in one rounded box. */
  questionList(group: QuestionnaireGroup): ReactElement {
    const questions = group.getQuestions(this.questionaireType);
    return (
      <View style={styles.rows}>
        {questions.map((question, index) => {
          const value = shownAnswer(question, this.answers[question.key], this.questionaireType);
          return (
            <Fragment key={question.key || index}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <QuestionnaireButton
                value={value}
                label={question.title}
                filled={value !== null && value !== ''}
                onTap={() => this.onItemTap(group, question)}
                type={question.type}
                testID={itemTestIds.row(question.key)}
              />
            </Fragment>
          );
        })}
      </View>
    );
  }

  /** The variants of the group's first visible question as pills that wrap over the width. */
  buttonsList(group: QuestionnaireGroup): ReactElement {
    const question = group.getQuestions(this.questionaireType)[0];
    if (!question) return <View style={styles.pills} />;
    const answer = this.answers[question.key];
    const onTap = this.onButtonItemTap;
    return (
      <View style={styles.pills}>
        {question.getVariants().map((variant, index) => (
          <QuestionnaireItemButton
            key={`${variant.key}.${index}`}
            text={variant.title}
            selected={answer === variant.key}
            onTap={onTap ? () => onTap(question.key, variant.key) : undefined}
            testID={itemTestIds.pill(question.key, variant.key)}
          />
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  group: { marginBottom: 24 },
  groupTitle: manropeFont800(14),
  titleGap: { height: 16 },
  rows: { backgroundColor: Palette.light, borderRadius: 16, overflow: 'hidden' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Palette.brown,
    opacity: 0.4,
    marginHorizontal: 16,
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', width: '100%' },
});
