/*
 * Shows a static introduction over a picture background: a title block in the backdrop, then a
 * credit line and a button at the foot. Its texts go through the translator, and the page keeps no
 * state of its own. Its single action leads on to '/personality_test'.
 */
import { StyleSheet, Text, View } from 'react-native';

import { StylizedButton } from '../../widgets/buttons';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import {
  BackdropTexts,
  backdropTextStyles,
  PictureBackdropPage,
} from '../../widgets/picture_backdrop_page';
import { coconatFont, manropeFont400, Palette } from '../../widgets/theme';

/** The introduction of the personality test; its button starts the test. */
export function PersonalityTestHelloPage() {
  const t = useTranslate();
  // The button uses replace and not a push, so the test takes this page's place in the stack and
  // going back from the test does not land on the introduction again.
  const navigator = usePageNavigator();
  return (
    <PictureBackdropPage
      background="assets/personality_test/hello_bg.svg"
      testID="personality_test_hello"
    >
      <BackdropTexts ornaments="assets/personality_test/hello_ornaments.svg">
        <Text style={backdropTextStyles.title}>{t('personality_test')}</Text>
        <Text style={styles.subtitle}>{t('personality_test_subtitle')}</Text>
      </BackdropTexts>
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
    </PictureBackdropPage>
  );
}

const styles = StyleSheet.create({
  subtitle: { ...manropeFont400(14), textAlign: 'center', color: Palette.dark },
  foot: { gap: 16 },
  powered: { ...coconatFont(14), letterSpacing: 1.5, textAlign: 'center' },
});
