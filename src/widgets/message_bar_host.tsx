import { NavigationRouteContext } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { type MessageBar, type MessageBarHub, messageBars } from '../logic/message_bars';
import { WindowOverlay } from '../platform/window_overlay';
import { manropeFont600, manropeFont800, Palette } from './theme';

/** The open screens as the bars see them: their keys, bottom first, the one in front last. */
export interface ScreenStack {
  keys(): readonly string[];
  subscribe(listener: () => void): () => void;
}

/** What the bars need of a navigation container: its root stack and word of every change. */
interface NavigationContainerLike {
  isReady(): boolean;
  getRootState(): { routes: readonly { key: string }[] } | undefined;
  addListener(event: 'state', listener: () => void): () => void;
}

/** The screens of a navigation container's root stack; before it is up it holds none. */
export function screenStackOf(navigation: NavigationContainerLike): ScreenStack {
  return {
    keys: () =>
      navigation.isReady() ? (navigation.getRootState()?.routes.map((r) => r.key) ?? []) : [],
    subscribe: (listener) => navigation.addListener('state', listener),
  };
}

/** A stack with no screens: every bar shows until its time is up. */
const NO_SCREENS: ScreenStack = { keys: () => [], subscribe: () => () => undefined };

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

/** One host of the bars, told apart from the others by identity. */
type Host = object;

interface BarSnapshot {
  bar: MessageBar | null;
  /** The host that draws it. */
  top: Host | undefined;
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
  private readonly hosts: Host[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: BarSnapshot = { bar: null, top: undefined, floor: 0 };
  /** How far above the bottom each screen's bars stand. */
  readonly floors = new BarFloors();

  constructor(
    readonly hub: MessageBarHub,
    private readonly screens: ScreenStack,
  ) {}

  /** Follows the hub, the screens and their floors; returns the way to stop, which ends the bar. */
  start(): () => void {
    const stops = [
      this.hub.subscribe((bar) => {
        if (this.timer !== null) clearTimeout(this.timer);
        this.timer = setTimeout(() => {
          this.timer = null;
          this.update(null);
        }, bar.durationMs);
        this.owner = this.screens.keys().at(-1);
        this.update(bar);
      }),
      this.screens.subscribe(() => this.emit()),
      this.floors.subscribe(() => this.emit()),
    ];
    return () => {
      for (const stop of stops) stop();
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
      this.bar = null;
    };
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
      floor: this.floors.of(front),
    };
    for (const listener of this.listeners) listener();
  }

  join(host: Host): () => void {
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

// The layers of the root host the caller is drawn in.
const LayersContext = createContext<BarLayers | null>(null);

/**
 * Keeps the message bars of the calling screen `height` points above the bottom of the window,
 * for as long as the caller is mounted. Outside a screen (a widget on its own) or outside a root
 * host it does nothing.
 */
export function useMessageBarFloor(height: number) {
  const screen = useContext(NavigationRouteContext)?.key;
  const layers = useContext(LayersContext);
  useEffect(
    () => (screen === undefined || !layers ? undefined : layers.floors.set(screen, height)),
    [screen, layers, height],
  );
}

/**
 * Draws the app-wide message bars at the bottom of the screen in front, above its navigation bar
 * when it has one. The root host holds the app (its `children`, the screens `screens` lists and
 * the dialogs) and draws above it; a modal layer inside it mounts a host of its own for the same
 * hub, which takes over while the layer is open. A host outside any root host of its hub is the
 * root of that hub's bars.
 */
export function MessageBarHost({
  hub = messageBars,
  screens = NO_SCREENS,
  children,
}: {
  hub?: MessageBarHub;
  /** The screens a bar belongs to; read by a root host. */
  screens?: ScreenStack;
  children?: ReactNode;
}) {
  const enclosing = useContext(LayersContext);
  const joins = enclosing !== null && enclosing.hub === hub;
  const [own] = useState(() => (joins ? null : new BarLayers(hub, screens)));
  useEffect(() => own?.start(), [own]);
  const layers = own ?? (enclosing as BarLayers);
  const [host] = useState<Host>(() => ({}));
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

  const bars = shown ? (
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
  ) : null;
  if (!own) return bars;
  return (
    <LayersContext.Provider value={own}>
      {children}
      {bars}
    </LayersContext.Provider>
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
