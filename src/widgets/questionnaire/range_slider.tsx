import { useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native';

const THUMB = 22;
const RADIUS = THUMB / 2;
const TRACK = 4;

export interface RangeSliderProps {
  min: number;
  max: number;
  /** The range is cut into this many equal steps; values snap to them. */
  divisions: number;
  start: number;
  end: number;
  /** Called with the new start and end as the member drags or adjusts a thumb. */
  onChanged: (start: number, end: number) => void;
  activeColor: string;
  inactiveColor: string;
  /** The thumbs' accessibility labels start with it. */
  accessibilityLabel?: string;
  testID?: string;
}

type Thumb = 'start' | 'end';

/**
 * A two-thumb slider over [min, max]. A touch takes the nearer thumb to where it lands and drags
 * it; the thumbs never cross. With a screen reader each thumb steps by whole units.
 */
export function RangeSlider({
  min,
  max,
  divisions,
  start,
  end,
  onChanged,
  activeColor,
  inactiveColor,
  accessibilityLabel = 'range',
  testID = 'range_slider',
}: RangeSliderProps) {
  const [width, setWidth] = useState(0);
  const dragging = useRef<Thumb>('start');
  const span = max - min;
  const usable = Math.max(width - THUMB, 1);

  const snap = (value: number) => {
    const bounded = Math.min(Math.max(value, min), max);
    if (divisions <= 0 || span <= 0) return bounded;
    const step = Math.round(((bounded - min) / span) * divisions);
    return min + (step * span) / divisions;
  };
  const positionOf = (value: number) =>
    span <= 0 ? RADIUS : RADIUS + ((value - min) / span) * usable;
  const valueAt = (x: number) => min + ((x - RADIUS) / usable) * span;

  const move = (thumb: Thumb, value: number) => {
    const next = snap(value);
    if (thumb === 'start') onChanged(Math.min(next, end), end);
    else onChanged(start, Math.max(next, start));
  };

  const onGrant = (event: GestureResponderEvent) => {
    const value = valueAt(event.nativeEvent.locationX);
    // The nearer thumb; past either end the thumb on that side.
    if (value <= start) dragging.current = 'start';
    else if (value >= end) dragging.current = 'end';
    else dragging.current = value - start <= end - value ? 'start' : 'end';
    move(dragging.current, value);
  };
  const onMove = (event: GestureResponderEvent) =>
    move(dragging.current, valueAt(event.nativeEvent.locationX));

  const unit = divisions > 0 && span > 0 ? Math.max(1, span / divisions) : 1;
  const adjust = (thumb: Thumb) => (event: AccessibilityActionEvent) => {
    const current = thumb === 'start' ? start : end;
    if (event.nativeEvent.actionName === 'increment') move(thumb, current + unit);
    if (event.nativeEvent.actionName === 'decrement') move(thumb, current - unit);
  };

  const startX = positionOf(start);
  const endX = positionOf(end);
  const thumb = (which: Thumb, x: number, value: number) => (
    <View
      testID={`${testID}.${which}`}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={`${accessibilityLabel} ${which}`}
      accessibilityValue={{ min, max, now: Math.trunc(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={adjust(which)}
      style={[styles.thumb, { left: x - RADIUS, backgroundColor: activeColor }]}
    />
  );

  return (
    <View
      testID={testID}
      style={styles.frame}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={[styles.track, { backgroundColor: inactiveColor }]} />
      <View
        style={[
          styles.track,
          styles.active,
          { left: startX, width: Math.max(endX - startX, 0), backgroundColor: activeColor },
        ]}
      />
      {thumb('start', startX, start)}
      {thumb('end', endX, end)}
      {/* Takes every touch over the slider, so that touch positions are the track's own. */}
      <View
        testID={`${testID}.touch`}
        accessible={false}
        importantForAccessibility="no"
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 44, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: RADIUS,
    right: RADIUS,
    height: TRACK,
    borderRadius: TRACK / 2,
  },
  active: { right: undefined },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: RADIUS,
    top: (44 - THUMB) / 2,
  },
});
