/*
 * Lets the member edit one question at a time as a slider, a searchable list or a text field, with
 * bodyOf choosing which. The answers live in one working copy that is changed in place, so each
 * change is followed by a forced redraw, and the views read their values from the copy instead of
 * holding their own. Text takes a longer path: the controller notifies a listener, which validates
 * the text and then stores it under the question a ref points to. Saving steps to the next visible
 * question or closes with a fresh copy of the answers, while cancelling first restores what the
 * current question wrote.
 */
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  Keyboard,
  type ListRenderItemInfo,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AnswerMap, Question, Variant } from '../../model/questionnaire/questionnaire';
import { QuestionType } from '../../model/questionnaire/questionnaire';
import type { PageProps } from '../../routing/route_row';
import { BarTextButton, CentredTitleAppBar } from '../../widgets/app_bar';
import { FieldTapArea } from '../../widgets/field_tap_area';
import { type AutovalidateMode, useTextController } from '../../widgets/form';
import { FormTextField, type KeyboardKind } from '../../widgets/form_text_field';
import { dateInputFormatter } from '../../widgets/input_formatters';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import {
  QuestionnaireListItemButton,
  QuestionnaireMultiListItemButton,
} from '../../widgets/questionnaire/questionnaire_buttons';
import { NO_PREFERENCE } from '../../widgets/questionnaire/questionnaire_items_builder';
import { RangeSlider } from '../../widgets/questionnaire/range_slider';
import { FlatList, ScrollView } from '../../widgets/scroll_behavior';
import { SvgPicture } from '../../widgets/svg_picture';
import {
  coconatFont,
  manropeFont500,
  manropeFont600,
  manropeFont800,
  Palette,
} from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';
import {
  bodyOf,
  cancelledCopy,
  editorQuestions,
  getSeparatorValue,
  isVariantsListArgument,
  listRows,
  sliderRange,
  setAnswer,
  sliderThumbs,
  startMultipleChoice,
  storeSliderMove,
  tapMultiHeading,
  tapMultiRow,
  validatorFor,
  type VariantsListArgument,
} from './variants_list_logic';

/**
 * Colour of the slider track outside the chosen range.
 */
const TRACK = '#FFF5EA';
/**
 * Length of a complete day/month/year text: 05/11/1990 has ten characters.
 */
const DATE_LENGTH = 10;

// The browser draws a focus outline of its own around inputs.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * The answer editor: edits one question of a group and, with "save_and_next", the group's
 * following visible questions, on a copy of the caller's answers, which it hands back when it
 * closes by "save_and_next" on the last question or by "cancel".
 */
export function VariantsListPage({ argument }: PageProps<VariantsListArgument>) {
  // Stands above the early return because hooks must run in the same order on each render.
  useSecureScreen(false);
  if (!isVariantsListArgument(argument)) return <NoQuestion />;
  // The editor is a component of its own so that its hooks, which read the question list straight
  // away, run only with an argument that passed the check.
  return <VariantsListEditor argument={argument} />;
}

/** Opened without a question to edit: only "cancel", which hands nothing back. */
function NoQuestion() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  // With save set to null the bar draws no save button, so the empty onSave is there only to
  // satisfy the props.
  return (
    <View style={styles.page}>
      <EditorBar
        title=""
        cancel={t('cancel')}
        save={null}
        onCancel={() => navigator.pop()}
        onSave={() => {}}
      />
    </View>
  );
}

function VariantsListEditor({ argument }: { argument: VariantsListArgument }) {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  // Computed once, on the first render; a later change of the argument does not alter the list
  // being walked or the starting place in it.
  const [{ questions, index: firstIndex }] = useState(() => editorQuestions(argument));
  // The object keeps its identity for the life of the editor and is mutated in place. React cannot
  // notice such changes, so code that writes to it must also cause a redraw.
  const [copy] = useState<AnswerMap>(() => {
    const working = { ...argument.answers };
    // Must run before firstText is read below, so that an unanswered multiple choice already holds
    // its empty text.
    startMultipleChoice(working, questions[firstIndex]);
    return working;
  });
  // Mirrors the index state for code that outlives a render: the text listener is subscribed once
  // and would otherwise keep seeing the first index. Change the two together.
  const questionIndex = useRef(firstIndex);
  const [index, setIndex] = useState(firstIndex);
  const [firstText] = useState(() => copy[questions[firstIndex].key] ?? '');
  const answer = useTextController(firstText);
  const [searchText, setSearchText] = useState('');
  const [validationMode, setValidationMode] = useState<AutovalidateMode>('disabled');
  // The counter's value is never read; raising it makes React render again after the copy was
  // mutated.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const question = questions[index];
  const body = bodyOf(question);

  // Each text the member gives is checked and, when valid, kept for the question shown now; an
  // emptied field keeps the answer stored before.
  useEffect(
    () =>
      answer.subscribe(() => {
        const text = answer.text;
        if (text === '') {
          // Emptying the field also switches validation off, which lets the member start over
          // without an error for a blank field.
          setValidationMode('disabled');
          return;
        }
        setValidationMode('always');
        redraw();
        const shown = questions[questionIndex.current];
        // Only text questions have a validator to pass. For a slider or a list the text comes from
        // saveAndNext loading the stored answer, so storing it again changes nothing.
        const valid = bodyOf(shown) !== 'text' || validatorFor(shown, t)(text) === null;
        if (valid) setAnswer(copy, shown.key, text);
      }),
    // The controller and the question list live as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [answer, questions, copy],
  );

  const saveAndNext = () => {
    const current = questions[questionIndex.current];
    // Invalid text keeps the member on the question and turns validation on. The check reads the
    // field and not the copy, because the copy still holds the last valid text when the field
    // holds an invalid one.
    if (bodyOf(current) === 'text' && validatorFor(current, t)(answer.text) !== null) {
      setValidationMode('always');
      return;
    }
    // Clearing comes while the ref still points at the question being left. The listener ignores
    // empty text, so that question's stored answer survives.
    answer.setText('');
    setSearchText('');
    setValidationMode('disabled');
    // Walks forward only. With three visible questions opened at index 1, the first save shows
    // index 2 and the second gives 3, which is past the end and closes the page; index 0 is not
    // visited.
    const next = questionIndex.current + 1;
    if (next < questions.length) {
      // The ref moves before setText loads the next answer; in the other order the listener could
      // store that text under the previous question's key.
      questionIndex.current = next;
      setIndex(next);
      // Fills in the empty choice before the next line reads the answer, the same order as when
      // the editor opens.
      startMultipleChoice(copy, questions[next]);
      answer.setText(copy[questions[next].key] ?? '');
      redraw();
      return;
    }
    // Hands over a new object, so the caller does not share the editor's mutable copy.
    navigator.pop({ ...copy });
  };

  const cancel = () => {
    // Undoes the question in view only. Cancelling on the age slider restores "age", "age_from"
    // and "age_to", while a question already passed by saving keeps its new answer.
    navigator.pop(cancelledCopy(copy, argument.answers, questions[questionIndex.current]));
  };

  const tapOutside = () => {
    // A field left blank shows no error on an outside tap; one with text in it is validated from
    // then on.
    if (answer.text !== '') setValidationMode('always');
    Keyboard.dismiss();
  };

  let content;
  if (body === 'slider') {
    content = <SliderView question={question} copy={copy} onChanged={redraw} />;
  } else if (body === 'list') {
    // The list is drawn below as its own scroller, since a virtualized list nested in the
    // ScrollView would lose the benefit of drawing only the visible rows.
    content = null;
  } else {
    content = (
      <TextView
        question={question}
        controller={answer}
        validationMode={validationMode}
        validator={validatorFor(question, t)}
      />
    );
  }

  // The list is keyed by the question, so moving from one list question to another mounts a new
  // list that starts at the top.
  return (
    <View style={styles.page}>
      <EditorBar
        title={question.title}
        cancel={t('cancel')}
        save={t('save_and_next')}
        onCancel={cancel}
        onSave={saveAndNext}
      />
      {body === 'list' ? (
        // A long list (some questions have hundreds of rows) draws only the rows in view.
        <Pressable
          accessible={false}
          focusable={false}
          onPress={tapOutside}
          style={styles.listArea}
        >
          <ListView
            key={question.key}
            question={question}
            copy={copy}
            searchText={searchText}
            onSearch={setSearchText}
            onChanged={redraw}
            bottomInset={insets.bottom}
          />
        </Pressable>
      ) : (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
          testID="variants_list.body"
        >
          <Pressable accessible={false} onPress={tapOutside} style={styles.bodyColumn}>
            {content}
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

interface EditorBarProps {
  title: string;
  cancel: string;
  /**
   * Null leaves the trailing side of the bar empty.
   */
  save: string | null;
  onCancel: () => void;
  onSave: () => void;
}

function EditorBar({ title, cancel, save, onCancel, onSave }: EditorBarProps) {
  return (
    <CentredTitleAppBar
      style={styles.appBar}
      leading={
        <BarTextButton
          text={cancel}
          testID="variants_list.cancel"
          hitSlop={8}
          onTap={onCancel}
          style={styles.barButton}
          textStyle={styles.barText}
        />
      }
      title={
        <Text style={styles.barTitle} numberOfLines={1} testID="variants_list.title">
          {title}
        </Text>
      }
      trailing={
        save === null ? null : (
          <BarTextButton
            text={save}
            testID="variants_list.save"
            hitSlop={8}
            onTap={onSave}
            style={[styles.barButton, styles.barButtonRight]}
            textStyle={styles.barText}
          />
        )
      }
    />
  );
}

/**
 * Keeps no thumb positions of its own: each render derives them from the copy, and each move
 * writes to the copy and asks the parent to redraw.
 */
function SliderView({
  question,
  copy,
  onChanged,
}: {
  question: Question;
  copy: AnswerMap;
  onChanged: () => void;
}) {
  const t = useTranslate();
  // Any key but "height_json" gets the age range, which fits because bodyOf sends only "age" and
  // "height_json" here.
  const range = sliderRange(question.key);
  // Without a stored answer the age thumbs stand at 18 and 80. A stored "17 - 90" is brought to
  // the same ends, and "30 - 25" comes back as 25 and 30.
  const [start, end] = sliderThumbs(copy[question.key], range);
  const change = (s: number, e: number) => {
    // Writes three keys at once. A move to 25 and 40 on the age slider stores "25 - 40" under the
    // question's key, "25" under "age_from" and "40" under "age_to".
    const pair = storeSliderMove(copy, question.key, range, s, e);
    console.log(`Slider for ${question.key} changed to [${pair}]`);
    onChanged();
  };
  return (
    <View>
      <Text style={styles.heading}>{t(range.heading)}</Text>
      <View style={styles.sliderLabels}>
        <Text style={styles.sliderLabel} testID="variants_list.slider.start_label">
          {range.label(start)}
        </Text>
        <Text style={styles.sliderLabel} testID="variants_list.slider.end_label">
          {range.label(end)}
        </Text>
      </View>
      <RangeSlider
        min={range.min}
        max={range.max}
        divisions={(range.max - range.min) * 10}
        start={start}
        end={end}
        onChanged={change}
        activeColor={Palette.green}
        inactiveColor={TRACK}
        accessibilityLabel={t(range.heading)}
        testID="variants_list.slider"
      />
    </View>
  );
}

interface ListViewProps {
  question: Question;
  /**
   * The editor's own working copy, mutated by a tap, not a snapshot.
   */
  copy: AnswerMap;
  searchText: string;
  onSearch: (text: string) => void;
  onChanged: () => void;
  /**
   * Height of the safe area at the bottom, added to the list's padding so that the last row can
   * scroll clear of it.
   */
  bottomInset: number;
}

/** How many rows are drawn when the list opens or its search changes: more than a screenful. */
const INITIAL_ROWS = 16;

interface RowProps {
  row: Variant;
  multiple: boolean;
  indent: boolean;
  /** Multiple choice: the box (a dash for nothing). Single choice: the row is the answer. */
  state: boolean | null;
  /**
   * Must keep its identity between renders, or memo would redraw each row on each change.
   */
  onTap: (key: string, isSeparator: boolean) => void;
}

/** One row of the list; drawn again only when what it shows changes. */
const VariantRow = memo(function VariantRow({ row, multiple, indent, state, onTap }: RowProps) {
  // Headings and rows get different prefixes, so a category and a variant with the same key stay
  // distinguishable.
  const testID = row.isSeparator
    ? `variants_list.heading.${row.key}`
    : `variants_list.row.${row.key}`;
  const tap = () => onTap(row.key, row.isSeparator);
  return (
    <View style={indent ? styles.indent : null}>
      {multiple ? (
        <QuestionnaireMultiListItemButton
          text={row.title}
          value={state}
          tristate={row.isSeparator}
          onTap={tap}
          testID={testID}
        />
      ) : (
        <QuestionnaireListItemButton
          text={row.title}
          variantKey={row.key}
          groupValue={state ? row.key : null}
          isSeparator={row.isSeparator}
          onTap={tap}
          testID={testID}
        />
      )}
    </View>
  );
});

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The position makes the key unique even when two rows carry the same variant key.
 */
const keyOfRow = (row: Variant, index: number) => `${index}.${row.key}`;

function ListView({ question, copy, searchText, onSearch, onChanged, bottomInset }: ListViewProps) {
  const t = useTranslate();
  const multiple = question.type === QuestionType.MULTILIST;
  // Filtering runs again only when the question or the search text changes, not on each tap.
  const rows = useMemo(() => listRows(question, searchText), [question, searchText]);
  // Judged on the filtered rows: when the search leaves no heading, the remaining rows lose their
  // indent.
  const hasHeading = useMemo(() => rows.some((row) => row.isSeparator), [rows]);
  const value = copy[question.key];

  const tap = (key: string, isSeparator: boolean) => {
    let next = key;
    if (multiple) {
      // A heading works on all keys of its category, while a row tap needs the drawn rows to know
      // which keys may stay. With "a" and "b" both shown and "a" stored, tapping "b" gives "a,b",
      // and tapping "a" then leaves "b". In a single choice the tapped key simply replaces the
      // answer.
      next = isSeparator ? tapMultiHeading(question, value, key) : tapMultiRow(value, key, rows);
    }
    setAnswer(copy, question.key, next);
    onChanged();
  };
  // The rows keep one tap handler, which always acts on the list as drawn last.
  const latestTap = useRef(tap);
  // Has no dependency list, so it runs after each render and the ref holds the handler that closed
  // over the newest value and rows.
  useEffect(() => {
    latestTap.current = tap;
  });
  // The empty dependency list keeps this function the same across renders, which is what lets memo
  // skip rows whose state did not change.
  const onTap = useCallback(
    (key: string, isSeparator: boolean) => latestTap.current(key, isSeparator),
    [],
  );

  const renderRow = ({ item }: ListRenderItemInfo<Variant>) => {
    // An empty answer splits into one empty string, which matches no row because listRows drops
    // variants with an empty key.
    const selected = (value ?? '').split(',');
    // For a category with keys "a" and "b", the stored text "a,b" checks the heading, "a" alone
    // gives null, drawn as a dash, and neither gives false.
    let state: boolean | null;
    if (!multiple) state = value === item.key;
    else if (item.isSeparator) state = getSeparatorValue(question, item.key, value);
    else state = selected.includes(item.key);
    return (
      <VariantRow
        row={item}
        multiple={multiple}
        indent={hasHeading && !item.isSeparator && item.key !== NO_PREFERENCE}
        state={state}
        onTap={onTap}
      />
    );
  };

  // Built as an element, not as a component function: a function created here would be a new
  // component type on each render, and the input would remount and lose focus while typing.
  const search = (
    <FieldTapArea style={styles.search}>
      <SvgPicture
        asset="assets/questionnaire/search.svg"
        width={20}
        height={20}
        color={Palette.brown}
      />
      <TextInput
        testID="variants_list.search"
        accessibilityLabel={t('search')}
        placeholder={t('search')}
        placeholderTextColor={Palette.brown}
        value={searchText}
        onChangeText={onSearch}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.searchInput, noOutline]}
      />
    </FieldTapArea>
  );

  // The value is passed as extraData because a tap changes the answer while the rows array stays
  // the same object.
  return (
    <FlatList
      data={rows}
      extraData={value}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={search}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={INITIAL_ROWS}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      contentContainerStyle={[styles.body, { paddingBottom: bottomInset + 24 }]}
      testID="variants_list.body"
    />
  );
}

interface TextViewProps {
  question: Question;
  controller: ReturnType<typeof useTextController>;
  validationMode: AutovalidateMode;
  validator: (text: string) => string | null;
}

/**
 * Question types without an entry fall back to the plain text keyboard.
 */
const FIELDS: Partial<Record<QuestionType, KeyboardKind>> = {
  [QuestionType.AGE]: 'datetime',
  [QuestionType.HEIGHT]: 'number',
  [QuestionType.URL]: 'url',
  [QuestionType.INSTAGRAM]: 'url',
};

function TextView({ question, controller, validationMode, validator }: TextViewProps) {
  const t = useTranslate();
  const isDate = question.type === QuestionType.AGE;
  const isHeight = question.type === QuestionType.HEIGHT;
  // A date question swaps its own title for the translated label, and a height question adds the
  // unit, so "Height" would read "Height (cm)".
  let fieldTitle = question.title;
  if (isDate) fieldTitle = t('date_of_birth');
  else if (isHeight) fieldTitle = `${question.title} (cm)`;
  return (
    <View>
      <Text style={[styles.heading, styles.centred]} testID="variants_list.heading">
        {isDate ? t('when_were_you_born') : question.title}
      </Text>
      <View style={styles.fieldGap} />
      <FormTextField
        key={question.key}
        autovalidateMode={validationMode}
        controller={controller}
        keyboardType={FIELDS[question.type] ?? 'text'}
        title={fieldTitle}
        textCapitalization="none"
        validator={validator}
        hintText={isDate ? t('ddmmyyyy') : undefined}
        inputFormatters={isDate ? [dateInputFormatter] : undefined}
        onChanged={
          isDate
            ? (text) => {
                // Closes the keyboard once a full date has been entered; whether the date is valid
                // is left to the validator.
                if (text.length >= DATE_LENGTH) Keyboard.dismiss();
              }
            : undefined
        }
        testID="variants_list.field"
      />
      {isHeight ? (
        <>
          <View style={styles.fieldGap} />
          <Text style={styles.beHonest}>{t('be_honest')}</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * Both body and bodyColumn grow, so on a short page the pressable fills the space below the
 * content and a tap there still counts as outside the field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  appBar: { paddingHorizontal: 8 },
  barButton: { minWidth: 72, paddingHorizontal: 8, paddingVertical: 8 },
  barButtonRight: { alignItems: 'flex-end' },
  barText: manropeFont600(15),
  barTitle: { ...manropeFont600(16), textAlign: 'center' },
  body: { paddingHorizontal: 24, paddingTop: 16, flexGrow: 1 },
  bodyColumn: { flexGrow: 1 },
  listArea: { flex: 1 },
  heading: { ...coconatFont(28), marginBottom: 16 },
  centred: { textAlign: 'center' },
  sliderLabels: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  sliderLabel: manropeFont800(14),
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.light,
    borderRadius: 12,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  searchInput: { ...manropeFont600(16), flex: 1, paddingVertical: 12, marginLeft: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.brown, opacity: 0.4 },
  indent: { paddingLeft: 16 },
  fieldGap: { height: 16 },
  beHonest: manropeFont500(15),
});
