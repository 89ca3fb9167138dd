/*
 * Checks the sheet rules as plain functions first, then renders the questionnaire screen in a test
 * stack over a faked data collector and follows what it shows, sends and opens. The questions and
 * sheets are built once and shared. open() sets the questionnaire reply before rendering, because
 * the page asks for it on mounting. Tests that save set the replies of userStatus and
 * sendQuestionnaire before tapping continue, since one tap runs through status, save and next
 * step. The answer editor is mounted as a real screen, so answers make the full trip there and
 * back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { NotConnectedError } from '../../../logic/data_collector/account';
import {
  type AnswerMap,
  Questionnaire,
  QuestionaireType,
  QuestionGroupType,
  QuestionType,
} from '../../../model/questionnaire/questionnaire';
import { platform } from '../../../platform';
import type { FakeScreenCapture } from '../../../platform/testing/screen_capture_fake';
import { fakeScreenServices, renderStack, stackOf, userStatus } from '../../../ui_tests/harness';
import {
  group,
  hobbyCategories,
  oneCategory,
  question,
  sheet,
} from '../../../widgets/questionnaire/testing/fixtures';
import { QuestionnairePage } from '../questionnaire';
import { calculateAge } from '../../../widgets/questionnaire/questionnaire_buttons';
import { pageFilled, progressValue, typeFromSheet } from '../questionnaire_logic';
import { VariantsListPage } from '../variants_list';
import type { VariantsListArgument } from '../variants_list_logic';

/**
 * The spies of the whole suite sit on this one object, and the page's calls are expected to arrive
 * there.
 */
const { dc } = fakeScreenServices();

const LOCATION_BAR = 'Please choose a preferred location';
const NOT_SAVED_BAR = 'Your answers could not be saved. Please try again.';

/**
 * The default is day/month/year and is sent as 1990-11-05. Both 5 and 11 would pass as a month, so
 * swapped parts give a valid but different date and only the exact comparison in the tests catches
 * it.
 */
const birth = question('credential:date_of_birth', QuestionType.AGE, {
  title: 'Birthday',
  defaultValue: '05/11/1990',
});
/**
 * There is no default here, so this question keeps the first sheet unfilled until a pill is
 * tapped.
 */
const sex = question('sex', QuestionType.FREEFORM, {
  title: 'Sex',
  categories: oneCategory(['m', 'Man'], ['w', 'Woman']),
});
const job = question('job', QuestionType.TEXT, { title: 'Job' });
const hobby = question('hobby', QuestionType.FREEFORM, {
  title: 'Hobby',
  categories: hobbyCategories,
});
/**
 * The default "no_preference" is an answer on an ideal-profile sheet but not on an onboarding one,
 * which lets the same question test both outcomes.
 */
const religion = question('religion', QuestionType.FREEFORM, {
  title: 'Religion',
  defaultValue: 'no_preference',
  categories: oneCategory(['none', 'None'], ['no_preference', 'No preference']),
});
/**
 * With its default this question passes the filled check of an ideal-profile sheet, yet the page
 * refuses to save it. It is needed to reach that later refusal.
 */
const location = question('location', QuestionType.FREEFORM, {
  title: 'Location',
  defaultValue: 'no_preference',
  categories: oneCategory(['here', 'Nearby'], ['no_preference', 'Anywhere']),
});

const aboutSheet = sheet(
  'About you',
  'update_profile',
  group('Basics', QuestionGroupType.LIST, birth),
  group('I am', QuestionGroupType.BUTTONS, sex),
);
const workSheet = sheet('Work', 'update_work', group('', QuestionGroupType.LIST, job, hobby));
/**
 * The API key decides the kind of the sheet: 'update_ideal_profile' makes it an ideal profile,
 * while the keys of the other two sheets give the onboarding kind.
 */
const partnerSheet = sheet(
  'Partner',
  'update_ideal_profile',
  group('', QuestionGroupType.LIST, religion),
);
/**
 * With three sheets the bar stands at 0.04, then 1 / 2 = 0.5, then 2 / 2 = 1.
 */
const threeSheets = new Questionnaire([aboutSheet, workSheet, partnerSheet]);

/**
 * The stack hands the argument over in the route's params, while the editor expects it as a prop,
 * so this wrapper passes it across.
 */
function Editor({ route }: { route: { params?: { argument?: unknown } } }) {
  return <VariantsListPage argument={route.params?.argument as VariantsListArgument} />;
}

/**
 * Routes the page can leave for. They are registered as probes so that a test can read the
 * resulting stack without rendering the real screens.
 */
const NEXT_STEPS = [
  '/sign_up',
  '/personality_test_hello',
  '/id_verification',
  '/ready_soon',
  '/main',
];

/**
 * Renders the page on top of '/house_rules', so that going back has a screen to return to. The spy
 * must be in place before rendering, because the request starts in the page's mount effect.
 */
async function open(questionnaire: Questionnaire | null = threeSheets) {
  jest.spyOn(dc, 'requestQuestionnaire').mockResolvedValue(questionnaire);
  const { navigation } = await renderStack({
    screens: [
      { name: '/questionnaire', component: QuestionnairePage },
      { name: '/variants_list', component: Editor },
    ],
    probes: ['/house_rules', ...NEXT_STEPS],
    initial: ['/house_rules', '/questionnaire'],
  });
  // A null or empty questionnaire leaves the spinner up and no title ever appears, so waiting for
  // one would time out.
  if (questionnaire && questionnaire.pages.length > 0) {
    await screen.findByTestId('questionnaire.title');
  }
  return navigation;
}

const title = () => screen.getByTestId('questionnaire.title');
/**
 * The async act lets the promises started by the tap settle before the test goes on. With replies
 * that resolve at once, the status, the save and the change of sheet are done when this returns.
 */
const tapContinue = () =>
  act(async () => fireEvent.press(screen.getByTestId('questionnaire.continue')));
const tapBack = () => act(async () => fireEvent.press(screen.getByTestId('questionnaire.back')));
const rowText = (key: string) => screen.getByTestId(`questionnaire_row.${key}.text`);
/**
 * Turns the fill's width in pixels back into a share, taking the full bar as 80 percent of the
 * window. In a window 750 wide the bar is 600, so a fill of 24 gives 0.04.
 */
const progressShare = () =>
  Number(StyleSheet.flatten(screen.getByTestId('questionnaire.progress.fill').props.style).width) /
  (Dimensions.get('window').width * 0.8);

/**
 * Makes every save succeed and returns the spy, so a test can count the calls and read their
 * arguments.
 */
function sends() {
  return jest.spyOn(dc, 'sendQuestionnaire').mockResolvedValue(true);
}

/** Sheet 1 is filled once a sex is chosen (the birthday has its default). */
async function fillAbout() {
  fireEvent.press(screen.getByTestId('questionnaire_pill.sex.w'));
}

/** Fills sheet 2 through the answer editor: job and hobby, one after the other. */
async function fillWork() {
  // One visit to the editor answers both questions: saving the job brings up the hobby, the next
  // question of the group, and saving that one closes the editor.
  fireEvent.press(screen.getByTestId('questionnaire_row.job'));
  fireEvent.changeText(await screen.findByTestId('variants_list.field'), 'Baker');
  fireEvent.press(screen.getByTestId('variants_list.save'));
  // The hobby row is read without waiting, so the first save has to switch the editor to the next
  // question at once.
  fireEvent.press(screen.getByTestId('variants_list.row.swim'));
  await act(async () => fireEvent.press(screen.getByTestId('variants_list.save')));
  // The answers count as handed back once the sheet is in front again; reading its rows earlier
  // could miss them.
  await screen.findByTestId('questionnaire.title');
}

describe('the rules of a sheet', () => {
  // An empty string, null and a missing key are all unanswered. "no_preference" depends on the
  // kind: true for the ideal profile, false for onboarding, where a real choice such as 'none' is
  // needed.
  it.each([
    [{ religion: 'no_preference' }, QuestionaireType.IDEAL_PROFILE, true],
    [{ religion: 'no_preference' }, QuestionaireType.ONBOARDING, false],
    [{ religion: '' }, QuestionaireType.IDEAL_PROFILE, false],
    [{ religion: null }, QuestionaireType.IDEAL_PROFILE, false],
    [{}, QuestionaireType.IDEAL_PROFILE, false],
    [{ religion: 'none' }, QuestionaireType.ONBOARDING, true],
  ])('answers %p in the %s kind: filled %p', (answers: AnswerMap, kind, filled) => {
    expect(pageFilled(partnerSheet, answers, kind)).toBe(filled);
  });

  it('a sheet without visible questions is filled; the kind follows the API key', () => {
    // With no groups there is no question left to answer, so the sheet must not block the way
    // forward.
    expect(pageFilled(sheet('Empty', 'x'), {}, QuestionaireType.ONBOARDING)).toBe(true);
    expect(typeFromSheet(partnerSheet)).toBe(QuestionaireType.IDEAL_PROFILE);
    expect(typeFromSheet(workSheet)).toBe(QuestionaireType.ONBOARDING);
  });

  // Past the first sheet the value is index / (count - 1), so sheet 2 of 5 gives 2 / 4 = 0.5 and
  // the last one gives 1. Index 0 shows 0.04 so the bar is never empty, and the counts 0 and 1
  // must not lead to a division by zero.
  it.each([
    [0, 1, 0.04],
    [0, 0, 0.04],
    [0, 5, 0.04],
    [1, 5, 0.25],
    [2, 5, 0.5],
    [4, 5, 1],
  ])('sheet %p of %p shows the progress %p', (index, count, value) => {
    expect(progressValue(index, count)).toBe(value);
  });
});

describe('QuestionnairePage loading', () => {
  // The two replies take different ways to the same spinner: null is dropped before it reaches the
  // state, while an empty questionnaire is stored but has no sheet to show.
  it.each([
    ['nothing', null],
    ['no sheet', new Questionnaire([])],
  ])('a questionnaire of %s keeps the spinner; back closes the screen', async (_case, reply) => {
    const navigation = await open(reply);
    await waitFor(() => expect(dc.requestQuestionnaire).toHaveBeenCalled());
    expect(screen.getByTestId('questionnaire.loading')).toBeTruthy();
    // Without a sheet the bar is drawn at 0 and not at the 0.04 of a first sheet.
    expect(progressShare()).toBe(0);
    // Back pops the screen here and does not log out, because the log-out belongs to the first
    // sheet and no sheet is loaded.
    await tapBack();
    expect(stackOf(navigation)).toEqual(['/house_rules']);
  });

  it('a reply that cannot be read keeps the spinner too', async () => {
    // The stack is rendered directly because open() would replace this rejection with a resolved
    // reply. The page catches the error and logs it, so its state stays as it was before loading.
    jest.spyOn(dc, 'requestQuestionnaire').mockRejectedValue(new Error('bad record'));
    await renderStack({
      screens: [{ name: '/questionnaire', component: QuestionnairePage }],
      initial: ['/questionnaire'],
    });
    await waitFor(() => expect(dc.requestQuestionnaire).toHaveBeenCalled());
    expect(screen.getByTestId('questionnaire.loading')).toBeTruthy();
  });

  it('shows the first sheet with its defaults', async () => {
    await open();
    expect(title()).toHaveTextContent('About you');
    // The share comes from multiplying and dividing pixel widths, so it is compared with a
    // tolerance and not exactly.
    expect(progressShare()).toBeCloseTo(0.04);
    expect(
      screen.getByTestId('questionnaire_row.credential:date_of_birth.label'),
    ).toHaveTextContent('Birthday');
    expect(screen.getByText('I am')).toBeTruthy();
    expect(screen.getByTestId('questionnaire_pill.sex.w').props.accessibilityState.selected).toBe(
      false,
    );
  });
});

describe('QuestionnairePage screen capture', () => {
  // The questionnaire stays mounted beneath the editor, so the protection has to follow the screen
  // in front and not mere mounting. The checks wait because the switch happens after the
  // navigation.
  it('is protected; the answer editor is not; back from the editor it is protected again', async () => {
    const capture = platform().screenCapture as FakeScreenCapture;
    const navigation = await open();
    await waitFor(() => expect(capture.secure).toBe(true));
    fireEvent.press(screen.getByTestId('questionnaire_row.credential:date_of_birth'));
    await screen.findByTestId('variants_list.field');
    await waitFor(() => expect(capture.secure).toBe(false));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(capture.secure).toBe(true));
  });
});

describe('QuestionnairePage continue', () => {
  // The filled check comes before everything else in the handler, so not even the status is
  // requested. The birthday has its default; the missing sex alone holds the sheet back.
  it('on a sheet that is not filled sends nothing and shows nothing', async () => {
    const status = jest.spyOn(dc, 'userStatus');
    const send = sends();
    await open();
    await tapContinue();
    expect(status).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    expect(title()).toHaveTextContent('About you');
  });

  // The id 42 comes from the default status of the harness and goes out as a string. The last
  // argument is the sheet's number counted from 1, so index 0 is sent as 1.
  it('saves the sheet under the profile id with its number, the birthday as year-month-day, and shows the next', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus());
    const send = sends();
    await open();
    await fillAbout();
    expect(screen.getByTestId('questionnaire_pill.sex.w').props.accessibilityState.selected).toBe(
      true,
    );
    await tapContinue();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(
      { 'credential:date_of_birth': '1990-11-05', sex: 'w' },
      'update_profile',
      '42',
      1,
    );
    expect(title()).toHaveTextContent('Work');
    expect(progressShare()).toBeCloseTo(0.5);
    // A row without an answer shows the question's title in place of a value.
    expect(rowText('job')).toHaveTextContent('Job');
  });

  // The row shows the label "Swimming" while the request carries the variant key 'swim', so the
  // two must not be mixed up.
  it('answers from the editor land in the sheet; nothing is sent until "continue"', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus());
    const send = sends();
    await open();
    await fillAbout();
    await tapContinue();
    await fillWork();
    expect(rowText('job')).toHaveTextContent('Baker');
    expect(rowText('hobby')).toHaveTextContent('Swimming');
    // The single call so far is the save of the first sheet; coming back from the editor has added
    // none.
    expect(send).toHaveBeenCalledTimes(1);
    await tapContinue();
    expect(send).toHaveBeenLastCalledWith({ job: 'Baker', hobby: 'swim' }, 'update_work', '42', 2);
    expect(title()).toHaveTextContent('Partner');
  });

  it('the editor closed without answers changes nothing', async () => {
    const navigation = await open();
    // The row shows an age and not the date. It is computed here because a fixed number would be
    // wrong after the next birthday.
    const age = String(calculateAge('05/11/1990'));
    expect(rowText('credential:date_of_birth')).toHaveTextContent(age);
    fireEvent.press(screen.getByTestId('questionnaire_row.credential:date_of_birth'));
    fireEvent.changeText(await screen.findByTestId('variants_list.field'), '01/01/2000');
    // Leaving by going back gives the page no answer map, so the typed 01/01/2000 stays behind in
    // the editor.
    await act(async () => navigation.goBack());
    await screen.findByTestId('questionnaire.title');
    expect(rowText('credential:date_of_birth')).toHaveTextContent(age);
  });

  // The date is converted for the request alone. If the conversion wrote 1990-11-05 into the
  // answers held by the screen, the editor would open with a text in the wrong order and the
  // second save would convert it again.
  it('after a save the birthday stays editable: back on the sheet the editor takes its own value', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus());
    const send = sends();
    await open();
    await fillAbout();
    await tapContinue();
    expect(title()).toHaveTextContent('Work');
    await tapBack();
    expect(title()).toHaveTextContent('About you');
    expect(rowText('credential:date_of_birth')).toHaveTextContent(
      String(calculateAge('05/11/1990')),
    );
    fireEvent.press(screen.getByTestId('questionnaire_row.credential:date_of_birth'));
    expect(await screen.findByTestId('variants_list.field')).toHaveProp('value', '05/11/1990');
    await act(async () => fireEvent.press(screen.getByTestId('variants_list.save')));
    // The editor takes its own value back without an error, which shows that the text kept its
    // day/month/year form through the first save.
    expect(screen.queryByTestId('variants_list.field.error')).toBeNull();
    await screen.findByTestId('questionnaire.title');
    await tapContinue();
    expect(send).toHaveBeenCalledTimes(2);
    expect(send.mock.calls[1][0]).toEqual({ 'credential:date_of_birth': '1990-11-05', sex: 'w' });
    expect(title()).toHaveTextContent('Work');
  });

  // Three questions stay empty for different reasons: a second question in a group of buttons, a
  // group of an unsupported kind, and buttons without variants. A member could never answer them,
  // so counting them would lock the sheet.
  it('questions without a way to answer them do not hold the sheet back', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus());
    const send = sends();
    const later = question('later', QuestionType.FREEFORM, {
      categories: oneCategory(['x', 'X']),
    });
    const unknown = question('unknown', QuestionType.TEXT);
    const noPills = question('no_pills', QuestionType.FREEFORM);
    const odd = sheet(
      'Odd',
      'update_odd',
      group('I am', QuestionGroupType.BUTTONS, sex, later),
      group('New kind', QuestionGroupType.UNSUPPORTED, unknown),
      group('Empty pills', QuestionGroupType.BUTTONS, noPills),
    );
    await open(new Questionnaire([odd, workSheet]));
    // The first tap shows that the sheet still waits for the one question that can be answered;
    // choosing a sex is then enough.
    await tapContinue();
    expect(send).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('questionnaire_pill.sex.m'));
    await tapContinue();
    // their defaults go as they stand
    expect(send).toHaveBeenCalledWith(
      { sex: 'm', later: '', unknown: '', no_pills: '' },
      'update_odd',
      '42',
      1,
    );
    expect(title()).toHaveTextContent('Work');
  });

  // The first reply is false and the second true, so the same sheet goes from a failure to a
  // success without being filled in again.
  it('a failed save shows "unable_save_questionnaire" and stays; the next tap tries again', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus());
    const send = jest
      .spyOn(dc, 'sendQuestionnaire')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    await open();
    await fillAbout();
    await tapContinue();
    await screen.findByText(NOT_SAVED_BAR);
    expect(title()).toHaveTextContent('About you');
    await tapContinue();
    expect(send).toHaveBeenCalledTimes(2);
    // the birthday goes year-month-day each time
    expect(send.mock.calls[1][0]).toEqual({ 'credential:date_of_birth': '1990-11-05', sex: 'w' });
    expect(title()).toHaveTextContent('Work');
  });

  // The page starts from "not saved" and catches the error, so a thrown error ends in the same
  // message as a reply of false.
  it('a save that throws counts as not saved', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus());
    jest.spyOn(dc, 'sendQuestionnaire').mockRejectedValue(new Error('bad body'));
    await open();
    await fillAbout();
    await tapContinue();
    await screen.findByText(NOT_SAVED_BAR);
    expect(title()).toHaveTextContent('About you');
  });

  it.each([
    ['gives nothing', () => Promise.resolve(null)],
    ['cannot reach the service', () => Promise.reject(new NotConnectedError())],
    ['has no profile id', () => Promise.resolve(userStatus({ id: null }))],
  ])('when the status %s the tap ends quietly', async (_case, reply) => {
    // The table holds functions and not promises, so the rejected one is created when the page
    // asks for it. Built in the table, it would reject before anything handled it.
    jest.spyOn(dc, 'userStatus').mockImplementation(reply);
    const send = sends();
    const fail = jest.spyOn(dc, 'actionFail');
    await open();
    await fillAbout();
    await tapContinue();
    expect(send).not.toHaveBeenCalled();
    // The missing status is logged and not told on the screen; the error bar is kept for a save
    // that failed.
    expect(fail).not.toHaveBeenCalled();
    expect(title()).toHaveTextContent('About you');
  });

  it('ignores taps while a save is under way and steps forward by one sheet', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus());
    // Holds the resolver of the pending save, so the test decides when it ends. The second tap
    // then falls for certain into the time the first is still running.
    let answer!: (saved: boolean) => void;
    const send = jest
      .spyOn(dc, 'sendQuestionnaire')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await open();
    await fillAbout();
    await tapContinue();
    await tapContinue();
    expect(send).toHaveBeenCalledTimes(1);
    // Two accepted taps would have sent the sheet twice. One send and one step show that the
    // second tap was dropped and not queued.
    await act(async () => answer(true));
    expect(title()).toHaveTextContent('Work');
  });
});

describe('QuestionnairePage partner sheet', () => {
  // The default already fills this sheet, so continue works without any choice. The id is the
  // partner id 7 from the status and not the profile id 42 used for onboarding sheets.
  it('"no_preference" counts as answered there and the sheet is saved under the ideal-profile id', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus({ personalityTestFilled: false }));
    const send = sends();
    await open(new Questionnaire([partnerSheet]));
    expect(progressShare()).toBeCloseTo(0.04);
    await tapContinue();
    expect(send).toHaveBeenCalledWith(
      { religion: 'no_preference' },
      'update_ideal_profile',
      '7',
      1,
    );
  });

  it('a location of "no_preference" is refused; the birthday stays day/month/year on the sheet and goes year-month-day', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus());
    const send = sends();
    const partner = sheet(
      'Partner',
      'update_ideal_profile',
      group('', QuestionGroupType.LIST, location, birth),
    );
    await open(new Questionnaire([partner]));
    // The sheet passes the filled check because "no_preference" counts for this kind. The separate
    // location check stops it before the save and shows its own message.
    await tapContinue();
    await screen.findByText(LOCATION_BAR);
    expect(send).not.toHaveBeenCalled();
    // choosing a place: the birthday is still the text the editor reads
    fireEvent.press(screen.getByTestId('questionnaire_row.location'));
    await act(async () => fireEvent.press(await screen.findByTestId('variants_list.row.here')));
    fireEvent.press(screen.getByTestId('variants_list.save'));
    // the birthday question follows; "cancel" leaves it as the screen holds it
    expect(await screen.findByTestId('variants_list.field')).toHaveProp('value', '05/11/1990');
    // Cancelling at the second question does not throw away the first: the location saved a step
    // earlier still reaches the sheet and is sent below.
    await act(async () => fireEvent.press(screen.getByTestId('variants_list.cancel')));
    await screen.findByTestId('questionnaire.title');
    await tapContinue();
    expect(send).toHaveBeenCalledWith(
      { location: 'here', 'credential:date_of_birth': '1990-11-05' },
      'update_ideal_profile',
      '7',
      1,
    );
  });
});

describe('QuestionnairePage after the last sheet', () => {
  // Each row sets the first step still open in the second status. The next screen takes the
  // questionnaire's place above '/house_rules', but with nothing left to do '/main' stands alone.
  it.each([
    [{ personalityTestFilled: false }, ['/house_rules', '/personality_test_hello']],
    [{ idVerificationFilled: false }, ['/house_rules', '/id_verification']],
    [{ idVerificationApproved: false }, ['/house_rules', '/ready_soon']],
    [{}, ['/main']],
  ])('a status with %p leads to %p', async (fields, stack) => {
    // The first reply supplies the id for the save and the second one decides the route. The
    // second still says the questionnaire is not filled, and the page must move on all the same.
    const status = jest
      .spyOn(dc, 'userStatus')
      .mockResolvedValueOnce(userStatus({ questionnaireFilled: false }))
      .mockResolvedValueOnce(userStatus({ questionnaireFilled: false, ...fields }));
    sends();
    const navigation = await open(new Questionnaire([aboutSheet]));
    await fillAbout();
    await tapContinue();
    await waitFor(() => expect(stackOf(navigation)).toEqual(stack));
    expect(status).toHaveBeenCalledTimes(2);
  });

  // The save has succeeded by then and is not repeated or reported as failed; only the step
  // forward is missing.
  it('without a status after the save the last sheet stays', async () => {
    jest
      .spyOn(dc, 'userStatus')
      .mockResolvedValueOnce(userStatus())
      .mockRejectedValueOnce(new NotConnectedError());
    const send = sends();
    const navigation = await open(new Questionnaire([aboutSheet]));
    await fillAbout();
    await tapContinue();
    expect(send).toHaveBeenCalledTimes(1);
    expect(stackOf(navigation)).toEqual(['/house_rules', '/questionnaire']);
    expect(title()).toHaveTextContent('About you');
  });
});

describe('QuestionnairePage back', () => {
  // The second sheet is filled but never sent here: both sends are for the first sheet. Its
  // answers survive the step back because the screen holds them for every sheet, not just the
  // visible one.
  it('steps back a sheet keeping every answer; forward again shows the later sheet as left', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus());
    const send = sends();
    await open();
    await fillAbout();
    await tapContinue();
    await fillWork();
    await tapBack();
    expect(title()).toHaveTextContent('About you');
    expect(screen.getByTestId('questionnaire_pill.sex.w').props.accessibilityState.selected).toBe(
      true,
    );
    await tapContinue();
    expect(send).toHaveBeenCalledTimes(2);
    expect(title()).toHaveTextContent('Work');
    expect(rowText('job')).toHaveTextContent('Baker');
  });

  it('on the first sheet logs out and, once that has ended, opens "/sign_up" alone', async () => {
    // Keeps the log-out pending until the test ends it, so the order of log-out and navigation can
    // be checked.
    let finish!: () => void;
    const logout = jest
      .spyOn(dc, 'logout')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const navigation = await open();
    await tapBack();
    expect(logout).toHaveBeenCalledTimes(1);
    // the welcome screen waits for the log-out
    expect(stackOf(navigation)).toEqual(['/house_rules', '/questionnaire']);
    expect(title()).toHaveTextContent('About you');
    await act(async () => finish());
    // The whole stack is replaced, '/house_rules' included, so nothing from before the log-out can
    // be reached by going back.
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up']));
  });
});
