// The page of an `Info`: a heading and its sections, closed with "close" or the back control.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Info } from '../../model/main/info';
import type { PageProps } from '../../routing/route_row';
import { AppBar, BackButton } from '../../widgets/app_bar';
import { StylizedButton } from '../../widgets/buttons';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { ScrollView } from '../../widgets/scroll_behavior';
import { manropeFont400, manropeFont700, manropeFont800, Palette } from '../../widgets/theme';

/**
 * The main page's counter help pushes this same path as a literal string, so a change here has to
 * be made there too.
 */
export const INFO_PAGE_ROUTE = '/info_page';

/** The sections an `Info` shows, in order: a title key (none for a text alone) and a text key. */
export function infoSections(info: Info): { title: string | null; text: string }[] {
  // The count comes from `info.length`, not from either array. An index without a title, whether
  // null or past the end of `titles`, gives null: a length of 2 with one title yields a second
  // section of text alone. `texts` has no such fallback and needs an entry at each index below the
  // length.
  return Array.from({ length: info.length }, (_, i) => ({
    title: info.titles[i] ?? null,
    text: info.texts[i],
  }));
}

/**
 * The `Info` arrives as the route argument. Without one the page still opens, with an empty
 * heading and no sections, and can be closed as usual.
 */
export function InfoPage({ argument }: PageProps<Info>) {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const info = argument;
  const close = () => navigator.pop();

  // The bottom inset is added to a fixed 16, so an inset of 34 gives 50 and keeps the button off
  // the screen's lower edge. Only the scroll view between bar and footer flexes, so long texts
  // scroll while "close" stays in view.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom + 16 }]}>
      <AppBar>
        <BackButton onBack={close} testID="info_page.back" />
        <Text style={styles.header} numberOfLines={2} testID="info_page.header">
          {info?.header ? t(info.header) : ''}
        </Text>
        <View style={styles.back} />
      </AppBar>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        testID="info_page.body"
      >
        {info
          ? infoSections(info).map(({ title, text }, i) => (
              <View key={i} style={styles.section} testID={`info_page.section.${i}`}>
                {title !== null ? (
                  <Text style={styles.title} testID={`info_page.section.${i}.title`}>
                    {t(title)}
                  </Text>
                ) : null}
                <Text style={styles.text} testID={`info_page.section.${i}.text`}>
                  {t(text)}
                </Text>
              </View>
            ))
          : null}
      </ScrollView>
      <View style={styles.footer}>
        <StylizedButton text={t('close')} filled active onTap={close} testID="info_page.close" />
      </View>
    </View>
  );
}

/**
 * `back` sizes the empty box after the heading, which balances the back control so the centred
 * heading is not pushed sideways.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  back: { width: 40, height: 40, justifyContent: 'center' },
  header: { ...manropeFont800(18), flex: 1, textAlign: 'center' },
  body: { flex: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 16 },
  section: { marginBottom: 24 },
  title: { ...manropeFont700(20), marginBottom: 8 },
  text: { ...manropeFont400(16), lineHeight: 24, color: Palette.dark },
  footer: { paddingHorizontal: 24, paddingTop: 8 },
});
