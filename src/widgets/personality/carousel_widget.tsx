import { type Ref, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { PersonalityResults } from '../../model/main/personality_results';
import { FlatList } from '../scroll_behavior';
import { Trait } from './trait';

/** The carousel's height and the share of the width each page takes. */
export const CAROUSEL_HEIGHT = 420;
export const PAGE_FRACTION = 0.8;
/**
 * The carousel runs through this many copies of the traits and starts in the middle one; when a
 * scroll settles near either end it moves back to the middle, so it never runs out.
 */
const COPIES = 200;

/** What the carousel's key gives access to. */
export interface CarouselWidgetState {
  /** The index of the trait shown now, 0 when the carousel opens. */
  readonly currentIndex: number;
}

export interface CarouselWidgetProps {
  results: readonly PersonalityResults[];
  /** Shows the info icons of the cards. */
  showInfo?: boolean;
  /** The carousel key: reads the current page index. */
  ref?: Ref<CarouselWidgetState>;
  testID?: string;
}

/** The trait of a page of the endless run: counted from the first trait, in both directions. */
export function traitIndexOf(page: number, count: number): number {
  return count === 0 ? 0 : ((page % count) + count) % count;
}

// The browser snaps a scroll with CSS scroll snapping; phones snap to the page width.
const webSnapList = (Platform.OS === 'web' ? { scrollSnapType: 'x mandatory' } : {}) as ViewStyle;
const webSnapPage = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

/**
 * A horizontal carousel of large trait cards, each page 0.8 of the width, the neighbours peeking
 * in at the sides. It scrolls endlessly both ways (after the last trait comes the first) and never
 * moves by itself.
 */
export function CarouselWidget({
  results,
  showInfo = false,
  ref,
  testID = 'carousel',
}: CarouselWidgetProps) {
  const { width } = useWindowDimensions();
  const pageWidth = width * PAGE_FRACTION;
  const count = results.length;
  const middle = count * Math.floor(COPIES / 2);
  const listRef = useRef<FlatList<number>>(null);
  // The page in the middle of the view, counted through all copies; it marks the current card.
  const [shownPage, setShownPage] = useState(middle);
  const indexRef = useRef(0);
  const pageRef = useRef(middle);

  useImperativeHandle(
    ref,
    () => ({
      get currentIndex() {
        return indexRef.current;
      },
    }),
    [],
  );

  const pages = useMemo(() => Array.from({ length: count * COPIES }, (_, i) => i), [count]);

  const show = useCallback(
    (page: number) => {
      pageRef.current = page;
      indexRef.current = traitIndexOf(page, count);
      setShownPage(page);
    },
    [count],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    show(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
  };

  const scrollTo = (page: number, animated: boolean) =>
    listRef.current?.scrollToOffset({ offset: page * pageWidth, animated });

  const onSettled = () => {
    const page = pageRef.current;
    if (page >= count && page < pages.length - count) return;
    const recentred = middle + traitIndexOf(page, count);
    show(recentred);
    scrollTo(recentred, false);
  };

  if (count === 0) return <View style={styles.carousel} testID={testID} />;

  return (
    <View style={styles.carousel} testID={testID}>
      <FlatList
        ref={listRef}
        testID={`${testID}.list`}
        horizontal
        data={pages}
        extraData={shownPage}
        keyExtractor={(page) => String(page)}
        initialScrollIndex={middle}
        initialNumToRender={3}
        windowSize={3}
        getItemLayout={(_, page) => ({ length: pageWidth, offset: pageWidth * page, index: page })}
        contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
        style={webSnapList}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onSettled}
        renderItem={({ item: page }) => (
          <View
            style={[styles.page, webSnapPage, { width: pageWidth }]}
            testID={`${testID}.page.${page - middle}`}
            accessibilityState={{ selected: page === shownPage }}
          >
            <Trait result={results[traitIndexOf(page, count)]} showInfo={showInfo} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { height: CAROUSEL_HEIGHT },
  page: { height: CAROUSEL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
