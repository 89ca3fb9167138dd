// The main screen's views other than the profile: the incomplete-profile call, the countdown,
// the "all set" and "no more matches" views and the outside-preferences offer.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { SimpleButton, StylizedButton } from '../../widgets/buttons';
import { useTranslate } from '../../widgets/localizations';
import { OrnamentBand } from '../../widgets/picture_backdrop_page';
import { SvgPicture } from '../../widgets/svg_picture';
import { coconatFont, manropeFont500, Palette } from '../../widgets/theme';
import { printDuration, ringOpacity } from './main_page_logic';

/**
 * The border, both tinted layers and the box that holds them share this one size. The layers are
 * pinned to the box's top left corner, so giving any of them another size would put the rings out
 * of line.
 */
const RING_SIZE = 160;
const RING_GREEN = '#C8D5B9';
const RING_YELLOW = '#D3C09A';

/** A centred progress indicator. */
export function Progress() {
  return (
    <View style={styles.centre} testID="main.progress">
      <ActivityIndicator color={Palette.primary} />
    </View>
  );
}

/** A first load that failed: what happened and a way to load again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  // The button only calls onRetry. No loading state is kept here, so the parent has to replace
  // this view with another while the new load runs.
  const t = useTranslate();
  // The column puts a gap of 16 on both sides of the empty 8-high spacer, so the button sits 16 +
  // 8 + 16 = 40 below the text.
  return (
    <View style={[styles.fill, styles.column]} testID="main.load_failed">
      <Body text={t('matches_not_loaded')} />
      <View style={styles.buttonGap} />
      <StylizedButton
        text={t('load_again')}
        filled
        active
        onTap={onRetry}
        testID="main.load_again"
      />
    </View>
  );
}

/** The background picture across the screen's width behind a centred column. */
function BackgroundColumn({ testID, children }: { testID: string; children: ReactNode }) {
  // The hook renders again when the window changes size, so the picture follows a rotation of the
  // device.
  const { width } = useWindowDimensions();
  // The picture is positioned absolutely and comes first, so it takes no room in the layout and
  // the column is drawn over it. With pointerEvents "none" it takes no touches either.
  return (
    <View style={styles.fill} testID={testID}>
      <View pointerEvents="none" style={styles.background}>
        <SvgPicture asset="assets/main/not_enough_data_bg.svg" width={width} />
      </View>
      <View style={styles.column}>
        <OrnamentBand asset="assets/main/not_enough_data_ornaments.svg" />
        {children}
      </View>
    </View>
  );
}

/**
 * The window width goes to the font helper together with the size 32, unlike the countdown's
 * number, which passes the size alone. Without a testID the text simply carries none.
 */
function Headline({ text, testID }: { text: string; testID?: string }) {
  const { width } = useWindowDimensions();
  return (
    <Text style={[coconatFont(32, { screenWidth: width }), styles.centred]} testID={testID}>
      {text}
    </Text>
  );
}

function Body({ text }: { text: string }) {
  return <Text style={[manropeFont500(16), styles.centred]}>{text}</Text>;
}

/** The own profile is not complete enough to be matched: the way to the edit-profile screen. */
export function NotEnoughData({ onReview }: { onReview: () => void }) {
  const t = useTranslate();
  return (
    <BackgroundColumn testID="main.not_enough_data">
      <Headline text={t('your_match_is_waiting')} />
      <Body text={t('please_add_photo')} />
      <View style={styles.buttonGap} />
      <StylizedButton
        text={t('review_my_profile')}
        filled
        active
        onTap={onReview}
        testID="main.review_my_profile"
      />
    </BackgroundColumn>
  );
}

/**
 * The colour tints the picture, while the opacity fades the whole layer; the two are kept apart so
 * that the tint stays fixed while the countdown changes the opacity.
 */
interface RingLayerProps {
  asset: string;
  color: string;
  opacity: number;
  testID: string;
}

/** One tinted ring of the countdown, laid over the border ring. */
function RingLayer({ asset, color, opacity, testID }: RingLayerProps) {
  // The opacity sits on the wrapping view and not on the picture, so one number fades the layer
  // whatever the asset contains. The border ring beneath is drawn outside this view and keeps its
  // full strength.
  return (
    <View style={[styles.ring, { opacity }]} testID={testID}>
      <SvgPicture asset={asset} width={RING_SIZE} height={RING_SIZE} color={color} />
    </View>
  );
}

/** The count to the next proposal with its two rings, which fill in as the moment comes near. */
export function Counter({ seconds, onHelp }: { seconds: number | null; onHelp: () => void }) {
  // Null means that the time is not known yet and shows the "calculating" text in place of the
  // number. The check is for null itself, so 0 still counts as a time and is printed through
  // printDuration.
  const t = useTranslate();
  // Worked out once per render and given to both layers, so the green and the yellow ring fade in
  // step. A null count is passed on as well, so ringOpacity must accept it.
  const opacity = ringOpacity(seconds);
  return (
    <View style={styles.fill} testID="main.counter">
      <View style={styles.helpRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="help"
          hitSlop={12}
          onPress={onHelp}
          testID="main.counter.help"
        >
          <SvgPicture asset="assets/register/help_circle.svg" height={24} color={Palette.green} />
        </Pressable>
      </View>
      <View style={styles.counterColumn}>
        <View style={styles.rings}>
          <SvgPicture asset="assets/main/counter_border.svg" width={RING_SIZE} height={RING_SIZE} />
          <RingLayer
            asset="assets/main/counter_green.svg"
            color={RING_GREEN}
            opacity={opacity}
            testID="main.counter.green"
          />
          <RingLayer
            asset="assets/main/counter_yellow.svg"
            color={RING_YELLOW}
            opacity={opacity}
            testID="main.counter.yellow"
          />
        </View>
        {seconds === null ? (
          <Body text={t('calculating_time')} />
        ) : (
          <Text style={[coconatFont(32), styles.centred]} testID="main.counter.count">
            {printDuration(seconds)}
          </Text>
        )}
        <Body text={t('come_back_later_to_see')} />
      </View>
    </View>
  );
}

/** No compatible member, not even outside the preferences. */
export function UserAllSet() {
  // No callback comes in and nothing can be pressed, so moving on from this view is up to the
  // parent.
  const t = useTranslate();
  return (
    <BackgroundColumn testID="main.all_set">
      <Headline text={t('user_all_set')} />
      <Body text={t('user_all_set_description_1')} />
      <Body text={t('user_all_set_description_2')} />
    </BackgroundColumn>
  );
}

/** Nobody left to propose for now. */
export function UserNoMoreProfiles() {
  // The last text is written as an expression in braces because a plain quoted JSX attribute does
  // not read backslash escapes: the apostrophe's code would appear on screen as typed.
  return (
    <BackgroundColumn testID="main.no_more_matches">
      <Headline text="No more matches!" />
      <Body text="The Velko community is growing and we hope to find you compatible matches as more people join." />
      <Body text={'Come back in a few days to see if we\u2019ve found someone for you.'} />
    </BackgroundColumn>
  );
}

export interface OutsidePreferencesProps {
  /** The member's own photo address as stored. */
  ownImage: string | null;
  /**
   * Called on the refusing button; what follows, such as which view comes next, is the parent's
   * decision.
   */
  onWait: () => void;
  /**
   * Called on the accepting button. Neither button is disabled after a tap, so the parent must
   * cope with a second call.
   */
  onAccept: () => void;
}

/** The offer to see a proposal found outside the member's preferences. */
export function OutsidePreferences({ ownImage, onWait, onAccept }: OutsidePreferencesProps) {
  // A null or empty photo address draws no image and leaves the pale green circle in its place, so
  // the layout below does not move. A photo is shown blurred, with a radius of 7.
  const t = useTranslate();
  return (
    <View style={[styles.fill, styles.column]} testID="main.outside_preferences">
      <View style={styles.avatar}>
        {ownImage ? (
          <Image
            source={{ uri: ownImage }}
            blurRadius={7}
            style={styles.avatarImage}
            testID="main.outside_preferences.photo"
          />
        ) : null}
      </View>
      <Headline text={t('consider_someone_outside')} />
      <Body text={t('not_able_to_find_compatible_match')} />
      <View style={styles.choiceRow}>
        <View style={styles.choice}>
          <SimpleButton text={t('no_ill_wait')} onTap={onWait} testID="main.outside.wait" />
        </View>
        <View style={styles.choice}>
          <SimpleButton
            text={t('sure_go_for_it')}
            filled
            onTap={onAccept}
            testID="main.outside.accept"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The avatar is round because its radius of 40 is half its side of 80, and the hidden overflow
 * cuts the square photo to that circle. The two choices split their row evenly: on a screen 360
 * wide, 360 - 2 × 24 leaves 312, and less the gap of 12 each button gets 150.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  column: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  centred: { textAlign: 'center' },
  buttonGap: { height: 8 },
  helpRow: { alignItems: 'flex-end', paddingHorizontal: 24, paddingTop: 16 },
  counterColumn: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  rings: { width: RING_SIZE, height: RING_SIZE, marginBottom: 8 },
  ring: { position: 'absolute', top: 0, left: 0 },
  avatar: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    backgroundColor: Palette.paleGreen,
  },
  avatarImage: { width: 80, height: 80 },
  choiceRow: { flexDirection: 'row', gap: 12, marginTop: 8 },
  choice: { flex: 1 },
});
