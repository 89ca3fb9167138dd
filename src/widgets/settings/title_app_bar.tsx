import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar, BackButton } from '../app_bar';
import { manropeFont700, Palette } from '../theme';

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
  return (
    <AppBar testID={`${testID}.app_bar`}>
      <View style={[styles.side, styles.left]}>
        {onBack ? <BackButton testID={`${testID}.back`} onBack={onBack} /> : left}
      </View>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </AppBar>
  );
}

const styles = StyleSheet.create({
  side: { width: 80, justifyContent: 'center' },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  title: { ...manropeFont700(18), flex: 1, textAlign: 'center', color: Palette.black },
});
