/*
 * Checks the questionnaire answer editor in two ways: by driving the rendered page through a small
 * navigation stack, and by calling its pure rule functions with tables of values. The page tests
 * share one path. The open helper sets the module-level argument and clears the results, an opener
 * screen pushes the editor route and waits, and the map handed back on closing lands in the
 * results. A test must therefore open the editor before it taps, types or closes. The groups cover
 * multiple and single choice, long lists, range sliders, text fields and the ways of closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text } from 'react-native';

import { getHeightString } from '../../../logic/validators';
import {
  type AnswerMap,
  type Question,
  type QuestionnaireGroup,
  QuestionaireType,
  QuestionGroupType,
  QuestionType,
} from '../../../model/questionnaire/questionnaire';
import { fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import { usePageNavigator } from '../../../widgets/page_navigator';
import {
  colours,
  group,
  hobbyCategories,
  oneCategory,
  question,
} from '../../../widgets/questionnaire/testing/fixtures';
import { VariantsListPage } from '../variants_list';
import {
  getSeparatorValue,
  isVariantsListArgument,
  listRows,
  sliderRange,
  sliderThumbs,
  tapMultiHeading,
  tapMultiRow,
  type VariantsListArgument,
} from '../variants_list_logic';

fakeScreenServices();

const { ONBOARDING, IDEAL_PROFILE } = QuestionaireType;

/**
 * Gets one entry per finished push. An entry of undefined means the page closed without a result,
 * while an empty array means the push is still pending, so the two must not be confused.
 */
let results: (AnswerMap | undefined)[] = [];
/**
 * Opener reads this when it is pressed, not when it renders, so it has to be set before the press.
 */
let argument: VariantsListArgument;

/**
 * Stands in for the calling page: it pushes the editor and records what the push resolves to. The
 * entry is added only once the editor has closed.
 */
function Opener() {
  const navigator = usePageNavigator();
  return (
    <Pressable
      testID="open"
      onPress={async () => {
        results.push(await navigator.pushForResult<AnswerMap>('/variants_list', argument));
      }}
    >
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * Passes the route's argument on with a plain cast and no check, so the page tests rely on open
 * building a complete one. The check itself is tested on its own at the end.
 */
function Editor({ route }: { route: { params?: { argument?: unknown } } }) {
  return <VariantsListPage argument={route.params?.argument as VariantsListArgument} />;
}

/**
 * Starts each page test from a fresh stack with the editor pushed on top of the opener. It returns
 * the navigation object for tests that leave without the page's own buttons.
 */
async function open(
  first: Question,
  inGroup: QuestionnaireGroup,
  answers: AnswerMap = {},
  kind = ONBOARDING,
) {
  // closeBy expects exactly one result, so entries from an earlier test must not survive.
  results = [];
  argument = { question: first, group: inGroup, answers, questionaireType: kind };
  const { navigation } = await renderStack({
    screens: [
      { name: '/opener', component: Opener },
      { name: '/variants_list', component: Editor },
    ],
    initial: ['/opener'],
  });
  fireEvent.press(screen.getByTestId('open'));
  // The push completes asynchronously. Waiting for the cancel button makes sure the editor is on
  // screen before the test touches it.
  await screen.findByTestId('variants_list.cancel');
  return navigation;
}

/**
 * Presses a button that is expected to close the page and returns the map handed back. "save"
 * closes only on the last visible question with a valid answer; earlier steps press the button
 * directly instead.
 */
async function closeBy(button: 'save' | 'cancel'): Promise<AnswerMap | undefined> {
  // The async act lets the awaited push in Opener settle, so that its result is recorded before
  // the next line counts it.
  await act(async () => fireEvent.press(screen.getByTestId(`variants_list.${button}`)));
  expect(results).toHaveLength(1);
  return results[0];
}

const title = () => screen.getByTestId('variants_list.title');
const field = () => screen.getByTestId('variants_list.field');
const tapRow = (key: string) => fireEvent.press(screen.getByTestId(`variants_list.row.${key}`));
const tapHeading = (name: string) =>
  fireEvent.press(screen.getByTestId(`variants_list.heading.${name}`));
/**
 * Gives true, false or, for a heading whose category is partly chosen, the string "mixed". Compare
 * with toBe, since "mixed" is truthy.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;

describe('multiple choice', () => {
  const colour = question('colour', QuestionType.MULTILIST, { categories: colours });
  const hobby = question('hobby', QuestionType.MULTILIST, { categories: hobbyCategories });

  it('without an answer, "save_and_next" hands back the empty text; the caller\'s map stays as it was', async () => {
    const answers = { job: 'Baker' };
    await open(colour, group('', QuestionGroupType.LIST, colour), answers);
    expect(await closeBy('save')).toEqual({ job: 'Baker', colour: '' });
    // The page must work on a copy: writing the new key into the map it was given would change the
    // caller's answers even when the edit is cancelled.
    expect(answers).toEqual({ job: 'Baker' });
  });

  it('"no_preference" stands alone; another row replaces it; the last one deselected is "no_preference"', async () => {
    await open(colour, group('', QuestionGroupType.LIST, colour), { colour: 'a,b' });
    expect(checked('variants_list.row.a')).toBe(true);
    tapRow('no_preference');
    expect(checked('variants_list.row.no_preference')).toBe(true);
    expect(checked('variants_list.row.a')).toBe(false);
    // Tapping it a second time would leave nothing chosen, and an empty choice turns back into
    // "no_preference", so the row stays checked.
    tapRow('no_preference');
    expect(checked('variants_list.row.no_preference')).toBe(true);
    tapRow('c');
    expect(checked('variants_list.row.no_preference')).toBe(false);
    // The choice goes from "c" to "c,d", and the next tap takes "c" out again, leaving "d".
    tapRow('d');
    tapRow('c');
    expect(await closeBy('save')).toEqual({ colour: 'd' });
  });

  it('a heading checks all, none or some of its category; the search hides rows', async () => {
    await open(hobby, group('', QuestionGroupType.LIST, hobby), { hobby: 'run' });
    // Only "run" of the category's run, swim and ski is chosen, hence neither true nor false. The
    // tap below completes the category instead of clearing it.
    expect(checked('variants_list.heading.Sport')).toBe('mixed');
    expect(checked('variants_list.heading.Art')).toBe(false);
    // rows without a key are left out
    expect(screen.queryByText('Blank')).toBeNull();
    tapHeading('Sport');
    expect(checked('variants_list.heading.Sport')).toBe(true);
    fireEvent.changeText(screen.getByTestId('variants_list.search'), 'S');
    expect(screen.queryByTestId('variants_list.row.run')).toBeNull();
    expect(screen.queryByTestId('variants_list.heading.Other')).toBeNull();
    // a row tap drops the chosen keys the search hides
    tapRow('sing');
    fireEvent.changeText(screen.getByTestId('variants_list.search'), '');
    expect(checked('variants_list.row.run')).toBe(false);
    expect(checked('variants_list.row.swim')).toBe(true);
    // "run" had no row under the search when "sing" was tapped, so it was dropped, while "swim"
    // and "ski" were still listed and stayed. Clearing the search does not bring "run" back.
    expect(await closeBy('save')).toEqual({ hobby: 'swim,ski,sing' });
  });
});

describe('multiple-choice rules', () => {
  const hobby = question('hobby', QuestionType.MULTILIST, { categories: hobbyCategories });
  // tapMultiRow takes the listed rows as well as the key, because chosen keys without a row are
  // dropped. These tables pass the unfiltered rows so that the search plays no part.
  const allRows = listRows(hobby, '');

  // Removing the last key gives "no_preference", and choosing a real key removes it. Null and an
  // empty choice both count as nothing chosen. The empty part in "run,,swim" is discarded before
  // "ski" is appended.
  it.each([
    ['run', 'run', 'no_preference'],
    ['no_preference', 'run', 'run'],
    ['run,swim', 'no_preference', 'no_preference'],
    ['', 'paint', 'paint'],
    [null, 'swim', 'swim'],
    ['run,,swim', 'ski', 'run,swim,ski'],
  ])('choice %p, tap on %p gives %p', (value, key, next) => {
    expect(tapMultiRow(value, key, allRows)).toBe(next);
  });

  // A partly chosen category is filled up, and a full one is removed without touching keys of
  // other categories, so "paint" survives. If nothing remains the result is "no_preference", which
  // in turn gives way when a category is added.
  it.each([
    ['run', 'Sport', 'run,swim,ski'],
    ['run,swim,ski,paint', 'Sport', 'paint'],
    ['run,swim,ski', 'Sport', 'no_preference'],
    ['no_preference', 'Art', 'paint,sing'],
  ])('choice %p, tap on heading %p gives %p', (value, category, next) => {
    expect(tapMultiHeading(hobby, value, category)).toBe(next);
  });

  // True means the whole category is chosen, false none of it, and null is the state in between. A
  // category without usable rows also gives null, so it never appears as fully chosen or fully
  // unchosen.
  it.each([
    ['run,swim,ski', 'Sport', true],
    ['paint', 'Sport', false],
    ['swim', 'Sport', null],
    ['run', 'Empty', null],
  ])('choice %p shows the heading %p as %p', (value, category, state) => {
    expect(getSeparatorValue(hobby, category, value)).toBe(state);
  });
});

describe('single choice', () => {
  it('a row tap stores its key, a heading tap the category name', async () => {
    const hobby = question('hobby', QuestionType.FREEFORM, { categories: hobbyCategories });
    await open(hobby, group('', QuestionGroupType.LIST, hobby), { hobby: 'swim' });
    expect(checked('variants_list.row.swim')).toBe(true);
    tapRow('paint');
    expect(checked('variants_list.row.swim')).toBe(false);
    expect(checked('variants_list.row.paint')).toBe(true);
    tapHeading('Art');
    // The heading's own name replaces "paint" as the single stored value. Unlike in multiple
    // choice, it is not expanded into the keys of its category.
    expect(await closeBy('save')).toEqual({ hobby: 'Art' });
  });
});

describe('long lists', () => {
  // Keys t0 to t249 with matching labels, enough rows to tell a list that draws only part of its
  // data from one that draws everything.
  const towns = Array.from({ length: 250 }, (_, i) => [`t${i}`, `Town ${i}`] as [string, string]);
  const location = question('location', QuestionType.FREEFORM, {
    categories: oneCategory(...towns),
  });
  // The pattern is anchored at both ends and asks for digits, so it counts town rows only and not
  // other elements whose test ID starts the same way.
  const drawnRows = () => screen.queryAllByTestId(/^variants_list\.row\.t\d+$/);

  it('draws the rows in view, not all 250; the search narrows them and a found row can be chosen', async () => {
    await open(location, group('', QuestionGroupType.LIST, location), { location: 't3' });
    // The lower bound shows that the list has drawn something, the upper one that it has not drawn
    // everything. The exact number depends on the list's rendering window, so it is not pinned.
    expect(drawnRows().length).toBeGreaterThan(5);
    expect(drawnRows().length).toBeLessThan(100);
    expect(checked('variants_list.row.t3')).toBe(true);
    fireEvent.changeText(screen.getByTestId('variants_list.search'), 'Town 24');
    // "Town 24" matches Town 24 itself and Town 240 to 249, eleven rows in their original order.
    expect(drawnRows().map((row) => row.props.testID)).toEqual(
      ['t24', 't240', 't241', 't242', 't243', 't244', 't245', 't246', 't247', 't248', 't249'].map(
        (key) => `variants_list.row.${key}`,
      ),
    );
    expect(screen.getByTestId('variants_list.search').props.value).toBe('Town 24');
    tapRow('t247');
    expect(checked('variants_list.row.t247')).toBe(true);
    expect(await closeBy('save')).toEqual({ location: 't247' });
  });
});

// Both questions have the type TEXT, yet the page shows a slider for them: the keys "age" and
// "height_json" decide, not the type.
describe('range sliders', () => {
  const age = question('age', QuestionType.TEXT, { title: 'Age' });
  const height = question('height_json', QuestionType.TEXT, { title: 'Height' });

  // The test renderer computes no layout, so the slider's width has to be sent by hand before a
  // touch position can be turned into a value. Of the 642 points, 620 are track, which leaves 11
  // on each side.
  function layOut() {
    fireEvent(screen.getByTestId('variants_list.slider'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 642, height: 44 } },
    });
  }

  it('moving the start to 25.7 stores 25 in the pair and 26 as "age_from"; the line names the key and the pair', async () => {
    await open(age, group('', QuestionGroupType.LIST, age), {}, IDEAL_PROFILE);
    expect(screen.getByText('Age range')).toBeTruthy();
    expect(screen.getByTestId('variants_list.slider.start_label')).toHaveTextContent('18');
    expect(screen.getByTestId('variants_list.slider.end_label')).toHaveTextContent('80');
    layOut();
    // 620 points for 62 years: 77 points past the track's start is 25.7
    fireEvent(screen.getByTestId('variants_list.slider.touch'), 'responderGrant', {
      nativeEvent: { locationX: 11 + 77 },
    });
    // At 10 points a year, 77 points add 7.7 to the minimum of 18. The label and the pair drop the
    // fraction of 25.7, while "age_from" moves up to 26. The untouched end is stored too, as 80.
    expect(screen.getByTestId('variants_list.slider.start_label')).toHaveTextContent('25');
    expect(console.log).toHaveBeenCalledWith('Slider for age changed to [25 - 80]');
    expect(await closeBy('save')).toEqual({ age: '25 - 80', age_from: '26', age_to: '80' });
  });

  // Moving the age slider changes three keys: the pair, "age_from" and "age_to". Cancelling must
  // restore them together, or the pair and its ends would contradict each other. The unrelated
  // "job" shows that other answers pass through.
  it.each([
    ['age', age, { age: '30 - 40', age_from: '30', age_to: '40', job: 'Baker' }],
    ['height_json', height, { height_json: '160 - 190', job: 'Baker' }],
  ])(
    '"cancel" after moving the %s slider hands back the range and its ends as the caller had them',
    async (_, slider, answers) => {
      await open(slider, group('', QuestionGroupType.LIST, slider), answers, IDEAL_PROFILE);
      layOut();
      fireEvent(screen.getByTestId('variants_list.slider.touch'), 'responderGrant', {
        nativeEvent: { locationX: 11 },
      });
      // Proves that the touch really moved the slider. Without it the test would also pass if
      // nothing had changed and there were nothing to undo.
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Slider for .* changed to/));
      expect(await closeBy('cancel')).toEqual(answers);
    },
  );

  // The upper end of 210 lies beyond the height range and is pulled back to 200. The labels are
  // compared through getHeightString because the slider shows formatted heights, not bare numbers.
  it('a stored height range of 150 - 210 puts the thumbs at 150 and 200', async () => {
    await open(height, group('', QuestionGroupType.LIST, height), { height_json: '150 - 210' });
    expect(screen.getByText('Height range')).toBeTruthy();
    expect(screen.getByTestId('variants_list.slider.start_label')).toHaveTextContent(
      getHeightString(150),
    );
    expect(screen.getByTestId('variants_list.slider.end_label')).toHaveTextContent(
      getHeightString(200),
    );
  });

  // A missing value or one without exactly two parts gives the full range of 18 to 80. An
  // unreadable part falls back to its own end only, so "x - 40" becomes 18 and 40. Numbers are
  // clamped and put in order: "70 - 20" becomes 20 and 70, and "90 - 95" puts both thumbs at 80.
  it.each([
    ['30 - 40', [30, 40]],
    [undefined, [18, 80]],
    ['no_preference', [18, 80]],
    ['30 - 40 - 50', [18, 80]],
    ['x - 40', [18, 40]],
    ['10 - 300', [18, 80]],
    ['70 - 20', [20, 70]],
    ['90 - 95', [80, 80]],
  ])('a stored age range %p puts the thumbs at %p', (value, thumbs) => {
    expect(sliderThumbs(value, sliderRange('age'))).toEqual(thumbs);
  });
});

describe('text questions', () => {
  const job = question('job', QuestionType.TEXT, { title: 'Job' });
  const city = question('city', QuestionType.TEXT, { title: 'City' });
  const site = question('site', QuestionType.URL, { title: 'Site' });
  const tall = question('height', QuestionType.HEIGHT, { title: 'Height' });
  const birth = question('credential:date_of_birth', QuestionType.AGE, { title: 'Birth' });

  it('an emptied field shows "required_field" and stays; the answer stored before is kept', async () => {
    await open(job, group('', QuestionGroupType.LIST, job, city), { job: 'Baker' });
    expect(field().props.value).toBe('Baker');
    fireEvent.changeText(field(), '');
    fireEvent.press(screen.getByTestId('variants_list.save'));
    expect(screen.getByTestId('variants_list.field.error')).toHaveTextContent(
      'This field is required',
    );
    // The title tells which question is being edited, so an unchanged title shows that saving did
    // not move on.
    expect(title()).toHaveTextContent('Job');
    fireEvent.changeText(field(), 'Cook');
    fireEvent.press(screen.getByTestId('variants_list.save'));
    expect(title()).toHaveTextContent('City');
    // The next question starts with its own answer, here none, and without the error of the one
    // before.
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('variants_list.field.error')).toBeNull();
    // "Cook" was stored when the first question was saved. Cancelling on the second adds no "city"
    // key, because the caller had none.
    expect(await closeBy('cancel')).toEqual({ job: 'Cook' });
  });

  it('a text that fails its check is not stored; the validator text shows under the field', async () => {
    await open(site, group('', QuestionGroupType.LIST, site, tall), { site: 'velko.example' });
    fireEvent.changeText(field(), 'not a site');
    expect(screen.getByTestId('variants_list.field.error')).toHaveTextContent(
      'Enter a valid web address',
    );
    fireEvent.press(screen.getByTestId('variants_list.save'));
    expect(title()).toHaveTextContent('Site');
    fireEvent.changeText(field(), 'www.velko.example');
    fireEvent.press(screen.getByTestId('variants_list.save'));
    // the height field: its title in centimetres and the plea to be honest
    expect(screen.getByLabelText('Height (cm)')).toBeTruthy();
    expect(screen.getByText('Be honest: your match will meet you in person.')).toBeTruthy();
    // The last character is the letter O, not a zero, so the text looks like a number but fails
    // the check.
    fireEvent.changeText(field(), '18O');
    expect(screen.getByTestId('variants_list.field.error')).toHaveTextContent(
      'Enter a whole number',
    );
    fireEvent.changeText(field(), '180');
    expect(await closeBy('save')).toEqual({ site: 'www.velko.example', height: '180' });
  });

  it('eight typed digits of a birth date become day/month/year and close the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await open(birth, group('', QuestionGroupType.LIST, birth));
    expect(screen.getByText('When were you born?')).toBeTruthy();
    // The slash goes in while typing, after the first two digits. The keyboard must stay open at
    // this point, since the year is still to come.
    fireEvent.changeText(field(), '0511');
    expect(field().props.value).toBe('05/11');
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.changeText(field(), '05111990');
    expect(field().props.value).toBe('05/11/1990');
    expect(dismiss).toHaveBeenCalled();
    expect(await closeBy('save')).toEqual({ 'credential:date_of_birth': '05/11/1990' });
  });

  it('a birth date after today is refused with the date text and not stored', async () => {
    // Counts from the current day so that the date lies in the future whenever the test runs. Run
    // on 29 February, the date rolls over to 1 March, which is still valid and still ahead.
    const next = new Date();
    next.setFullYear(next.getFullYear() + 1);
    // Builds the eight digits as a user would type them, padding day and month to two places.
    // getMonth counts from zero, hence the added one: 5 November gives "0511" followed by the
    // year.
    const typed = [next.getDate(), next.getMonth() + 1]
      .map((n) => String(n).padStart(2, '0'))
      .concat(String(next.getFullYear()))
      .join('');
    await open(birth, group('', QuestionGroupType.LIST, birth), {
      'credential:date_of_birth': '05/11/1990',
    });
    fireEvent.changeText(field(), typed);
    expect(screen.getByTestId('variants_list.field.error')).toHaveTextContent(
      'Enter a valid date as DD/MM/YYYY',
    );
    fireEvent.press(screen.getByTestId('variants_list.save'));
    // The field is still there after pressing save on the only question, so the refused date did
    // not close the page.
    expect(screen.getByTestId('variants_list.field')).toBeTruthy();
    expect(await closeBy('cancel')).toEqual({ 'credential:date_of_birth': '05/11/1990' });
  });
});

describe('closing', () => {
  const sex = question('sex', QuestionType.FREEFORM, {
    title: 'Sex',
    categories: oneCategory(['m', 'Man'], ['w', 'Woman']),
  });
  const job = question('job', QuestionType.TEXT, { title: 'Job' });
  const hidden = question('secret', QuestionType.TEXT, { title: 'Secret', onboarding: false });
  const city = question('city', QuestionType.TEXT, { title: 'City' });
  // Four questions, of which the second is hidden during onboarding, so moving forward goes from
  // sex to job to city.
  const trio = group('', QuestionGroupType.LIST, sex, hidden, job, city);

  it('"cancel" on the third question hands back the first two as edited and the third as the caller had it', async () => {
    await open(sex, trio, { sex: 'm', city: 'Ghent' });
    tapRow('w');
    fireEvent.press(screen.getByTestId('variants_list.save'));
    // the hidden question is passed over
    expect(title()).toHaveTextContent('Job');
    fireEvent.changeText(field(), 'Baker');
    fireEvent.press(screen.getByTestId('variants_list.save'));
    expect(title()).toHaveTextContent('City');
    expect(field().props.value).toBe('Ghent');
    fireEvent.changeText(field(), 'Bruges');
    // Each save commits its own question, and cancelling undoes only the one on screen: "Bruges"
    // is dropped and "Ghent" comes back, while "w" and "Baker" stay.
    expect(await closeBy('cancel')).toEqual({ sex: 'w', job: 'Baker', city: 'Ghent' });
  });

  it('starts on the given question and closes after the last visible one', async () => {
    await open(job, trio, {});
    fireEvent.changeText(field(), 'Baker');
    fireEvent.press(screen.getByTestId('variants_list.save'));
    fireEvent.changeText(field(), 'Ghent');
    // The question before the starting one is not visited, so the result has no "sex" key.
    expect(await closeBy('save')).toEqual({ job: 'Baker', city: 'Ghent' });
  });

  it('a question its kind hides is edited alone', async () => {
    await open(hidden, trio, {});
    fireEvent.changeText(field(), 'x');
    // The first save already closes the page, although visible questions follow the hidden one in
    // the group.
    expect(await closeBy('save')).toEqual({ secret: 'x' });
  });

  it('closing it any other way hands back nothing', async () => {
    const navigation = await open(job, trio, { job: 'Baker' });
    fireEvent.changeText(field(), 'Cook');
    await act(async () => navigation.goBack());
    expect(stackOf(navigation)).toEqual(['/opener']);
    // The push resolves with undefined instead of staying pending. This differs from "cancel",
    // which hands back a map, so a caller has to handle both.
    expect(results).toEqual([undefined]);
  });

  it('the route takes only a complete argument', () => {
    const good = {
      question: job,
      group: trio,
      answers: { a: 'b', c: null },
      questionaireType: ONBOARDING,
    };
    // Null is a permitted answer value, but a number is not. Each case below spoils one field of
    // this argument, so a failure points at that field's check.
    expect(isVariantsListArgument(good)).toBe(true);
    expect(isVariantsListArgument({ ...good, question: undefined })).toBe(false);
    expect(isVariantsListArgument({ ...good, answers: { a: 1 } })).toBe(false);
    expect(isVariantsListArgument({ ...good, questionaireType: 'OTHER' })).toBe(false);
  });
});
