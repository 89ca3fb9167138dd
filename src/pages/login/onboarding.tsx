/*
 * Shows a row of full-width slides that the visitor can swipe or step through with a button, with
 * dots marking the current one. currentIndex drives the dots and the button's label, and it
 * changes in two ways: onScroll derives it from the scroll offset, and startButton sets it ahead
 * of the animation it starts. animatingTo keeps the two from working against each other. Skip and
 * the button on the last slide both leave through toWelcome.
 */
import { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { unsecureScreen } from '../../logic/screen_security';
import { getSlides, type SlideModel } from '../../model/onboarding/slide_model';
import { StylizedButton } from '../../widgets/buttons';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { ScrollView } from '../../widgets/scroll_behavior';
import { SvgPicture } from '../../widgets/svg_picture';
import { coconatFont, manropeFont500, manropeFont600, Palette } from '../../widgets/theme';

/** The introduction slides shown to a visitor once; they end on the welcome screen. */
export function OnboardingPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The initializer runs once per mount, so the list and its length stay the same across renders.
  const [slides] = useState<SlideModel[]>(() => getSlides());
  const [currentIndex, setCurrentIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // While the view animates to a slide chosen by the button, the passing scroll offsets are ignored.
  const animatingTo = useRef<number | null>(null);

  // Runs once when the page mounts; the slides do not wait for it to finish.
  useEffect(() => {
    void unsecureScreen();
  }, []);

  const last = currentIndex === slides.length - 1;
  // Replaces the slides instead of pushing over them, so going back from the welcome screen does
  // not return here.
  const toWelcome = () => navigator.replace('/sign_up');

  // The nearest slide counts as current. With a width of 400, offset 190 gives 0.475 and index 0,
  // while 210 gives 0.525 and index 1. The clamp keeps an offset beyond either end within the
  // list.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width the division would give NaN or infinity, and NaN passes through both
    // Math.max and Math.min into the state.
    if (width <= 0) return;
    const index = Math.min(
      slides.length - 1,
      Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)),
    );
    // After a tap on slide 0 the target is 1. With a width of 400, offset 100 still rounds to 0
    // and is dropped; otherwise the dots would jump back to 0 in mid-animation. From offset 200
    // the index is 1, the target is cleared and swipes count again.
    if (animatingTo.current !== null) {
      if (index !== animatingTo.current) return;
      animatingTo.current = null;
    }
    if (index !== currentIndex) setCurrentIndex(index);
  };

  const startButton = () => {
    if (last) {
      toWelcome();
      return;
    }
    const next = currentIndex + 1;
    // The dots and the label change at once, not when the slide arrives. The target has to be set
    // before scrollTo, so that the first offsets of the animation are already filtered.
    setCurrentIndex(next);
    animatingTo.current = next;
    scroller.current?.scrollTo({ x: next * width, animated: true });
  };

  // Each slide is exactly as wide as the window, which both the paging and the offset / width
  // calculation in onScroll rely on. The image path is the key here and for the dots, so two
  // slides must not share an image.
  const pageView = (slide: SlideModel) => (
    <View
      key={slide.image}
      style={[styles.slide, { width }]}
      testID={`onboarding.slide.${slide.title}`}
    >
      <SvgPicture asset={slide.image} width={width} style={styles.picture} />
      <View style={styles.spacer} />
      <View style={styles.texts}>
        <Text style={styles.title}>{t(slide.title)}</Text>
        <Text style={styles.description} numberOfLines={2}>
          {t(slide.description)}
        </Text>
      </View>
    </View>
  );

  const navigationDots = (
    <View style={styles.dots} testID="onboarding.dots">
      {slides.map((slide, index) => (
        <View
          key={slide.image}
          testID={index === currentIndex ? 'onboarding.dot.current' : 'onboarding.dot'}
          style={[styles.dot, index === currentIndex ? null : styles.dotOther]}
        />
      ))}
    </View>
  );

  // The bar lies over the pager, and "box-none" lets swipes that miss its children reach the
  // slides. It sits 12 below the safe area but never above 40: an inset of 20 gives 40, an inset
  // of 47 gives 59.
  const topNavigation = (
    <View style={[styles.top, { top: Math.max(40, insets.top + 12) }]} pointerEvents="box-none">
      <SvgPicture asset="assets/logo.svg" height={24} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('skip')}
        testID="onboarding.skip"
        onPress={toWelcome}
        style={styles.skip}
        hitSlop={8}
      >
        <Text style={styles.skipText}>{t('skip')}</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        testID="onboarding.pager"
      >
        {slides.map(pageView)}
      </ScrollView>
      {navigationDots}
      <View style={[styles.button, { paddingBottom: insets.bottom + 32 }]}>
        <StylizedButton
          text={t(last ? 'get_started' : 'next')}
          filled
          active
          testID="onboarding.start"
          onTap={startButton}
        />
      </View>
      {topNavigation}
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no space in the layout, so the picture's top margin
 * of 96 makes room for it: with an inset of 47 the bar covers 59 to 91.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  pager: { flex: 1 },
  slide: { flex: 1 },
  picture: { marginTop: 96 },
  spacer: { flex: 1 },
  texts: { paddingHorizontal: 24, paddingBottom: 24, alignItems: 'center' },
  title: { ...coconatFont(32), color: Palette.headline, textAlign: 'center' },
  description: { ...manropeFont500(14), textAlign: 'center', marginTop: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.green },
  dotOther: { opacity: 0.3 },
  button: { paddingHorizontal: 24, paddingTop: 8 },
  top: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: { position: 'absolute', right: 24 },
  skipText: { ...manropeFont600(16), color: Palette.green },
});
