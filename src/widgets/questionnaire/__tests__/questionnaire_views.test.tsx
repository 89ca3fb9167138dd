/*
 * Checks how a stored questionnaire answer becomes what the member sees. shownAnswer turns the
 * stored text into readable text, questionText turns that into the row's text, and
 * QuestionnaireItemsBuilder puts the results into rows and pills. The first two are tested as
 * plain functions over tables of cases. The builder, the choice rows and the progress bar are
 * rendered and then read back through test ids, styles and accessibility state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { getHeightString } from '../../../logic/validators';
import {
  type AnswerMap,
  QuestionaireType,
  QuestionGroupType,
  QuestionType,
} from '../../../model/questionnaire/questionnaire';
import { ProgressBar } from '../progress_bar';
import {
  calculateAge,
  QuestionnaireListItemButton,
  QuestionnaireMultiListItemButton,
  questionText,
} from '../questionnaire_buttons';
import { QuestionnaireItemsBuilder, shownAnswer } from '../questionnaire_items_builder';
import { colours, group, hobbyCategories, oneCategory, question, sheet } from '../testing/fixtures';

const { ONBOARDING, PROFILE, IDEAL_PROFILE } = QuestionaireType;

/**
 * Expected ranges go through getHeightString too, so the cases pin the two bounds and the
 * separator, not the wording of a height.
 */
const heights = (from: number, to: number) => `${getHeightString(from)} - ${getHeightString(to)}`;

describe('shownAnswer', () => {
  const heightRange = question('height_json', QuestionType.MULTILIST);
  const ageRange = question('age', QuestionType.TEXT);
  const colour = question('colour', QuestionType.MULTILIST, { categories: colours });
  const hobby = question('hobby', QuestionType.FREEFORM, { categories: hobbyCategories });
  const job = question('job', QuestionType.TEXT);

  // Each bound falls back on its own: 150 for the lower, 200 for the upper. In "abc - 190" the
  // lower bound is no number and becomes 150, while 190 is kept.
  it.each([
    ['160 - 190', heights(160, 190)],
    [undefined, heights(150, 200)],
    [null, heights(150, 200)],
    ['', heights(150, 200)],
    ['no_preference', heights(150, 200)],
    ['abc - 190', heights(150, 190)],
  ])('a height range %p shows %p', (answer, shown) => {
    expect(shownAnswer(heightRange, answer, ONBOARDING)).toBe(shown);
  });

  // The question has type TEXT like the job question, whose "no_preference" gives a different
  // result below, so the key "age" decides here and not the type.
  it.each([ONBOARDING, PROFILE, IDEAL_PROFILE])(
    'an age range without preference shows "18 - 80" in the %s kind; any other unchanged',
    (kind) => {
      expect(shownAnswer(ageRange, 'no_preference', kind)).toBe('18 - 80');
      expect(shownAnswer(ageRange, '25 - 40', kind)).toBe('25 - 40');
    },
  );

  // At most three titles are listed, then "...". An empty key is skipped, but an unknown key
  // counts as an empty title, so "x,y" joins to ", ", the very text questionText later turns into
  // "Not selected".
  it.each([
    ['a,b,c,d', 'Amber, Blue, Coral...'],
    ['a,,b', 'Amber, Blue'],
    ['x,y', ', '],
    ['b', 'Blue'],
    ['', ''],
  ])('multiple choices %p show %p', (answer, shown) => {
    expect(shownAnswer(colour, answer, ONBOARDING)).toBe(shown);
  });

  // An unknown key gives the empty text and a missing answer gives null. questionText treats both
  // as no answer and returns the label.
  it('a single choice shows its variant title, also from the second category; an unknown key the empty text', () => {
    expect(shownAnswer(hobby, 'paint', PROFILE)).toBe('Painting');
    expect(shownAnswer(hobby, 'knit', PROFILE)).toBe('');
    expect(shownAnswer(hobby, undefined, PROFILE)).toBeNull();
  });

  // Null makes the row fall back to its title. The ideal profile kind keeps the raw word instead.
  it.each([
    [ONBOARDING, null],
    [PROFILE, null],
    [IDEAL_PROFILE, 'no_preference'],
  ])('a text answer "no_preference" in the %s kind shows %p', (kind, shown) => {
    expect(shownAnswer(job, 'no_preference', kind)).toBe(shown);
  });

  it('answers of the plain keys show unchanged', () => {
    const birth = question('credential:date_of_birth', QuestionType.AGE);
    expect(shownAnswer(birth, '05/11/1990', ONBOARDING)).toBe('05/11/1990');
    expect(shownAnswer(question('height', QuestionType.HEIGHT), '170', ONBOARDING)).toBe('170');
  });
});

describe('calculateAge and questionText', () => {
  // Month indexes start at 0, so 10 is November. Ages are counted from local date parts, so the
  // noon hour has no effect on the result.
  const birthday = new Date(2026, 10, 5, 12);
  const dayBefore = new Date(2026, 10, 4, 12);

  // The day before the birthday also proves the day-first reading: taken month first, 05/11/1990
  // would be 11 May and give 36 on 4 November, not 35.
  it('reads both date forms alike; the day before the birthday is one year less', () => {
    expect(calculateAge('05/11/1990', birthday)).toBe(36);
    expect(calculateAge('1990-11-05', birthday)).toBe(36);
    expect(calculateAge('05/11/1990', dayBefore)).toBe(35);
    expect(calculateAge('1990-11-05', dayBefore)).toBe(35);
    // a later month of the year, an earlier one
    expect(calculateAge('05/12/1990', birthday)).toBe(35);
    expect(calculateAge('05/10/1990', birthday)).toBe(36);
  });

  // "1990/11/05" and "05-11-1990" have the separator of the other form, so no pattern matches.
  // "31/13/1990" matches the day-first pattern and is turned down by the month range check.
  it.each(['', 'soon', '1990/11/05', '05-11-1990', '31/13/1990'])(
    'a text that is no date (%p) has no age',
    (text) => expect(calculateAge(text, birthday)).toBeNull(),
  );

  // The fixed date passed as now keeps the age case at 36 whatever day the tests run. Null and the
  // empty text return the label before the type is looked at.
  it.each([
    [null, QuestionType.TEXT, 'Job'],
    ['', QuestionType.AGE, 'Job'],
    ['05/11/1990', QuestionType.AGE, '36'],
    ['sometime', QuestionType.AGE, 'sometime'],
    ['170', QuestionType.HEIGHT, getHeightString(170)],
    ['tall', QuestionType.HEIGHT, 'tall'],
    [', ', QuestionType.MULTILIST, 'Not selected'],
    ['Baker', QuestionType.TEXT, 'Baker'],
  ])('the value %p of type %s shows %p', (value, type, shown) => {
    expect(questionText(value, 'Job', type, birthday)).toBe(shown);
  });
});

describe('QuestionnaireItemsBuilder', () => {
  // Placed first in two groups below, so a builder that took the first question without checking
  // visibility would fail the tests.
  const hidden = question('secret', QuestionType.TEXT, { onboarding: false, title: 'Secret' });
  const job = question('job', QuestionType.TEXT, { title: 'Job' });
  const hobby = question('hobby', QuestionType.FREEFORM, {
    title: 'Hobby',
    categories: hobbyCategories,
  });
  const colour = question('colour', QuestionType.MULTILIST, {
    title: 'Colour',
    categories: colours,
  });
  const sex = question('sex', QuestionType.FREEFORM, {
    title: 'Sex',
    categories: oneCategory(['m', 'Man'], ['w', 'Woman']),
  });
  const about = group('About you', QuestionGroupType.LIST, hidden, job, hobby, colour);
  const pills = group('', QuestionGroupType.BUTTONS, hidden, sex, job);
  // The job question is in all three groups, so counting its rows tells which groups were drawn as
  // rows.
  const odd = group('Odd', QuestionGroupType.UNSUPPORTED, job);
  const page = sheet('Me', 'update_profile', about, pills, odd);

  // Renders the items of the whole page in the onboarding kind and returns both mocks. With
  // withPills false the options object is empty, so the builder has no pill callback at all.
  function show(answers: AnswerMap, forceList = false, withPills = true) {
    const onItemTap = jest.fn();
    const onButtonItemTap = jest.fn();
    const builder = new QuestionnaireItemsBuilder(
      answers,
      onItemTap,
      ONBOARDING,
      withPills ? { onButtonItemTap } : {},
    );
    render(<View>{builder.items(page, forceList)}</View>);
    return { onItemTap, onButtonItemTap };
  }

  // The row's colour is in the second entry of a style array, so the style has to be flattened
  // before it can be read.
  const textColor = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

  // "knit" is no variant and becomes the empty text, so the row has no value to show under a
  // title. "x,y" becomes ", ", which is not empty and therefore still counts as an answer.
  it('a list group shows its visible questions as rows; an answer shows under its title in black', () => {
    const { onItemTap } = show({ job: 'Baker', hobby: 'knit', colour: 'x,y', secret: 'x' });
    expect(screen.getByText('About you')).toBeTruthy();
    expect(screen.queryByTestId('questionnaire_row.secret')).toBeNull();
    expect(screen.getByTestId('questionnaire_row.job.label')).toHaveTextContent('Job');
    expect(screen.getByTestId('questionnaire_row.job.text')).toHaveTextContent('Baker');
    expect(textColor('questionnaire_row.job.text')).toBe('#000000');
    // a choice no variant has: the title alone, in brown
    expect(screen.queryByTestId('questionnaire_row.hobby.label')).toBeNull();
    expect(screen.getByTestId('questionnaire_row.hobby.text')).toHaveTextContent('Hobby');
    expect(textColor('questionnaire_row.hobby.text')).toBe('#AD8B69');
    // two unknown keys give ", ": "Not selected", filled
    expect(screen.getByTestId('questionnaire_row.colour.text')).toHaveTextContent('Not selected');
    expect(textColor('questionnaire_row.colour.text')).toBe('#000000');
    fireEvent.press(screen.getByTestId('questionnaire_row.hobby'));
    expect(onItemTap).toHaveBeenCalledWith(about, hobby);
  });

  // The group also holds the job question, but the variants of sex are what it offers. A tap
  // reports the question key and the variant key, not the group and question objects a row tap
  // passes.
  it('a buttons group shows the variants of its first visible question; the answer selects one pill', () => {
    const { onButtonItemTap } = show({ sex: 'w' });
    const woman = screen.getByTestId('questionnaire_pill.sex.w');
    const man = screen.getByTestId('questionnaire_pill.sex.m');
    expect(woman.props.accessibilityState).toMatchObject({ selected: true });
    expect(man.props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.queryByTestId('questionnaire_row.sex')).toBeNull();
    fireEvent.press(man);
    expect(onButtonItemTap).toHaveBeenCalledWith('sex', 'm');
  });

  // The tap must neither throw nor fall back to the row callback.
  it('without a pill callback a pill tap does nothing', () => {
    const { onItemTap } = show({}, false, false);
    fireEvent.press(screen.getByTestId('questionnaire_pill.sex.m'));
    expect(onItemTap).not.toHaveBeenCalled();
  });

  // Three job rows means one from each group.
  it('forced rows show every group as rows, the unsupported one too', () => {
    show({ sex: 'm' }, true);
    expect(screen.queryByTestId('questionnaire_pill.sex.m')).toBeNull();
    expect(screen.getByTestId('questionnaire_row.sex.text')).toHaveTextContent('Man');
    expect(screen.getAllByTestId('questionnaire_row.job')).toHaveLength(3);
  });

  it('an unsupported group shows its title and nothing else', () => {
    show({});
    expect(screen.getByText('Odd')).toBeTruthy();
    // The one row left comes from the list group; neither the buttons group nor the unsupported
    // one adds another.
    expect(screen.getAllByTestId('questionnaire_row.job')).toHaveLength(1);
  });
});

describe('choice rows', () => {
  // The heading row has a key equal to its group value and still draws no radio, because the
  // separator branch returns before the selection is used.
  it('a radio row is selected exactly when its key is the answer; row taps reach onTap', () => {
    const onTap = jest.fn();
    render(
      <View>
        <QuestionnaireListItemButton
          text="Man"
          variantKey="m"
          groupValue="m"
          isSeparator={false}
          onTap={onTap}
          testID="m"
        />
        <QuestionnaireListItemButton
          text="Woman"
          variantKey="w"
          groupValue="m"
          isSeparator={false}
          testID="w"
        />
        <QuestionnaireListItemButton
          text="Sport"
          variantKey="Sport"
          groupValue="Sport"
          isSeparator
          testID="s"
        />
      </View>,
    );
    expect(screen.getByTestId('m').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('w').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByTestId('s.radio')).toBeNull();
    fireEvent.press(screen.getByTestId('m'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Null draws a dash only in a tri-state box; otherwise it is treated as false. Each case checks
  // both marks, so a box showing the wrong one fails too.
  it.each([
    [true, true, 'check'],
    [false, true, null],
    [null, true, 'dash'],
    [null, false, null],
  ])('a checkbox of value %p (tri-state %p) shows %p', (value, tristate, mark) => {
    render(<QuestionnaireMultiListItemButton text="Sport" value={value} tristate={tristate} />);
    const id = 'questionnaire_multi_list_item';
    expect(screen.queryByTestId(`${id}.check`) !== null).toBe(mark === 'check');
    expect(screen.queryByTestId(`${id}.dash`) !== null).toBe(mark === 'dash');
  });
});

describe('ProgressBar', () => {
  // The fill is the screen width times the value times 0.8: on a screen 750 wide, 0.04 gives 24
  // and 1 gives 600.
  it.each([
    [0.04, 0.04 * 0.8],
    [1, 0.8],
    [0, 0],
  ])('the value %p fills %p of the screen width', (value, share) => {
    render(<ProgressBar value={value} />);
    const width = Dimensions.get('window').width;
    const style = StyleSheet.flatten(screen.getByTestId('progress_bar.fill').props.style);
    // The bar multiplies in another order than the test, so the floating-point results may differ
    // in the last digits.
    expect(style.width).toBeCloseTo(width * share);
    expect(style.backgroundColor).toBe('#6B9284');
  });
});
