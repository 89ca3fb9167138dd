/*
 * Shows one picture at the window's width less its margins, in a scrolling column with a button
 * below that pops the page. The page argument becomes the image source, and the picture is first
 * laid out as a square. Once it loads, its pixel size gives the ratio held in state, and the
 * redraw corrects the height.
 */
import { useState } from 'react';
import {
  Image,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageProps } from '../../routing/route_row';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { ScrollView } from '../../widgets/scroll_behavior';
import { manropeFont600, Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';

/** Where a picture is read from: a web address as it stands, anything else as a local file. */
export function imageSourceOf(image: string): { uri: string } {
  if (image.startsWith('http')) return { uri: image };
  return { uri: image.startsWith('file:') ? image : `file://${image}` };
}

/** A chat picture on its own over the dimmed chat, with "exit" under it. */
export function ImagePreviewPage({ argument }: PageProps<string>) {
  // Without an argument no picture is drawn, but the exit button still is.
  const image = argument ?? '';
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [ratio, setRatio] = useState(1);
  // The member may keep what they were sent: capture is allowed here.
  useSecureScreen(false);

  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const source = event.nativeEvent?.source;
    // Sizes that are missing or zero keep the earlier ratio, since the height is a division by it.
    // A 1200 by 800 picture gives 1.5, so in a window 392 wide it is drawn 360 by 240.
    if (source && source.width > 0 && source.height > 0) setRatio(source.width / source.height);
  };
  // The 32 is the column's horizontal padding of 16 on both sides; change them together.
  const pictureWidth = width - 32;

  return (
    <View style={styles.backdrop} testID="image_preview">
      <ScrollView
        style={{ maxHeight: height }}
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 },
        ]}
      >
        {image !== '' ? (
          <Image
            testID="image_preview.picture"
            source={imageSourceOf(image)}
            resizeMode="contain"
            onLoad={onLoad}
            style={{ width: pictureWidth, height: pictureWidth / ratio }}
          />
        ) : null}
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('exit')}
          testID="image_preview.exit"
          onPress={() => navigator.pop()}
          style={styles.exit}
        >
          <Text style={styles.exitText}>{t('exit')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The column's flexGrow lets short content be centred in the scroll area, while taller content can
 * still outgrow it and scroll.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  gap: { height: 16 },
  exit: { paddingHorizontal: 16, paddingVertical: 12 },
  exitText: { ...manropeFont600(16), color: Palette.light },
});
