/*
 * Lets the member frame a part of a picture and hands that frame back as fractions of the
 * picture's size; no pixels are cut here. The frame is kept in state as fractions, turned into
 * points for drawing and dragging, and turned back after each drag step, so it survives a change
 * of layout. One gesture object lives as long as the view: after each commit it is given the
 * frame, the stage and the lock, and its drags set the frame, which draws the view again. Nothing
 * can be drawn or dragged until both the layout and the picture's size are known.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderInstance,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import type { CropArea, CropOptions } from '../logic/image_loader';
import type { PickedImage } from '../platform/image_picker';
import { useTranslate } from './localizations';
import { manropeFont600, manropeFont700, Palette } from './theme';

/** The smallest frame side, in points on the screen. */
const MIN_FRAME = 48;
/** How far from a corner a touch still takes that corner. */
const CORNER_REACH = 32;
/**
 * Points kept free on each side of the picture, so it is taken off twice per axis. The margin also
 * leaves room for a touch that lands just outside a corner lying on the picture's edge.
 */
const IMAGE_PADDING = 24;

/**
 * The whole picture in fractions: the first frame of a free crop, and the answer while the
 * picture's size is unknown.
 */
const FULL: CropArea = { x: 0, y: 0, width: 1, height: 1 };

/**
 * When low is above high, high wins. Callers that set a minimum therefore cap it by the maximum
 * themselves.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The largest frame of the ratio (width to height, in pixels) centred on a picture of the size. */
export function centredArea(ratio: number, width: number, height: number): CropArea {
  // A size not yet known is zero, and dividing by it would put NaN or Infinity into the frame.
  if (width <= 0 || height <= 0) return FULL;
  const pictureRatio = width / height;
  // The picture is wider than the ratio, so the frame takes the full height and loses width. For
  // ratio 1 on 400 by 200 pixels, w is 1 / 2 = 0.5 and x is 0.25: a square of 200 pixels.
  if (pictureRatio > ratio) {
    const w = ratio / pictureRatio;
    return { x: (1 - w) / 2, y: 0, width: w, height: 1 };
  }
  // The picture is as wide as the ratio or narrower, so the frame takes the full width. For ratio
  // 1 on 200 by 400 pixels, h is 0.5 and y is 0.25; equal ratios give h = 1, the whole picture.
  const h = pictureRatio / ratio;
  return { x: 0, y: (1 - h) / 2, width: 1, height: h };
}

/**
 * The frame in points, measured from the picture's top left corner and not from that of the crop
 * area. Drawing adds the stage's left and top; touches have them subtracted.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The first letter is top or bottom, the second left or right.
 */
type Corner = 'tl' | 'tr' | 'bl' | 'br';

/** Where the picture is drawn inside the crop area, in points. */
interface Stage {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * On a stage 300 points wide, an area with x 0.25 and width 0.5 becomes a box with x 75 and w 150.
 */
function toBox(area: CropArea, stage: Stage): Box {
  return {
    x: area.x * stage.width,
    y: area.y * stage.height,
    w: area.width * stage.width,
    h: area.height * stage.height,
  };
}

/**
 * The inverse of toBox. It divides by the stage's size, which is above zero for each stage the
 * view makes.
 */
function toArea(box: Box, stage: Stage): CropArea {
  return {
    x: box.x / stage.width,
    y: box.y / stage.height,
    width: box.w / stage.width,
    height: box.h / stage.height,
  };
}

/**
 * Shifts the frame by the whole distance dragged since the touch began and keeps its size. At an
 * edge it stops: on a stage 300 wide, a frame with x 150 and w 100 dragged by 80 would reach 230
 * and is held at 200.
 */
function moved(start: Box, dx: number, dy: number, stage: Stage): Box {
  return {
    ...start,
    x: clamp(start.x + dx, 0, stage.width - start.w),
    y: clamp(start.y + dy, 0, stage.height - start.h),
  };
}

/** The frame with one corner dragged; the opposite corner stays; a lock keeps the ratio. */
function resized(
  start: Box,
  corner: Corner,
  dx: number,
  dy: number,
  stage: Stage,
  lock: number | null,
): Box {
  // These two flags tell which edges follow the finger; the other two edges stay in place.
  const right = corner === 'tr' || corner === 'br';
  const bottom = corner === 'bl' || corner === 'br';
  // The anchor is the corner opposite the dragged one. All sizes below are measured from it.
  const anchorX = right ? start.x : start.x + start.w;
  const anchorY = bottom ? start.y : start.y + start.h;
  // The room between the anchor and the picture's edge on the dragged side, which is the largest
  // size that stays on the picture.
  const maxW = right ? stage.width - anchorX : anchorX;
  const maxH = bottom ? stage.height - anchorY : anchorY;
  // The distance from the anchor to the dragged edge, with the sign turned for left corners so
  // that growing is positive. For 'tl' with x 50, w 100 and dx 20, the anchor is 150 and w becomes
  // -(70 - 150) = 80. A finger dragged past the anchor gives a negative value, which the clamp
  // below lifts to the minimum.
  let w = (right ? 1 : -1) * (right ? start.x + start.w + dx - anchorX : start.x + dx - anchorX);
  let h = (bottom ? 1 : -1) * (bottom ? start.y + start.h + dy - anchorY : start.y + dy - anchorY);
  if (lock) {
    // The smallest width at which both sides reach 48 points. A lock of 2 needs 96 wide for 48
    // high; a lock of 0.5 needs 48 wide, which is 96 high.
    const min = Math.max(MIN_FRAME, MIN_FRAME * lock);
    // The axis that asks for the larger frame leads, so dragging along either one can enlarge it.
    w = Math.max(w, h * lock);
    // The upper bound respects the room on both axes: with maxW 200, maxH 80 and a lock of 2, w
    // stops at 160 and h is 80. The minimum gives way where there is less room than that, so the
    // frame does not leave the picture.
    w = clamp(w, Math.min(min, maxW, maxH * lock), Math.min(maxW, maxH * lock));
    h = w / lock;
  } else {
    // Without a lock the sides are independent, and again the minimum yields to the room
    // available.
    w = clamp(w, Math.min(MIN_FRAME, maxW), maxW);
    h = clamp(h, Math.min(MIN_FRAME, maxH), maxH);
  }
  // When a left or top edge was dragged, the origin moves with the size so that the anchor stays
  // put.
  return { x: right ? anchorX : anchorX - w, y: bottom ? anchorY : anchorY - h, w, h };
}

/**
 * The reach is a square around each corner, both inside and outside the frame. In a small frame
 * these squares overlap and the first in the list wins: at the centre of a 48 by 48 frame all four
 * are in reach, and 'tl' is taken.
 */
function cornerAt(box: Box, x: number, y: number): Corner | null {
  const corners: [Corner, number, number][] = [
    ['tl', box.x, box.y],
    ['tr', box.x + box.w, box.y],
    ['bl', box.x, box.y + box.h],
    ['br', box.x + box.w, box.y + box.h],
  ];
  for (const [corner, cx, cy] of corners) {
    if (Math.abs(x - cx) <= CORNER_REACH && Math.abs(y - cy) <= CORNER_REACH) return corner;
  }
  return null;
}

/** Turns drags on the stage into frame changes: a corner resizes, the inside moves. */
class FrameGesture {
  /**
   * The frame, the stage and the lock are copies of what was last drawn, refreshed through update.
   */
  private area: CropArea = FULL;
  private stage: Stage | null = null;
  private lock: number | null = null;
  /**
   * Null when the touch began away from the frame; its moves are then ignored.
   */
  private mode: 'move' | Corner | null = null;
  /**
   * The frame at the start of the drag. It stays unchanged until the next touch, because the
   * reported distances count from that start.
   */
  private start: Box = { x: 0, y: 0, w: 0, h: 0 };
  readonly responder: PanResponderInstance;

  /**
   * The callback is kept for the object's whole life, so it must be one that does not go stale, as
   * a state setter is.
   */
  constructor(private readonly onChange: (area: CropArea) => void) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The location is relative to the view touched. The handlers sit on an empty layer that
      // fills the crop area, so it counts from that area's top left corner.
      onPanResponderGrant: (event) =>
        this.grant(event.nativeEvent.locationX, event.nativeEvent.locationY),
      onPanResponderMove: (_event, { dx, dy }) => this.move(dx, dy),
      // Refuses to hand the touch to another view that asks for it, so a drag is not cut off
      // midway.
      onPanResponderTerminationRequest: () => false,
    });
  }

  update(area: CropArea, stage: Stage | null, lock: number | null): void {
    this.area = area;
    this.stage = stage;
    this.lock = lock;
  }

  private grant(locationX: number, locationY: number): void {
    // Cleared first, so that a touch without a stage cannot carry on with the mode of the previous
    // one.
    this.mode = null;
    if (!this.stage) return;
    const box = toBox(this.area, this.stage);
    const x = locationX - this.stage.left;
    const y = locationY - this.stage.top;
    const inside = x >= box.x && x <= box.x + box.w && y >= box.y && y <= box.y + box.h;
    // Corners go before the inside, since their reach extends into the frame; otherwise a touch
    // just inside a corner would move the frame instead of resizing it.
    this.mode = cornerAt(box, x, y) ?? (inside ? 'move' : null);
    this.start = box;
  }

  /**
   * Computes each step from the starting frame and the total distance, not from the previous step.
   * A finger that overshoots an edge must therefore come back the same way before the frame
   * follows again.
   */
  private move(dx: number, dy: number): void {
    if (!this.stage || !this.mode) return;
    const box =
      this.mode === 'move'
        ? moved(this.start, dx, dy, this.stage)
        : resized(this.start, this.mode, dx, dy, this.stage, this.lock);
    this.onChange(toArea(box, this.stage));
  }
}

function ToolbarIcon({ d, color }: { d: string; color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}

const CLOSE_ICON =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const DONE_ICON = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

export interface ImageCropViewProps {
  image: PickedImage;
  options: CropOptions;
  /** The chosen frame, or null when the member cancels. */
  onDone: (area: CropArea | null) => void;
}

/**
 * The app's cropper: the picture with a rectangular frame that the member moves and resizes by its
 * corners. A fixed ratio locks the frame; a free crop offers the ratio choices, each of which locks
 * the frame to its ratio until it is tapped again.
 */
export function ImageCropView({ image, options, onDone }: ImageCropViewProps) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  // Zero when the picker could not tell the size, until the effect below has read it.
  const [size, setSize] = useState({ width: image.width, height: image.height });
  // Null leaves the sides free. A fixed ratio from the options stays locked, as no ratio choices
  // are shown then.
  const [lock, setLock] = useState<number | null>(options.ratio);
  // The label of the chosen ratio. Labels also serve as list keys, so they must differ from one
  // another.
  const [selected, setSelected] = useState<string | null>(null);
  const [area, setArea] = useState<CropArea>(() =>
    options.ratio ? centredArea(options.ratio, image.width, image.height) : FULL,
  );
  const [space, setSpace] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    // Some pickers (the browser's) cannot tell the size: read it from the picture itself.
    if (image.width > 0 && image.height > 0) return;
    // On failure the size stays as it was, so no stage is made and no picture or frame is drawn.
    Image.getSize(
      image.uri,
      (width, height) => {
        setSize({ width, height });
        // The first frame was computed without a size and covers the whole picture, so it has to
        // be centred again.
        if (options.ratio) setArea(centredArea(options.ratio, width, height));
      },
      () => undefined,
    );
  }, [image, options.ratio]);

  // Fits the picture into the space with its proportions kept; the smaller scale satisfies both
  // axes. A 1000 by 1000 picture in a 400 by 600 space gets scale 0.352 and is 352 points square,
  // with left 24 and top 124.
  const stage: Stage | null = useMemo(() => {
    if (!space || size.width <= 0 || size.height <= 0) return null;
    const scale = Math.min(
      (space.width - 2 * IMAGE_PADDING) / size.width,
      (space.height - 2 * IMAGE_PADDING) / size.height,
    );
    // A space no larger than the two margins leaves nothing to draw in.
    if (scale <= 0) return null;
    const width = size.width * scale;
    const height = size.height * scale;
    return { left: (space.width - width) / 2, top: (space.height - height) / 2, width, height };
  }, [space, size]);

  // The responder is made once; it reads the frame, the stage and the lock as last drawn.
  const [tracker] = useState(() => new FrameGesture(setArea));
  // Runs after each commit, hence no dependency list, and before the screen is painted, so that
  // the next touch is measured against the frame the member sees.
  useLayoutEffect(() => {
    tracker.update(area, stage, lock);
  });

  const choose = (label: string, ratio: number | null) => {
    // A second tap on the chosen ratio only releases the lock; the frame stays where it is.
    if (selected === label) {
      setSelected(null);
      setLock(null);
      return;
    }
    // A choice without a ratio stands for the picture's own proportions, so its frame starts as
    // the whole picture.
    const fixed = ratio ?? size.width / size.height;
    setSelected(label);
    setLock(fixed);
    // Choosing a ratio centres a new frame and drops the place and size the member had set.
    setArea(centredArea(fixed, size.width, size.height));
  };

  const box = stage ? toBox(area, stage) : null;
  return (
    <View style={styles.page} testID="image_crop">
      <View
        style={[styles.toolbar, { backgroundColor: options.toolbarColor, paddingTop: insets.top }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          testID="image_crop.cancel"
          hitSlop={12}
          style={styles.toolbarButton}
          onPress={() => onDone(null)}
        >
          <ToolbarIcon d={CLOSE_ICON} color={Palette.dark} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {t(options.titleKey)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('done')}
          testID="image_crop.done"
          hitSlop={12}
          style={styles.toolbarButton}
          onPress={() => onDone(area)}
        >
          <ToolbarIcon d={DONE_ICON} color={Palette.dark} />
        </Pressable>
      </View>
      <View
        style={styles.stage}
        onLayout={(event: LayoutChangeEvent) => setSpace(event.nativeEvent.layout)}
        testID="image_crop.stage"
      >
        {stage && box ? (
          <>
            <Image
              source={{ uri: image.uri }}
              style={{ position: 'absolute', ...stage }}
              resizeMode="stretch"
            />
            <View
              pointerEvents="none"
              style={[
                styles.shade,
                { left: stage.left, top: stage.top, width: stage.width, height: box.y },
              ]}
            />
            <View
              pointerEvents="none"
              style={[
                styles.shade,
                {
                  left: stage.left,
                  top: stage.top + box.y + box.h,
                  width: stage.width,
                  height: stage.height - box.y - box.h,
                },
              ]}
            />
            <View
              pointerEvents="none"
              style={[
                styles.shade,
                { left: stage.left, top: stage.top + box.y, width: box.x, height: box.h },
              ]}
            />
            <View
              pointerEvents="none"
              style={[
                styles.shade,
                {
                  left: stage.left + box.x + box.w,
                  top: stage.top + box.y,
                  width: stage.width - box.x - box.w,
                  height: box.h,
                },
              ]}
            />
            <View
              pointerEvents="none"
              testID="image_crop.frame"
              style={[
                styles.frame,
                { left: stage.left + box.x, top: stage.top + box.y, width: box.w, height: box.h },
              ]}
            >
              <View style={[styles.gridLine, { left: '33.33%', top: 0, bottom: 0, width: 1 }]} />
              <View style={[styles.gridLine, { left: '66.66%', top: 0, bottom: 0, width: 1 }]} />
              <View style={[styles.gridLine, { top: '33.33%', left: 0, right: 0, height: 1 }]} />
              <View style={[styles.gridLine, { top: '66.66%', left: 0, right: 0, height: 1 }]} />
              <View style={[styles.corner, { left: -3, top: -3 }]} />
              <View style={[styles.corner, { right: -3, top: -3 }]} />
              <View style={[styles.corner, { left: -3, bottom: -3 }]} />
              <View style={[styles.corner, { right: -3, bottom: -3 }]} />
            </View>
          </>
        ) : null}
        <View style={StyleSheet.absoluteFill} {...tracker.responder.panHandlers} />
      </View>
      {options.ratio === null ? (
        <View style={[styles.presets, { paddingBottom: insets.bottom + 12 }]}>
          {options.presets.map((preset) => {
            const chosen = selected === preset.label;
            return (
              <Pressable
                key={preset.label}
                accessibilityRole="button"
                accessibilityLabel={preset.label}
                accessibilityState={{ selected: chosen }}
                testID={`image_crop.preset.${preset.label}`}
                style={[styles.preset, chosen ? styles.presetChosen : null]}
                onPress={() => choose(preset.label, preset.ratio)}
              >
                <Text style={[styles.presetText, chosen ? styles.presetTextChosen : null]}>
                  {preset.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <View style={{ height: insets.bottom + 12 }} />
      )}
    </View>
  );
}

/**
 * The frame and its shades are positioned inline from the stage and the box; only their fixed
 * looks are kept here.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: Palette.black },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  toolbarButton: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...manropeFont700(18), flex: 1, textAlign: 'center', color: Palette.dark },
  stage: { flex: 1, overflow: 'hidden' },
  shade: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.6)' },
  frame: { position: 'absolute', borderWidth: 1.5, borderColor: Palette.white },
  gridLine: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.45)' },
  corner: { position: 'absolute', width: 14, height: 14, backgroundColor: Palette.white },
  presets: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingTop: 12,
    paddingHorizontal: 12,
  },
  preset: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.light,
  },
  presetChosen: { backgroundColor: Palette.light },
  presetText: { ...manropeFont600(14), color: Palette.light },
  presetTextChosen: { color: Palette.dark },
});
