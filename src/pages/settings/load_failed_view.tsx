import { StyleSheet, Text, View } from 'react-native';

import { StylizedButton } from '../../widgets/buttons';
import { useTranslate } from '../../widgets/localizations';
import { manropeFont600, Palette } from '../../widgets/theme';

/**
 * What a screen shows in place of its content when the first load failed: a short text and a
 * control that loads again (the screen shows its progress indicator while that runs).
 */
export function LoadFailedView({
  text,
  onRetry,
  testID,
}: {
  /** The localisation key of what could not be loaded. */
  text: string;
  onRetry: () => void;
  testID: string;
}) {
  const t = useTranslate();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{t(text)}</Text>
      <StylizedButton
        text={t('load_again')}
        filled
        active
        onTap={onRetry}
        testID={`${testID}.retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 24 },
  text: { ...manropeFont600(16), color: Palette.dark, textAlign: 'center' },
});
