/*
 * Loads the questionnaire once, then shows one sheet at a time and keeps the answers of every
 * sheet in one mutable store until the screen closes. Pills and the answer editor write straight
 * into that store, so each change needs a redraw. Continue reads the store, fetches the status for
 * the id, sends the sheet and steps forward; after the last sheet a fresh status picks the next
 * screen. Back walks the sheets the other way and, from the first one, logs out.
 */
import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import { routeByUserStatus } from '../../logic/status_routing';
import type { UserStatus } from '../../model/onboarding/user_status';
import {
  type AnswerMap,
  type Question,
  type Questionnaire,
  type QuestionnaireGroup,
  QuestionaireType,
} from '../../model/questionnaire/questionnaire';
import { StylizedButton } from '../../widgets/buttons';
import { dismissKeyboard } from '../../widgets/keyboard';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { OnboardingAppBar } from '../../widgets/questionnaire/onboarding_app_bar';
import {
  NO_PREFERENCE,
  QuestionnaireItemsBuilder,
} from '../../widgets/questionnaire/questionnaire_items_builder';
import { useScopedAction, useScreenScope } from '../../widgets/screen_scope';
import { ScrollView } from '../../widgets/scroll_behavior';
import { coconatFont, Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';
import {
  answersOfSheet,
  pageFilled,
  progressValue,
  requestAnswers,
  typeFromSheet,
} from './questionnaire_logic';
import { setAnswer, type VariantsListArgument } from './variants_list_logic';

/**
 * The onboarding questionnaire, one sheet at a time: each "continue" saves the sheet, the last one
 * leads on to the next unfinished onboarding step; back from the first sheet logs out.
 */
export function QuestionnairePage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const [dataCollector] = useState(() => DataCollector.instance());
  useSecureScreen(true);
  // Null covers both "still loading" and "could not be loaded"; the spinner stands for either.
  const [questionnaire, setQuestionnaire] = useState<Questionnaire | null>(null);
  // Every sheet's answers for the life of the screen, by the sheet's API key.
  const [answersBySheet] = useState<{ current: Record<string, AnswerMap> }>(() => ({
    current: {},
  }));
  const [sheetIndex, setSheetIndex] = useState(0);
  // Used as the key of the scroll view: a new number mounts it afresh, so the next sheet starts at
  // the top and not where the last one was scrolled to.
  const [scrollKey, setScrollKey] = useState(0);
  // Answers are changed in place, which React does not notice, so each change calls this to render
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scope = useScreenScope();

  useEffect(() => {
    dataCollector
      .requestQuestionnaire()
      .then((loaded) => {
        if (!scope.open || !loaded) return;
        // The answers must be in the store before the questionnaire is set, because the render
        // that follows reads them for the first sheet.
        answersBySheet.current = loaded.toMap(QuestionaireType.ONBOARDING);
        setQuestionnaire(loaded);
      })
      .catch((error: unknown) =>
        console.log(`questionnaire not loaded: ${describeFailure(error)}`),
      );
  }, [dataCollector, answersBySheet, scope]);

  const pages = questionnaire?.pages ?? [];
  // The index is capped at the last sheet, and an empty list gives null, which shows the spinner.
  const sheet = pages.length > 0 ? pages[Math.min(sheetIndex, pages.length - 1)] : null;

  /** The status, or nothing when it cannot be had (no reply, no connection, a bad record). */
  const statusOrNothing = async (): Promise<UserStatus | null> => {
    try {
      return await dataCollector.userStatus();
    } catch (error) {
      console.log(`questionnaire: no user status: ${describeFailure(error)}`);
      return null;
    }
  };

  // A sheet's save that ends once the screen has been left moves nobody (the navigator drops its
  // routing). A sheet the service did not take is still told, on the screen in front: its
  // answers are lost otherwise. What concerns only this screen (a choice still missing) is not.
  const onContinue = useScopedAction(scope, async () => {
    if (!sheet) return;
    const index = pages.indexOf(sheet);
    const kind = typeFromSheet(sheet);
    // This reads the same answers the pills and the editor write to, so the save sees the latest
    // choices.
    const current = answersOfSheet(answersBySheet.current, sheet);
    if (!pageFilled(sheet, current, kind)) return;

    const status = await statusOrNothing();
    if (!status) return;
    // The two kinds are saved under different ids of the same status: with a partner id of 7 and
    // an id of 42, the ideal profile goes to 7 and an onboarding sheet to 42.
    const id = kind === QuestionaireType.IDEAL_PROFILE ? status.partnerId : status.id;
    if (id === null) {
      console.log('questionnaire: the status holds no id to save the sheet under');
      return;
    }
    // The filled check lets "no_preference" pass on an ideal-profile sheet, so a location needs
    // this check of its own before anything is sent.
    if (current.location === NO_PREFERENCE) {
      if (scope.open) dataCollector.actionFail(t('please_select_preferred_location'));
      redraw();
      return;
    }

    // Starting from false makes a thrown error and a refused save end in the same message below.
    let saved = false;
    try {
      // The answers are converted for the request while the store keeps its own form, which the
      // editor reads again later. The sheet number counts from 1.
      saved = await dataCollector.sendQuestionnaire(
        requestAnswers(current),
        sheet.apiKey,
        String(id),
        index + 1,
      );
    } catch (error) {
      console.log(`questionnaire not saved: ${describeFailure(error)}`);
    }
    if (!saved) {
      dataCollector.actionFail(t('unable_save_questionnaire'));
      return;
    }
    // With three sheets the indexes 0 and 1 step forward; index 2 is the last and goes on to the
    // routing below.
    if (index < pages.length - 1) {
      setScrollKey((key) => key + 1);
      setSheetIndex(index + 1);
      return;
    }

    // The status is requested again because the one from before the save supplied the id and
    // cannot reflect what the save changed.
    const after = await statusOrNothing();
    if (!after) return;
    try {
      await routeByUserStatus(after, navigator, 'afterQuestionnaire', 'removeAll');
    } catch (error) {
      console.log(`questionnaire: no next step: ${describeFailure(error)}`);
    }
  });

  const onBack = useScopedAction(scope, async () => {
    if (!sheet) {
      navigator.pop();
      return;
    }
    // Stepping back neither saves nor clears anything, so the sheet left behind reappears with its
    // answers.
    if (sheetIndex > 0) {
      setSheetIndex((index) => Math.max(0, index - 1));
      return;
    }
    try {
      await dataCollector.logout();
    } catch (error) {
      // The member asked to leave: the welcome screen opens all the same.
      console.log(`log-out failed: ${describeFailure(error)}`);
    }
    // The welcome screen takes the place of every screen, the steps before this one too.
    navigator.resetTo('/sign_up');
  });

  const openVariantsList = async (
    group: QuestionnaireGroup,
    question: Question,
    kind: QuestionaireType,
    answers: AnswerMap,
  ): Promise<void> => {
    const argument: VariantsListArgument = {
      question,
      group,
      answers,
      questionaireType: kind,
    };
    const result = await navigator.pushForResult<AnswerMap>('/variants_list', argument);
    // Leaving the editor without answers gives no map and must change nothing. Null is tested on
    // its own because typeof null is 'object' too.
    if (typeof result !== 'object' || result === null) return;
    // The result is merged key by key into the sheet's own answers, so questions the editor did
    // not return keep their values.
    for (const [key, value] of Object.entries(result)) setAnswer(answers, key, value);
    redraw();
  };

  const appBar = (value: number) => (
    <OnboardingAppBar
      backTestID="questionnaire.back"
      onBack={onBack}
      progress={value}
      progressTestID="questionnaire.progress"
    />
  );

  if (!sheet) {
    return (
      <View style={styles.page}>
        {appBar(0)}
        <View style={styles.loading}>
          <ActivityIndicator testID="questionnaire.loading" color={Palette.primary} />
        </View>
      </View>
    );
  }

  const kind = typeFromSheet(sheet);
  const answers = answersOfSheet(answersBySheet.current, sheet);
  // Built anew on each render, so the rows show the current answers and their callbacks write to
  // the sheet now on screen.
  const items = new QuestionnaireItemsBuilder(
    answers,
    (group, question) => void openVariantsList(group, question, kind, answers),
    kind,
    {
      onButtonItemTap: (questionKey, variantKey) => {
        setAnswer(answers, questionKey, variantKey);
        redraw();
      },
    },
  ).items(sheet, false);

  return (
    <Pressable accessible={false} style={styles.page} onPress={dismissKeyboard}>
      {appBar(progressValue(pages.indexOf(sheet), pages.length))}
      <ScrollView
        key={scrollKey}
        testID="questionnaire.scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <Pressable accessible={false} onPress={dismissKeyboard}>
          <Text style={styles.title} testID="questionnaire.title">
            {sheet.title}
          </Text>
          <View style={styles.titleGap} />
          {items}
          <StylizedButton
            text={t('continue')}
            filled
            active={pageFilled(sheet, answers, kind)}
            onTap={onContinue}
            testID="questionnaire.continue"
          />
        </Pressable>
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 24, paddingTop: 8 },
  title: coconatFont(28),
  titleGap: { height: 24 },
});
