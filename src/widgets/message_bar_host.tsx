import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type MessageBar, type MessageBarHub, messageBars } from '../logic/message_bars';
import { manropeFont600, manropeFont800, Palette } from './theme';

/** Draws the app-wide message bars at the bottom of whatever screen is in front. */
export function MessageBarHost({ hub = messageBars }: { hub?: MessageBarHub }) {
  const [bar, setBar] = useState<MessageBar | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const insets = useSafeAreaInsets();

  useEffect(() => hub.subscribe(setBar), [hub]);

  useEffect(() => {
    if (!bar) return undefined;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    const timer = setTimeout(
      () => setBar((shown) => (shown?.id === bar.id ? null : shown)),
      bar.durationMs,
    );
    return () => clearTimeout(timer);
  }, [bar, opacity]);

  if (!bar) return null;
  return (
    <View pointerEvents="box-none" style={styles.overlay}>
      <Animated.View
        accessibilityRole="alert"
        testID="message_bar"
        style={[
          styles.bar,
          { backgroundColor: bar.background, opacity, marginBottom: insets.bottom },
        ]}
      >
        {bar.title ? <Text style={[styles.text, styles.title]}>{bar.title}</Text> : null}
        <Text style={styles.text}>{bar.text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
  bar: { paddingHorizontal: 16, paddingVertical: 14 },
  text: { ...manropeFont600(14), color: Palette.white, textAlign: 'center' },
  title: { fontFamily: manropeFont800(14).fontFamily, marginBottom: 2 },
});
