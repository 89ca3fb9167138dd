/*
 * Draws a full page for the single trait passed as the route argument, tinted with that trait's
 * own colour. The trait object supplies its colours, picture and localised texts, so the page
 * keeps no state and loads nothing. Without an argument only the bar is drawn, and its back button
 * still lets the member leave.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PersonalityResults } from '../../model/main/personality_results';
import type { PageProps } from '../../routing/route_row';
import { BackAppBar } from '../../widgets/app_bar';
import { useLocalizations } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { ScrollView } from '../../widgets/scroll_behavior';
import { SvgPicture } from '../../widgets/svg_picture';
import { coconatFont, manropeFont700, Palette } from '../../widgets/theme';

/** One trait explained: its score in large figures and its personal description. */
export function PersonalityResultDetailsPage({ argument }: PageProps<PersonalityResults>) {
  const localizations = useLocalizations();
  const navigator = usePageNavigator();
  // The bottom inset is added to the scrolled content's padding: an inset of 34 gives 58, none
  // gives 24.
  const insets = useSafeAreaInsets();
  const result = argument;
  const background = result ? result.color() : Palette.page;

  // The score falls back with "??", so 0 shows as "0%" and only a missing value as "–%". The
  // percent sign is nested in the score's Text to stay on its line at a smaller size.
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <BackAppBar testID="personality_details.back" onBack={() => navigator.pop()} />
      {result ? (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
          <SvgPicture asset={result.imageString()} width={160} />
          <Text style={styles.name} testID="personality_details.name">
            {result.typeString(localizations)}
          </Text>
          <Text style={styles.level} testID="personality_details.level">
            {result.valueString(localizations)}
          </Text>
          <View style={styles.divider} />
          <Text
            style={[styles.value, { color: result.textColor() }]}
            testID="personality_details.value"
          >
            {result.value ?? '–'}
            <Text
              style={[styles.percent, { color: result.textColor() }]}
              testID="personality_details.percent"
            >
              %
            </Text>
          </Text>
          <View style={styles.divider} />
          <Text style={styles.personal} testID="personality_details.personal_description">
            {result.personalDescription ?? ''}
          </Text>
          <View style={styles.divider} />
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The content centres its children, so the divider, which has no width of its own, needs "stretch"
 * to be visible. Its margin of 12 adds to the gap of 8, leaving 20 on each side that has a
 * neighbour.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingHorizontal: 24, gap: 8 },
  name: { ...manropeFont700(14), textAlign: 'center', marginTop: 8 },
  level: { ...coconatFont(28), textAlign: 'center' },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: Palette.black,
    opacity: 0.25,
    marginVertical: 12,
  },
  value: { ...manropeFont700(160), textAlign: 'center' },
  percent: { ...manropeFont700(40) },
  personal: { ...coconatFont(28), textAlign: 'center', alignSelf: 'stretch' },
});
