import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StylizedButton } from '../../widgets/buttons';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { SvgPicture } from '../../widgets/svg_picture';
import { coconatFont, manropeFont400, Palette } from '../../widgets/theme';

/** The introduction of the personality test; its button starts the test. */
export function PersonalityTestHelloPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessible={false}
      style={[styles.page, { paddingTop: insets.top + 56, paddingBottom: insets.bottom + 24 }]}
      onPress={() => Keyboard.dismiss()}
      testID="personality_test_hello"
    >
      <View style={styles.background} pointerEvents="none">
        <SvgPicture asset="assets/personality_test/hello_bg.svg" width={width} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.title}>{t('personality_test')}</Text>
        <Text style={styles.subtitle}>{t('personality_test_subtitle')}</Text>
      </View>
      <View style={styles.foot}>
        <Text style={styles.powered}>{t('powered_by_sentino')}</Text>
        <StylizedButton
          text={t('start_the_test')}
          filled
          active
          onTap={() => navigator.replace('/personality_test')}
          testID="personality_test_hello.start"
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page, paddingHorizontal: 24 },
  background: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, justifyContent: 'center', gap: 16 },
  title: { ...coconatFont(44), textAlign: 'center' },
  subtitle: { ...manropeFont400(14), textAlign: 'center', color: Palette.dark },
  foot: { gap: 16 },
  powered: { ...coconatFont(14), letterSpacing: 1.5, textAlign: 'center' },
});
