import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { type MessageBar, type MessageBarHub, messageBars } from '../logic/message_bars';
import { WindowOverlay } from '../platform/window_overlay';
import { manropeFont600, manropeFont800, Palette } from './theme';

/**
 * The bar in effect for one hub and the hosts that can draw it. Hosts stack up: the root's, and
 * one inside each modal layer that covers it (the dialog host). Only the newest host draws, so a
 * bar is always above every modal, whichever layer was open when it came.
 */
class BarLayers {
  private bar: MessageBar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly hosts: number[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: { bar: MessageBar | null; top: number | undefined } = {
    bar: null,
    top: undefined,
  };

  constructor(hub: MessageBarHub) {
    hub.subscribe((bar) => {
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = null;
        this.update(null);
      }, bar.durationMs);
      this.update(bar);
    });
  }

  private update(bar: MessageBar | null) {
    this.bar = bar;
    this.emit();
  }

  private emit() {
    this.snapshot = { bar: this.bar, top: this.hosts[this.hosts.length - 1] };
    for (const listener of this.listeners) listener();
  }

  join(host: number): () => void {
    this.hosts.push(host);
    this.emit();
    return () => {
      this.hosts.splice(this.hosts.indexOf(host), 1);
      // With no host left, nothing is on screen: the bar goes with the last one.
      if (this.hosts.length === 0) {
        if (this.timer !== null) clearTimeout(this.timer);
        this.timer = null;
        this.bar = null;
      }
      this.emit();
    };
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  current = () => this.snapshot;
}

const layersOf = new WeakMap<MessageBarHub, BarLayers>();

function barLayers(hub: MessageBarHub): BarLayers {
  let layers = layersOf.get(hub);
  if (!layers) {
    layers = new BarLayers(hub);
    layersOf.set(hub, layers);
  }
  return layers;
}

let nextHost = 1;

/**
 * Draws the app-wide message bars at the bottom of whatever screen is in front. The root mounts
 * one; a modal layer mounts its own inside itself, which takes over while the layer is open.
 */
export function MessageBarHost({ hub = messageBars }: { hub?: MessageBarHub }) {
  const layers = barLayers(hub);
  const [host] = useState(() => nextHost++);
  const { bar, top } = useSyncExternalStore(layers.subscribe, layers.current, layers.current);
  const [opacity] = useState(() => new Animated.Value(0));
  // A host may sit in a layer outside the safe-area provider; it then keeps no inset.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useEffect(() => layers.join(host), [layers, host]);

  const shown = top === host ? bar : null;
  useEffect(() => {
    if (!shown) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [shown, opacity]);

  if (!shown) return null;
  return (
    <WindowOverlay>
      <View pointerEvents="box-none" style={styles.overlay}>
        <Animated.View
          accessibilityRole="alert"
          testID="message_bar"
          style={[
            styles.bar,
            { backgroundColor: shown.background, opacity, marginBottom: bottomInset },
          ]}
        >
          {shown.title ? <Text style={[styles.text, styles.title]}>{shown.title}</Text> : null}
          <Text style={styles.text}>{shown.text}</Text>
        </Animated.View>
      </View>
    </WindowOverlay>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    zIndex: 10000,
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
