import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { type MessageBar, type MessageBarHub, messageBars } from '../logic/message_bars';
import { navigationRef } from '../navigation';
import { WindowOverlay } from '../platform/window_overlay';
import { manropeFont600, manropeFont800, Palette } from './theme';

/** The open screens as the bars see them: their keys, bottom first, the one in front last. */
export interface ScreenStack {
  keys(): readonly string[];
  subscribe(listener: () => void): () => void;
}

/** The app's own stack; before the navigator is up it holds no screen. */
export const appScreens: ScreenStack = {
  keys: () =>
    navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((r) => r.key) ?? []) : [],
  subscribe: (listener) => navigationRef.addListener('state', listener),
};

/**
 * How far above the bottom each screen's bars stand, by screen key: a screen with a bar of its
 * own at its foot (the navigation bar) keeps them clear of it.
 */
class BarFloors {
  private readonly heights = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  of(screen: string | undefined): number {
    return screen === undefined ? 0 : (this.heights.get(screen) ?? 0);
  }

  set(screen: string, height: number): () => void {
    this.heights.set(screen, height);
    this.emit();
    return () => {
      if (this.heights.get(screen) === height) this.heights.delete(screen);
      this.emit();
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit() {
    for (const listener of this.listeners) listener();
  }
}

const barFloors = new BarFloors();

/**
 * Keeps the message bars of the calling screen `height` points above the bottom of the window,
 * for as long as the caller is mounted. Outside a screen (a widget on its own) it does nothing.
 */
export function useMessageBarFloor(height: number) {
  const screen = useContext(NavigationRouteContext)?.key;
  useEffect(
    () => (screen === undefined ? undefined : barFloors.set(screen, height)),
    [screen, height],
  );
}

interface BarSnapshot {
  bar: MessageBar | null;
  /** The host that draws it. */
  top: number | undefined;
  /** How far above the window's bottom it stands (0: at the bottom, above the safe area). */
  floor: number;
}

/**
 * The bar in effect for one hub and the hosts that can draw it. Hosts stack up: the root's, and
 * one inside each modal layer that covers it (the dialog host). Only the newest host draws, so a
 * bar is always above every modal, whichever layer was open when it came.
 *
 * A bar belongs to the screen in front when it came: a screen opened above that one covers it
 * (it shows again if that screen closes within its time). When its own screen closes or is
 * replaced, the bar stays with the screen then in front: it tells the outcome of what closed.
 */
class BarLayers {
  private bar: MessageBar | null = null;
  private owner: string | undefined;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly hosts: number[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: BarSnapshot = { bar: null, top: undefined, floor: 0 };

  constructor(
    hub: MessageBarHub,
    private readonly screens: ScreenStack,
  ) {
    hub.subscribe((bar) => {
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = null;
        this.update(null);
      }, bar.durationMs);
      this.owner = screens.keys().at(-1);
      this.update(bar);
    });
    screens.subscribe(() => this.emit());
    barFloors.subscribe(() => this.emit());
  }

  private update(bar: MessageBar | null) {
    this.bar = bar;
    this.emit();
  }

  private emit() {
    const keys = this.screens.keys();
    const front = keys.at(-1);
    if (this.owner === undefined || !keys.includes(this.owner)) this.owner = front;
    const covered = this.owner !== front;
    this.snapshot = {
      bar: covered ? null : this.bar,
      top: this.hosts[this.hosts.length - 1],
      floor: barFloors.of(front),
    };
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

function barLayers(hub: MessageBarHub, screens: ScreenStack): BarLayers {
  let layers = layersOf.get(hub);
  if (!layers) {
    layers = new BarLayers(hub, screens);
    layersOf.set(hub, layers);
  }
  return layers;
}

let nextHost = 1;

/**
 * Draws the app-wide message bars at the bottom of the screen in front, above its navigation bar
 * when it has one. The root mounts one host; a modal layer mounts its own inside itself, which
 * takes over while the layer is open. `screens` is read by the first host of a hub.
 */
export function MessageBarHost({
  hub = messageBars,
  screens = appScreens,
}: {
  hub?: MessageBarHub;
  screens?: ScreenStack;
}) {
  const layers = barLayers(hub, screens);
  const [host] = useState(() => nextHost++);
  const { bar, top, floor } = useSyncExternalStore(
    layers.subscribe,
    layers.current,
    layers.current,
  );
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
            {
              backgroundColor: shown.background,
              opacity,
              // A floor already holds the inset: the navigation bar stands on it.
              marginBottom: floor > 0 ? floor : bottomInset,
            },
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
