import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataCollector } from '../../logic/data_collector';
import { NotConnectedError } from '../../logic/data_collector/account';
import { describeFailure } from '../../logic/data_collector/http';
import { isJsonMap, putEntry } from '../../model/json_read';
import {
  type AnswerMap,
  type Question,
  type Questionnaire,
  QuestionaireType,
  type QuestionnaireGroup,
} from '../../model/questionnaire/questionnaire';
import { BarTextButton } from '../../widgets/app_bar';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { QuestionnaireItemsBuilder } from '../../widgets/questionnaire/questionnaire_items_builder';
import { useScopedAction, useScreenScope } from '../../widgets/screen_scope';
import { ScrollView } from '../../widgets/scroll_behavior';
import { TitleAppBar } from '../../widgets/settings/title_app_bar';
import { Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';
import { LoadFailedView } from './load_failed_view';
import {
  defaultPreferenceAnswers,
  fillPreferenceAnswers,
  preferencesProblem,
} from './preferences_logic';

/**
 * The two belong together: the answers start from the defaults of this very structure, so their
 * keys are the ones its sheet knows.
 */
interface LoadedPreferences {
  structure: Questionnaire;
  answers: AnswerMap;
}

/**
 * The ideal-partner sheet and the member's saved preferences laid over its default answers; null
 * when either request fails or the sheet shows no question.
 */
async function loadProfile(dataCollector: DataCollector): Promise<LoadedPreferences | null> {
  try {
    // The saved preferences are requested only after the structure has proved usable, since its
    // defaults decide which saved keys are taken over.
    const structure = await dataCollector.getProfilePreferencesStructure();
    if (!structure) return null;
    const defaults = defaultPreferenceAnswers(structure);
    if (!defaults) return null;
    const saved = await dataCollector.getProfilePreferences();
    if (!saved) return null;
    // Gaps in the saved data are filled from the defaults: a lower height bound of 160 without an
    // upper one gives "160 - 200".
    return { structure, answers: fillPreferenceAnswers(defaults, saved) };
  } catch (error) {
    console.log(`preferences not read: ${describeFailure(error)}`);
    return null;
  }
}

/** The texts of an editor's result; null for anything that is not a map of texts. */
function editedAnswers(result: unknown): AnswerMap | null {
  if (!isJsonMap(result)) return null;
  const answers: AnswerMap = {};
  for (const [key, value] of Object.entries(result)) {
    // Null is kept as a value, while numbers, lists and other types are dropped. { location: "x",
    // age: 30 } therefore yields just the location.
    if (typeof value === 'string' || value === null) putEntry(answers, key, value);
  }
  return answers;
}

/** What the member looks for in a partner, answered question by question in the answer editor. */
export function PreferencesPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const [dataCollector] = useState(() => DataCollector.instance());
  const [structure, setStructure] = useState<Questionnaire | null>(null);
  const [answers, setAnswers] = useState<AnswerMap>({});
  const [loadFailed, setLoadFailed] = useState(false);
  const scope = useScreenScope();

  useSecureScreen(false);

  /**
   * Loads the sheet and the saved answers, on opening and on a tap on the retry control; a
   * failure shows the bar and the way to try again.
   */
  const load = useScopedAction(scope, async () => {
    const loaded = await loadProfile(dataCollector);
    if (!scope.open) return;
    if (!loaded) {
      setLoadFailed(true);
      dataCollector.actionFail(t('preferences_not_loaded'));
      return;
    }
    setAnswers(loaded.answers);
    setStructure(loaded.structure);
  });

  useEffect(() => {
    load();
    // The service singleton lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dataCollector]);

  const openVariantsList = async (group: QuestionnaireGroup, question: Question) => {
    const result = await navigator.pushForResult('/variants_list', {
      question,
      group,
      answers,
      questionaireType: QuestionaireType.IDEAL_PROFILE,
    });
    const edited = editedAnswers(result);
    if (!edited) return;
    setAnswers((current) => {
      const next = { ...current };
      for (const [key, value] of Object.entries(edited)) putEntry(next, key, value);
      return next;
    });
  };

  // A second tap while the preferences are sent is ignored: they are sent once. The screen closes
  // only once the service has them; any failure shows its bar and keeps every change on screen.
  // A member who left meanwhile is told of the failure on the screen in front: the changes are
  // lost with this screen.
  const save = useScopedAction(scope, async () => {
    const problem = preferencesProblem(answers);
    if (problem === 'location') {
      dataCollector.actionFail(t('please_select_preferred_location'));
      return;
    }
    if (problem === 'sect') {
      dataCollector.actionFail(t('please_select_preferred_sect'));
      return;
    }
    const notSaved = () => dataCollector.actionFail(t('unable_save_questionnaire'));
    let partnerId: number | null = null;
    try {
      partnerId = (await dataCollector.userStatus())?.partnerId ?? null;
    } catch (error) {
      console.log(`preferences not saved: ${describeFailure(error)}`);
      if (error instanceof NotConnectedError) dataCollector.notAvailableConnection();
      else notSaved();
      return;
    }
    if (partnerId === null) {
      console.log('preferences not saved: no partner profile');
      notSaved();
      return;
    }
    let saved = false;
    try {
      saved = await dataCollector.updateProfilePreferences(partnerId, answers);
    } catch (error) {
      console.log(`preferences not sent: ${describeFailure(error)}`);
    }
    if (!saved) {
      notSaved();
      return;
    }
    if (scope.open) navigator.pop();
  });

  const cancel = (
    <BarTextButton text={t('cancel')} testID="preferences.cancel" onTap={() => navigator.pop()} />
  );

  if (!structure) {
    // "cancel" stays, so the screen can always be left.
    return (
      <View style={styles.page} testID="preferences.waiting">
        <TitleAppBar title={t('my_preferences')} testID="preferences" left={cancel} />
        {loadFailed ? (
          <LoadFailedView
            text="preferences_not_loaded"
            onRetry={() => {
              setLoadFailed(false);
              load();
            }}
            testID="preferences.failed"
          />
        ) : (
          <View style={[styles.page, styles.centred]}>
            <ActivityIndicator color={Palette.primary} size="large" testID="preferences.loading" />
          </View>
        )}
      </View>
    );
  }

  const sheet = structure.pages[0];
  const personalInfo = new QuestionnaireItemsBuilder(
    answers,
    (group, question) => void openVariantsList(group, question),
    QuestionaireType.IDEAL_PROFILE,
  ).items(sheet, false);

  return (
    <View style={styles.page} testID="preferences">
      <TitleAppBar
        title={t('my_preferences')}
        testID="preferences"
        left={cancel}
        right={<BarTextButton text={t('save')} testID="preferences.save" onTap={save} />}
      />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        {personalInfo}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  centred: { alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 32 },
});
