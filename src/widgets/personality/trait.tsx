import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PersonalityResults } from '../../model/main/personality_results';
import { useLocalizations } from '../localizations';
import { usePageNavigator } from '../page_navigator';
import { SvgPicture } from '../svg_picture';
import { coconatFont, manropeFont500, manropeFont700, Palette } from '../theme';

/** The word set in bold between the two sides a description compares. */
export const VERSUS = 'vs';

export interface DescriptionParts {
  /** The text before the first "vs", or the whole description when it has none. */
  before: string;
  /** Whether the description holds a "vs". */
  versus: boolean;
  /** The text between the first "vs" and a second one (or the end). */
  after: string;
}

/** A trait description cut at its "vs"; text after a second "vs" is left out. */
export function descriptionParts(description: string | null): DescriptionParts {
  const text = description ?? '';
  const parts = text.split(VERSUS);
  if (parts.length < 2) return { before: text, versus: false, after: '' };
  return { before: parts[0], versus: true, after: parts[1] };
}

/** The description, centred, with "vs" in bold. */
export function TraitDescription({ description }: { description: string | null }) {
  const { before, versus, after } = descriptionParts(description);
  return (
    <Text style={styles.description} testID="trait.description">
      {before}
      {versus ? <Text style={styles.versus}>{VERSUS}</Text> : null}
      {after}
    </Text>
  );
}

/** The trait's picture, name and level word, centred. */
function TraitHeading({ result, levelSize }: { result: PersonalityResults; levelSize: number }) {
  const localizations = useLocalizations();
  return (
    <View style={styles.heading}>
      <SvgPicture asset={result.imageString()} width={levelSize === 28 ? 120 : 96} />
      <Text style={styles.name} testID="trait.name">
        {result.typeString(localizations)}
      </Text>
      <Text style={[coconatFont(levelSize), styles.level]} testID="trait.level">
        {result.valueString(localizations)}
      </Text>
    </View>
  );
}

/** The info icon of a large card: opens the trait's details. */
function TraitInfoButton({ result }: { result: PersonalityResults }) {
  const navigator = usePageNavigator();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="info"
      testID="trait.info"
      hitSlop={12}
      style={styles.info}
      onPress={() => navigator.push('/personality_results_details', result)}
    >
      <SvgPicture
        asset="assets/personality_test/info_outline.svg"
        width={24}
        height={24}
        color={result.textColor()}
      />
    </Pressable>
  );
}

export interface TraitProps {
  result: PersonalityResults;
  /** Shows the info icon that opens the details screen (it needs a navigator). */
  showInfo?: boolean;
  testID?: string;
}

/** The large trait card: picture, name, level word and the description between two dividers. */
export function Trait({ result, showInfo = false, testID = 'trait' }: TraitProps) {
  return (
    <View style={[styles.card, { backgroundColor: result.color() }]} testID={testID}>
      <TraitHeading result={result} levelSize={28} />
      <View style={styles.divider} />
      <TraitDescription description={result.description} />
      <View style={styles.divider} />
      {showInfo ? <TraitInfoButton result={result} /> : null}
    </View>
  );
}

export interface TraitSmallProps {
  result: PersonalityResults;
  onTap?: () => void;
  testID?: string;
}

/** The small trait card of the profile views: picture, name and level word; a tap calls onTap. */
export function TraitSmall({ result, onTap, testID = 'trait_small' }: TraitSmallProps) {
  const localizations = useLocalizations();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={result.typeString(localizations)}
      testID={testID}
      onPress={onTap}
      style={[styles.smallCard, { backgroundColor: result.color() }]}
    >
      <TraitHeading result={result} levelSize={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 285,
    height: 420,
    maxWidth: '100%',
    borderRadius: 16,
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  smallCard: {
    width: 200,
    height: 215,
    borderRadius: 16,
    overflow: 'hidden',
    padding: 12,
  },
  heading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  name: { ...manropeFont700(14), textAlign: 'center' },
  level: { textAlign: 'center' },
  divider: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: Palette.black,
    opacity: 0.25,
    marginVertical: 12,
  },
  description: { ...manropeFont500(14), color: Palette.black, textAlign: 'center' },
  versus: { fontFamily: manropeFont700(14).fontFamily },
  info: { position: 'absolute', top: 12, right: 12 },
});
