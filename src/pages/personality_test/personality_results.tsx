import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PersonalityResults } from '../../model/main/personality_results';
import type { PageProps } from '../../routing/route_row';
import { AppBar, BarTextButton } from '../../widgets/app_bar';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import {
  CarouselWidget,
  type CarouselWidgetState,
} from '../../widgets/personality/carousel_widget';
import { useScopedAction, useScreenScope } from '../../widgets/screen_scope';
import { SvgPicture } from '../../widgets/svg_picture';
import { coconatFont, manropeFont600, manropeFont700, Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';

/** The action that leads on from the personality test to its end screen. */
export const SAVE_ACTION = 'save';

export interface PersonalityResultsOptions {
  results: PersonalityResults[];
  /** The name above the carousel; none for the member's own fresh results. */
  profileName: string | null;
  /** The localisation key of the right-hand button of the other form; none shows "close". */
  action: string | null;
  /** The member's own results: "done", sharing and info icons, screen capture allowed. */
  ownProfile: boolean;
}

/**
 * What the route's map asks for. Entries of another type count as absent, and a "results" list
 * keeps only its traits, so a malformed argument shows fewer cards instead of failing.
 */
export function readResultsArgument(
  argument: Record<string, unknown> | undefined,
): PersonalityResultsOptions {
  const map = argument ?? {};
  const results = Array.isArray(map.results)
    ? map.results.filter((item): item is PersonalityResults => item instanceof PersonalityResults)
    : [];
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    results,
    profileName: text(map.profile_name),
    action: text(map.action),
    ownProfile: map.own_profile === true,
  };
}

/**
 * A member's personality traits in a carousel of large cards. The member's own results (from a
 * profile) can be shared and explained; anyone else's, and the fresh results of the test, are
 * protected from screen capture and close with the given action.
 */
export function PersonalityResultsPage({ argument }: PageProps<Record<string, unknown>>) {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const { results, profileName, action, ownProfile } = useMemo(
    () => readResultsArgument(argument),
    [argument],
  );
  const carouselKey = useRef<CarouselWidgetState>(null);
  useSecureScreen(!ownProfile);

  const scope = useScreenScope();

  // The share page always shows the trait that was current at the tap.
  const share = useScopedAction(scope, async () => {
    if (results.length === 0) return;
    const index = carouselKey.current?.currentIndex ?? 0;
    await navigator.pushForResult('/personality_results_share', results[index]);
  });

  const onAction = () => {
    if (action === SAVE_ACTION) navigator.replace('/personality_end');
    else navigator.pop();
  };

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom + 16 }]}>
      <AppBar style={styles.appBar}>
        <Text style={styles.title} testID="personality_results.title" numberOfLines={1}>
          {t(profileName === null ? 'your_personality' : 'personality')}
        </Text>
        <View style={styles.barSide}>
          {ownProfile ? (
            <BarTextButton
              text={t('done')}
              onTap={() => navigator.pop()}
              testID="personality_results.done"
              textStyle={styles.barText}
            />
          ) : null}
        </View>
        <View style={[styles.barSide, styles.barRight]}>
          {ownProfile ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="share"
              testID="personality_results.share"
              hitSlop={12}
              onPress={share}
            >
              <SvgPicture asset="assets/edit_profile/share.svg" width={24} height={24} />
            </Pressable>
          ) : (
            <BarTextButton
              text={t(action ?? 'close')}
              onTap={onAction}
              testID="personality_results.action"
              textStyle={styles.barText}
            />
          )}
        </View>
      </AppBar>
      <View style={styles.body}>
        {profileName !== null ? (
          <Text style={styles.name} testID="personality_results.name">
            {profileName}
          </Text>
        ) : null}
        <CarouselWidget ref={carouselKey} results={results} showInfo={ownProfile} />
        <Text style={styles.hint}>{t('personality_results_browse')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  appBar: { justifyContent: 'space-between' },
  title: {
    ...manropeFont600(16),
    position: 'absolute',
    left: 96,
    right: 96,
    textAlign: 'center',
  },
  barSide: { minWidth: 64, alignItems: 'flex-start' },
  barRight: { alignItems: 'flex-end' },
  barText: { ...manropeFont600(16), color: Palette.dark },
  body: { flex: 1, justifyContent: 'center', gap: 16 },
  name: { ...coconatFont(36), textAlign: 'center', paddingHorizontal: 24 },
  hint: { ...manropeFont700(14), textAlign: 'center', color: Palette.dark, paddingHorizontal: 24 },
});
