import { useEffect, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { describeFailure } from '../../logic/data_collector/http';
import { type CaptureKey, Utils } from '../../logic/utils';
import type { PersonalityResults } from '../../model/main/personality_results';
import { platform } from '../../platform';
import type { FileSharing } from '../../platform/file_sharing';
import type { PageProps } from '../../routing/route_row';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { Trait } from '../../widgets/personality/trait';
import { SvgPicture } from '../../widgets/svg_picture';
import { coconatFont, Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';
import { WidgetToImage } from '../../widgets/widget_to_image';

/** The shared picture's name under the temporary directory. */
export const SHARE_FILE = '/share.jpg';
/** The pause before the capture (the page is drawn) and before the page closes. */
export const SHARE_PAUSE_MS = 250;
// The capture gives PNG bytes; the file keeps its ".jpg" name, the share sheet is told the truth.
const SHARED_TYPE = 'image/png';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Renders the captured view to a picture, writes it to "share.jpg" in the temporary directory
 * (replacing an earlier one) and hands that file with the text to the share sheet. Fails when any
 * step fails.
 */
export async function captureAndShare(
  key: CaptureKey | null,
  text: string,
  fileSharing: FileSharing = platform().fileSharing,
): Promise<void> {
  const bytes = await Utils.capture(key);
  if (!bytes) throw new Error('nothing to capture');
  const path = `${await fileSharing.temporaryDirectory()}${SHARE_FILE}`;
  await fileSharing.writeFile(path, bytes);
  await fileSharing.shareFile(path, { text, mimeType: SHARED_TYPE });
}

/**
 * Shows one trait card with the logo and the service's address, captures it as a picture, opens
 * the share sheet with it and closes itself. When anything fails (the capture library's file among
 * it, in the browser) it closes at once, telling the member nothing; the screen beneath can share
 * again.
 */
export function PersonalityResultsSharePage({ argument }: PageProps<PersonalityResults>) {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const keyRef = useRef<CaptureKey | null>(null);
  const shareText = t('share_message');
  useSecureScreen(false);

  useEffect(() => {
    let open = true;
    const run = async () => {
      try {
        await pause(SHARE_PAUSE_MS);
        if (!open) return;
        await captureAndShare(keyRef.current, shareText);
        await pause(SHARE_PAUSE_MS);
      } catch (error) {
        console.log(`share failed: ${describeFailure(error)}`);
      }
      // A member who left the page meanwhile is not taken back a second time.
      if (!open) return;
      navigator.pop();
    };
    void run();
    return () => {
      open = false;
    };
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <WidgetToImage
      testID="personality_share.capture"
      builder={(key) => {
        keyRef.current = key;
        return (
          <View style={[styles.page, { width, height, paddingTop: insets.top }]}>
            <View style={styles.appBar} />
            <View style={styles.content}>
              <SvgPicture asset="assets/logo.svg" width={140} />
              {argument ? <Trait result={argument} /> : null}
              <Text style={styles.caption} testID="personality_share.caption">
                {`Relationship wellbeing \n ${config.webDomain}`}
              </Text>
            </View>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Palette.page },
  appBar: { height: 56 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  caption: { ...coconatFont(18), textAlign: 'center' },
});
