/*
 * Renders placeholder screens that share one layout: a title bar over a centred line of text. Each
 * exported page passes only a translation key down to UnavailablePage, which looks the text up,
 * shows it twice and leaves the screen by popping the navigator. The same key also serves as the
 * test id.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { TitleAppBar } from '../../widgets/settings/title_app_bar';
import { manropeFont600, Palette } from '../../widgets/theme';

/** A page of a function the app does not offer here: its title and a line saying so. */
function UnavailablePage({ titleKey }: { titleKey: string }) {
  const t = useTranslate();
  const navigator = usePageNavigator();
  return (
    <View style={styles.page}>
      <TitleAppBar title={t(titleKey)} onBack={() => navigator.pop()} testID={titleKey} />
      <View style={styles.middle}>
        <Text
          style={styles.line}
          testID={`${titleKey}.line`}
        >{`${t(titleKey)} not available`}</Text>
      </View>
    </View>
  );
}

export function ContactUsPage() {
  return <UnavailablePage titleKey="contact_us" />;
}

export function DeactivateAccountPage() {
  return <UnavailablePage titleKey="deactivate_account" />;
}

export function TermsConditionsPage() {
  return <UnavailablePage titleKey="terms_conditions" />;
}

/**
 * Declared after the components that use it, which works because styles is read only when a page
 * renders, after the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  line: { ...manropeFont600(16), color: Palette.dark, textAlign: 'center' },
});
