/*
 * Shows the community's house rules as a scrolling list between the onboarding bar and a confirm
 * button. The texts come from HouseRulesInfo as keys that are translated while rendering. The back
 * button pops the page, while confirming replaces it with the questionnaire, so going back from
 * there does not return to the rules. A tap on the page or inside the scrolled content closes a
 * keyboard that may still be open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HouseRulesInfo } from '../../model/main/info';
import { StylizedButton } from '../../widgets/buttons';
import { dismissKeyboard } from '../../widgets/keyboard';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { OnboardingAppBar } from '../../widgets/questionnaire/onboarding_app_bar';
import { ScrollView } from '../../widgets/scroll_behavior';
import { coconatFont, manropeFont500, manropeFont600, Palette } from '../../widgets/theme';
import { FIRST_STEP_PROGRESS } from './nickname';

/** The six house rules of the community; confirming them opens the questionnaire. */
export function HouseRulesPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  // The initializer function runs on the first render only, so later renders reuse the same object
  // instead of building a new one.
  const [info] = useState(() => new HouseRulesInfo());
  // Titles and texts are parallel lists matched by index, so both must keep the same order. An
  // empty title is simply not drawn. Each text also serves as the React key below, so two rules
  // must not share one.
  const rules = Array.from({ length: info.length }, (_, i) => ({
    title: info.titles[i],
    text: info.texts[i],
  }));

  return (
    <Pressable
      accessible={false}
      style={[styles.page, { paddingBottom: insets.bottom + 24 }]}
      onPress={dismissKeyboard}
      testID="house_rules"
    >
      <OnboardingAppBar
        backTestID="house_rules.back"
        onBack={() => navigator.pop()}
        progress={FIRST_STEP_PROGRESS}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Pressable accessible={false} onPress={dismissKeyboard}>
          {info.header ? <Text style={styles.header}>{t(info.header)}</Text> : null}
          {rules.map(({ title, text }, i) => (
            <View key={text} style={styles.rule} testID={`house_rules.rule.${i + 1}`}>
              {title ? <Text style={styles.ruleTitle}>{t(title)}</Text> : null}
              <Text style={styles.ruleText}>{t(text)}</Text>
            </View>
          ))}
        </Pressable>
      </ScrollView>
      <View style={styles.button}>
        <StylizedButton
          text={t('confirm')}
          filled
          active
          onTap={() => navigator.replace('/questionnaire')}
          testID="house_rules.confirm"
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  header: { ...coconatFont(28), marginTop: 8 },
  rule: { marginTop: 24, gap: 4 },
  ruleTitle: { ...manropeFont600(16) },
  ruleText: { ...manropeFont500(14) },
  button: { paddingHorizontal: 24, paddingTop: 16 },
});
