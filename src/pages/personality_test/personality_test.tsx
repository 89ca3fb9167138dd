import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import type { PersonalityResults } from '../../model/main/personality_results';
import {
  PERSONALITY_TEST_SIZE,
  type PersonalityTest,
  PersonalityTestAnswer,
} from '../../model/onboarding/personality_test';
import { StylizedButton } from '../../widgets/buttons';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { OnboardingAppBar } from '../../widgets/questionnaire/onboarding_app_bar';
import { useScopedAction, useScreenScope } from '../../widgets/screen_scope';
import { coconatFont, manropeFont600, Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';
import { SAVE_ACTION } from './personality_results';

/** The five ratings, from disagree to agree: the emoji shown and the response sent. */
export const RESPONSES: readonly { emoji: string; response: string }[] = [
  { emoji: '👎', response: 'disagree' },
  { emoji: '🤔', response: 'slightly disagree' },
  { emoji: '😐', response: 'neutral' },
  { emoji: '🙂', response: 'slightly agree' },
  { emoji: '👍', response: 'agree' },
];

/** The progress of statement `index` of `count`: from 0.04 at the first to 1 at the last. */
export function testProgress(index: number, count: number): number {
  // The index counts from 0. Of 30 statements, index 1 gives 1 / 29, about 0.034, and is lifted to
  // 0.04; index 15 gives about 0.52. A count of 1 would divide by zero, so counts below 2 get the
  // floor.
  return count > 1 ? Math.max(0.04, index / (count - 1)) : 0.04;
}

/** One rating tile: the emoji in a circle, ringed in brown while selected. */
function TextIcon({
  emoji,
  response,
  selected,
  onTap,
}: {
  emoji: string;
  /**
   * Serves as the value sent, the accessibility label and the end of the test ID, so changing a
   * response's wording changes all three.
   */
  response: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={response}
      accessibilityState={{ selected }}
      testID={`personality_test.answer.${response}`}
      onPress={onTap}
      style={[styles.tile, selected ? styles.tileSelected : styles.tileIdle]}
    >
      <Text style={styles.emoji}>{emoji}</Text>
    </Pressable>
  );
}

/**
 * The personality test: 30 statements, one at a time, each rated on five steps. After the last
 * the answers are sent and the results open in place of the test.
 */
export function PersonalityTestPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const [dataCollector] = useState(() => DataCollector.instance());
  const [test, setTest] = useState<PersonalityTest | null>(null);
  const [index, setIndex] = useState(0);
  const [selected, setSelected] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // The answers given so far, in order; a ref too, so that quick taps never lose or repeat one.
  const answers = useRef<PersonalityTestAnswer[]>([]);
  const scope = useScreenScope();
  useSecureScreen(false);

  useEffect(() => {
    dataCollector.ampPersonalityStart();
    dataCollector
      .requestPersonalityTest()
      .then((loaded) => {
        // Without a full set of statements the test cannot run: the indicator stays.
        if (scope.open && loaded && loaded.questions.length >= PERSONALITY_TEST_SIZE)
          setTest(loaded);
      })
      .catch((error: unknown) =>
        console.log(`personality test not loaded: ${describeFailure(error)}`),
      );
  }, [dataCollector, scope]);

  const count = test?.questions.length ?? 0;

  const next = () => {
    if (!test || selected === null || sending) return;
    const answered = [
      ...answers.current,
      new PersonalityTestAnswer(test.questions[index], selected),
    ];
    if (index < count - 1) {
      answers.current = answered;
      setSelected(null);
      setIndex(index + 1);
      return;
    }
    send(answered);
  };

  // One send at a time; once the results are there the screen gives way to them, and "next"
  // stays off meanwhile.
  const send = useScopedAction(scope, async (answered: PersonalityTestAnswer[]) => {
    setSending(true);
    let results: PersonalityResults[] | null = null;
    let failed = false;
    try {
      results = await dataCollector.sendPersonalityTest(answered);
    } catch (error) {
      console.log(`personality results not read: ${describeFailure(error)}`);
      failed = true;
    }
    // Left while the answers were on their way: nothing is told, and nothing opens.
    if (!scope.open) return;
    if (!results) {
      // The answers stay as they are and the last rating stays selected: "next" sends again.
      setSending(false);
      if (failed) dataCollector.actionFail(t('personality_test_send_failed'));
      else dataCollector.notAvailableConnection();
      return;
    }
    answers.current = answered;
    navigator.replace('/personality_results', {
      results,
      action: SAVE_ACTION,
      own_profile: false,
    });
  });

  const back = () => navigator.pop();

  if (!test) {
    return (
      <View style={styles.page}>
        <OnboardingAppBar backTestID="personality_test.back" onBack={back} progress={0} />
        <View style={styles.loading}>
          <ActivityIndicator color={Palette.primary} testID="personality_test.loading" />
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom + 24 }]} testID="personality_test">
      <OnboardingAppBar
        backTestID="personality_test.back"
        onBack={back}
        progress={testProgress(index, count)}
      />
      <View style={styles.statementArea}>
        <Text style={styles.statement} testID="personality_test.statement">
          {test.questions[index]}
        </Text>
      </View>
      <View style={styles.scale}>
        <View style={styles.tiles}>
          {RESPONSES.map(({ emoji, response }) => (
            <TextIcon
              key={response}
              emoji={emoji}
              response={response}
              selected={selected === response}
              onTap={() => setSelected(response)}
            />
          ))}
        </View>
        <View style={styles.labels}>
          <Text style={styles.label}>{t('inaccurate')}</Text>
          <Text style={styles.label}>{t('neutral')}</Text>
          <Text style={styles.label}>{t('accurate')}</Text>
        </View>
      </View>
      <View style={styles.button}>
        <StylizedButton
          text={t('next')}
          filled
          active={selected !== null}
          loading={sending}
          onTap={next}
          testID="personality_test.next"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  statementArea: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  statement: { ...coconatFont(28), textAlign: 'center' },
  scale: { paddingHorizontal: 24, gap: 12, marginBottom: 32 },
  // Five circles of 64 spread over the row; on a narrow phone they shrink to keep a gap of 4
  // between them and the margins around them.
  tiles: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 4 },
  tile: {
    flexBasis: 64,
    flexShrink: 1,
    maxWidth: 64,
    aspectRatio: 1,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileSelected: { borderWidth: 2, borderColor: '#AD8B69', backgroundColor: '#FFFDF8' },
  tileIdle: { borderWidth: 1, borderColor: '#EFE8DE', backgroundColor: '#FFF5EA' },
  emoji: { fontSize: 32 },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { ...manropeFont600(13), color: Palette.dark },
  button: { paddingHorizontal: 24 },
});
