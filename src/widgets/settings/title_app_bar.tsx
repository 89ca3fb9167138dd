import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SvgPicture } from '../svg_picture';
import { manropeFont600, manropeFont700, Palette } from '../theme';

/** The top bar of the settings pages: back arrow or left action, centred title, right action. */
export function TitleAppBar({
  title,
  onBack,
  testID,
  left,
  right,
}: {
  title: string;
  /** Draws the back arrow; leave it out when `left` takes its place. */
  onBack?: () => void;
  /** "<page>"; the back arrow gets "<page>.back". */
  testID: string;
  left?: ReactNode;
  right?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { marginTop: insets.top }]} testID={`${testID}.app_bar`}>
      <View style={[styles.side, styles.left]}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="back"
            testID={`${testID}.back`}
            hitSlop={12}
            style={styles.back}
            onPress={onBack}
          >
            <SvgPicture asset="assets/back.svg" height={16} />
          </Pressable>
        ) : (
          left
        )}
      </View>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/** An accent-coloured text tap of the top bar ("cancel", "save"). */
export function BarTextButton({
  text,
  onTap,
  testID,
}: {
  text: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      hitSlop={12}
      onPress={onTap}
    >
      <Text style={styles.action}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { width: 80, justifyContent: 'center' },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  back: { width: 40, height: 40, justifyContent: 'center' },
  title: { ...manropeFont700(18), flex: 1, textAlign: 'center', color: Palette.black },
  action: { ...manropeFont600(16), color: Palette.green },
});
