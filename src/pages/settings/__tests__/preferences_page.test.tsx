import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import en from '../../../../assets/i18n/en.json';
import { NotConnectedError } from '../../../logic/data_collector/account';
import type { JsonMap } from '../../../model/json_read';
import {
  Category,
  Question,
  Questionnaire,
  QuestionnaireGroup,
  QuestionnaireSheet,
  QuestionaireType,
  QuestionGroupType,
  QuestionType,
  Variant,
} from '../../../model/questionnaire/questionnaire';
import { fakeScreenServices, renderStack, stackOf, userStatus } from '../../../ui_tests/harness';
import { type RouteParams, usePageNavigator } from '../../../widgets/page_navigator';
import { itemTestIds } from '../../../widgets/questionnaire/questionnaire_items_builder';
import { PreferencesPage } from '../preferences_page';

/**
 * The spies in the tests are set on this instance, and they take effect because the screen makes
 * its requests through the same one.
 */
const { dc } = fakeScreenServices();

const variants = (...keys: string[]) => [
  new Category(
    '',
    keys.map((k) => new Variant(k, k)),
  ),
];
/**
 * Every question offers the same three variants, whatever its key, since the tests tell questions
 * apart by key and never by their choices.
 */
const question = (key: string, defaultValue: string, type = QuestionType.MULTILIST) =>
  new Question(key, key, defaultValue, type, variants('dubai', 'sunni', 'shia'));

/**
 * Built anew on each call. The defaults differ from the saved values on purpose: "no_preference"
 * against "dubai", and "18 - 70" against 25 and 35, so a test can see which of them won.
 */
const structure = () =>
  new Questionnaire([
    new QuestionnaireSheet('Partner', 'update_ideal_profile', [
      new QuestionnaireGroup('Where', QuestionGroupType.LIST, [
        question('location', 'no_preference'),
        question('background:islamic_sect', ''),
      ]),
      new QuestionnaireGroup('Age', QuestionGroupType.LIST, [
        question('age', '18 - 70', QuestionType.AGE),
      ]),
    ]),
  ]);

/**
 * With the sheet above this becomes three answers: location "dubai", "background:islamic_sect"
 * "sunni" and age "25 - 35". "income" belongs to no question and must not reach the editor or a
 * save.
 */
const SAVED: JsonMap = {
  location: 'dubai',
  background: { islamic_sect: 'sunni' },
  age_from: 25,
  age_to: 35,
  income: 'high',
};

/** What the answer editor is handed, and what it closes with. */
let editor: { argument: unknown; result: unknown };

/**
 * The result is read from the shared variable when the button is pressed, not when the screen is
 * drawn, so a test can choose it after the editor has opened. The second button closes without any
 * value, as a back step does.
 */
function EditorStandIn({ route }: { route: { params?: RouteParams } }) {
  const navigator = usePageNavigator();
  const argument = route.params?.argument;
  useEffect(() => {
    editor.argument = argument;
  }, [argument]);
  return (
    <>
      <Text>editor</Text>
      <Pressable testID="editor.done" onPress={() => navigator.pop(editor.result)} />
      <Pressable testID="editor.back" onPress={() => navigator.pop()} />
    </>
  );
}

/**
 * An omitted field takes the standard reply, while an explicit null is passed on as a failed
 * request. That is why the fields are compared with undefined; a "??" would turn the null into the
 * standard reply and the failure cases would load normally.
 */
async function open(load: { structure?: Questionnaire | null; saved?: JsonMap | null } = {}) {
  const getStructure = jest
    .spyOn(dc, 'getProfilePreferencesStructure')
    .mockResolvedValue(load.structure === undefined ? structure() : load.structure);
  const getSaved = jest
    .spyOn(dc, 'getProfilePreferences')
    .mockResolvedValue(load.saved === undefined ? SAVED : load.saved);
  const rendered = await renderStack({
    screens: [
      { name: '/preferences', component: PreferencesPage },
      { name: '/variants_list', component: EditorStandIn as never },
    ],
    probes: ['/settings'],
    initial: ['/settings', '/preferences'],
  });
  // The spies are returned so that a test can count the requests or change the reply before a
  // retry.
  return { ...rendered, getStructure, getSaved };
}

let update: jest.SpyInstance;
beforeEach(() => {
  // A fresh object keeps the argument and result of one test out of the next.
  editor = { argument: undefined, result: undefined };
  // Saving succeeds unless a test says otherwise, so a test that expects no request must check the
  // call count and not the outcome.
  update = jest.spyOn(dc, 'updateProfilePreferences').mockResolvedValue(true);
});

const rowText = (key: string) => screen.getByTestId(`${itemTestIds.row(key)}.text`);

async function edit(key: string, result: unknown) {
  fireEvent.press(screen.getByTestId(itemTestIds.row(key)));
  await screen.findByText('editor');
  editor.result = result;
  // The async act lets the promise that carries the result back to the screen settle before the
  // next step.
  await act(async () => fireEvent.press(screen.getByTestId('editor.done')));
  await screen.findByTestId('preferences');
}

describe('PreferencesPage loading', () => {
  it('shows the sheet with the saved answers over the defaults', async () => {
    const { getStructure, getSaved } = await open();
    await screen.findByTestId('preferences');
    expect(screen.getByText(en.my_preferences)).toBeTruthy();
    expect(screen.getByText('Where')).toBeTruthy();
    expect(screen.getByText('Age')).toBeTruthy();
    expect(rowText('location')).toHaveTextContent('dubai');
    expect(getStructure).toHaveBeenCalledTimes(1);
    expect(getSaved).toHaveBeenCalledTimes(1);
  });

  // Each row replaces one of the two replies and leaves the other at its standard value, so either
  // request alone is enough to fail the load.
  it.each([
    ['the structure request fails', { structure: null }],
    ['no ideal-partner sheet comes', { structure: new Questionnaire([]) }],
    ['the preferences request fails', { saved: null }],
  ])('when %s: the failure bar, "cancel" stays and a retry loads the sheet', async (_, load) => {
    const fail = jest.spyOn(dc, 'actionFail');
    const { getStructure, navigation } = await open(load);
    await screen.findByTestId('preferences.failed');
    expect(fail).toHaveBeenCalledWith(en.preferences_not_loaded);
    expect(screen.queryByTestId('preferences.save')).toBeNull();
    // Both replies are set again because the table does not tell which of them was the failing
    // one.
    getStructure.mockResolvedValue(structure());
    jest.spyOn(dc, 'getProfilePreferences').mockResolvedValue(SAVED);
    await act(async () => fireEvent.press(screen.getByTestId('preferences.failed.retry')));
    await screen.findByTestId('preferences');
    expect(rowText('location')).toHaveTextContent('dubai');
    // and "cancel" leaves the screen
    fireEvent.press(screen.getByTestId('preferences.cancel'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/settings']));
  });

  // Here the request rejects instead of giving null. The test renders the stack itself, since the
  // helper would put a resolved reply over the rejection.
  it('a reply it cannot read shows the failure view with its way back', async () => {
    jest.spyOn(dc, 'getProfilePreferences').mockRejectedValue(new Error('ideal profile: body'));
    jest.spyOn(dc, 'getProfilePreferencesStructure').mockResolvedValue(structure());
    const { navigation } = await renderStack({
      screens: [{ name: '/preferences', component: PreferencesPage }],
      probes: ['/settings'],
      initial: ['/settings', '/preferences'],
    });
    await screen.findByTestId('preferences.failed');
    fireEvent.press(screen.getByTestId('preferences.cancel'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/settings']));
  });
});

describe('PreferencesPage editing', () => {
  it('opens the editor with the question, group, answers and kind, and takes its answers', async () => {
    await open();
    await screen.findByTestId('preferences');
    // "no_preference" is chosen because it is not accepted as a location. The refused save at the
    // end then proves that the editor's answer replaced "dubai".
    await edit('location', { location: 'no_preference', extra: 'x' });
    const argument = editor.argument as Record<string, unknown>;
    expect((argument.question as Question).key).toBe('location');
    expect((argument.group as QuestionnaireGroup).title).toBe('Where');
    expect(argument.questionaireType).toBe(QuestionaireType.IDEAL_PROFILE);
    // The editor gets the answers keyed by question, with the saved bounds already joined into one
    // pair. There are no separate "age_from" and "age_to" entries, as the sheet does not ask for
    // them.
    expect(argument.answers).toEqual({
      location: 'dubai',
      'background:islamic_sect': 'sunni',
      age: '25 - 35',
    });
    // the new answer is what a save now checks and sends
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus({ partnerId: 7 }));
    const fail = jest.spyOn(dc, 'actionFail');
    await act(async () => fireEvent.press(screen.getByTestId('preferences.save')));
    expect(fail).toHaveBeenCalledWith(en.please_select_preferred_location);
    expect(update).not.toHaveBeenCalled();
  });

  it('an editor closed without a result changes no answer', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus({ partnerId: 7 }));
    await open();
    await screen.findByTestId('preferences');
    fireEvent.press(screen.getByTestId(itemTestIds.row('location')));
    await screen.findByText('editor');
    await act(async () => fireEvent.press(screen.getByTestId('editor.back')));
    await screen.findByTestId('preferences');
    await act(async () => fireEvent.press(screen.getByTestId('preferences.save')));
    // The saved answers go out unchanged, so a close without a value must be told apart from one
    // that hands back an empty map.
    expect(update).toHaveBeenCalledWith(7, {
      location: 'dubai',
      'background:islamic_sect': 'sunni',
      age: '25 - 35',
    });
  });
});

describe('PreferencesPage saving', () => {
  it('sends the whole answer map to the partner profile of the status and closes', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus({ partnerId: 7 }));
    const { navigation } = await open();
    await screen.findByTestId('preferences');
    // The result holds only the age keys, yet location and sect are still sent afterwards: the
    // editor's answers are merged into the map and do not replace it. The two bounds are new keys
    // and are sent along with the pair.
    await edit('age', { age: '30 - 40', age_from: '30', age_to: '40' });
    await act(async () => fireEvent.press(screen.getByTestId('preferences.save')));
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith(7, {
      location: 'dubai',
      'background:islamic_sect': 'sunni',
      age: '30 - 40',
      age_from: '30',
      age_to: '40',
    });
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/settings']));
  });

  it('without a sect answer shows "please_select_preferred_sect" and sends nothing', async () => {
    const status = jest.spyOn(dc, 'userStatus');
    const fail = jest.spyOn(dc, 'actionFail');
    // Without "background" in the reply the sect keeps its default, the empty text, which counts
    // as unanswered.
    const { navigation } = await open({ saved: { location: 'dubai' } });
    await screen.findByTestId('preferences');
    await act(async () => fireEvent.press(screen.getByTestId('preferences.save')));
    expect(fail).toHaveBeenCalledWith(en.please_select_preferred_sect);
    // The answers are checked before any request, so not even the status is asked for.
    expect(status).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(stackOf(navigation)).toEqual(['/settings', '/preferences']);
  });

  it('missing both shows only the location message', async () => {
    const fail = jest.spyOn(dc, 'actionFail');
    // An empty reply is a successful load, unlike null: the sheet opens with location
    // "no_preference" and an empty sect, both of which a save refuses.
    await open({ saved: {} });
    await screen.findByTestId('preferences');
    await act(async () => fireEvent.press(screen.getByTestId('preferences.save')));
    // Comparing the full list of calls also proves that no second bar for the sect follows.
    expect(fail.mock.calls).toEqual([[en.please_select_preferred_location]]);
  });

  // The replies are functions, so a rejected promise is created only when the screen asks for it.
  // Built directly in the table, it would reject before anything could handle it.
  it.each([
    ['gives nothing', () => Promise.resolve(null), en.unable_save_questionnaire],
    [
      'has no partner profile',
      () => Promise.resolve(userStatus({ partnerId: null })),
      en.unable_save_questionnaire,
    ],
    [
      'fails without a connection',
      () => Promise.reject(new NotConnectedError()),
      en.internet_not_available,
    ],
  ])(
    'a status that %s: nothing is sent, its bar shows and the screen stays',
    async (_, status, bar) => {
      jest.spyOn(dc, 'userStatus').mockImplementation(status);
      const { navigation } = await open();
      await screen.findByTestId('preferences');
      await act(async () => fireEvent.press(screen.getByTestId('preferences.save')));
      expect(await screen.findByText(bar)).toBeTruthy();
      expect(update).not.toHaveBeenCalled();
      // The screen stays open in all three cases, so the answers are not lost and the user can try
      // again.
      expect(stackOf(navigation)).toEqual(['/settings', '/preferences']);
    },
  );

  it.each([
    ['is refused', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('answers: body'))],
  ])(
    'an update that %s shows the failure bar and keeps the screen with the changes',
    async (_, reply) => {
      jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus({ partnerId: 7 }));
      // Only the first update fails. The second falls back to the success set before each test, so
      // one test covers both the failure and the later retry.
      update.mockImplementationOnce(reply);
      const { navigation } = await open();
      await screen.findByTestId('preferences');
      await edit('location', { location: 'shia' });
      await act(async () => fireEvent.press(screen.getByTestId('preferences.save')));
      expect(await screen.findByText(en.unable_save_questionnaire)).toBeTruthy();
      expect(stackOf(navigation)).toEqual(['/settings', '/preferences']);
      expect(rowText('location')).toHaveTextContent('shia');
      // the next tap sends the same changes and closes once they are taken
      await act(async () => fireEvent.press(screen.getByTestId('preferences.save')));
      expect(update).toHaveBeenCalledTimes(2);
      // Index 1 is the second call and its argument 1 is the answer map; the first argument is the
      // partner profile's id.
      expect(update.mock.calls[1][1]).toMatchObject({ location: 'shia' });
      await waitFor(() => expect(stackOf(navigation)).toEqual(['/settings']));
    },
  );

  it('a height range without its bounds goes as the default range', async () => {
    jest.spyOn(dc, 'userStatus').mockResolvedValue(userStatus({ partnerId: 7 }));
    // The question has type TEXT and an empty default, yet it is sent as a range: the key
    // "height_json" decides that, not the type.
    const withHeight = new Questionnaire([
      new QuestionnaireSheet('Partner', 'update_ideal_profile', [
        new QuestionnaireGroup('Where', QuestionGroupType.LIST, [
          question('location', 'no_preference'),
          question('background:islamic_sect', ''),
        ]),
        new QuestionnaireGroup('Height', QuestionGroupType.LIST, [
          question('height_json', '', QuestionType.TEXT),
        ]),
      ]),
    ]);
    // One bound is null and the other is absent, and both fall back to the ends of the range, 150
    // and 200. The saved ages play no part because this sheet has no age question.
    const { navigation } = await open({
      structure: withHeight,
      saved: { ...SAVED, height_from: null },
    });
    await screen.findByTestId('preferences');
    await act(async () => fireEvent.press(screen.getByTestId('preferences.save')));
    expect(update).toHaveBeenCalledWith(7, {
      location: 'dubai',
      'background:islamic_sect': 'sunni',
      height_json: '150 - 200',
    });
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/settings']));
  });

  it('"cancel" after changes closes and sends nothing', async () => {
    // The spy has no reply of its own because it is there only to show that leaving by "cancel"
    // never asks for the status.
    const status = jest.spyOn(dc, 'userStatus');
    const { navigation } = await open();
    await screen.findByTestId('preferences');
    await edit('location', { location: 'shia' });
    fireEvent.press(screen.getByTestId('preferences.cancel'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/settings']));
    expect(status).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });
});
