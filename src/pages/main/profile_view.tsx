// The profile view of the main screen: the photo header with its mode's controls, the name and
// description, the wall / profile toggle, and under it the wall posts or the traits, personal facts
// and grouped answers. It keeps no state: the main screen hands in its fields and actions.
import { type ReactNode, useState } from 'react';
import {
  Image,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgUri } from 'react-native-svg';

import type { Post, Profile } from '../../model/main/profile';
import type { PersonalityResults } from '../../model/main/personality_results';
import type { ProfileField, ProfileFieldGroup } from '../../model/main/profile_field';
import { useTranslate } from '../../widgets/localizations';
import { BackButton } from '../../widgets/app_bar';
import { wallCardColors } from '../../widgets/main/card_colors';
import { WallPost } from '../../widgets/main/wall_posts';
import { usePageNavigator } from '../../widgets/page_navigator';
import { TraitSmall } from '../../widgets/personality/trait';
import { ScrollView } from '../../widgets/scroll_behavior';
import { SvgPicture } from '../../widgets/svg_picture';
import {
  coconatFont,
  manropeFont400,
  manropeFont700,
  manropeFont800,
  Palette,
} from '../../widgets/theme';

/** The heading of a group of answers that has no name of its own. */
export const UNNAMED_GROUP_HEADING = 'Lifestyle & Politics';

/**
 * TraitsList pushes this name, so the route table's entry for the results screen has to carry the
 * same string.
 */
export const PERSONALITY_RESULTS_ROUTE = '/personality_results';

/**
 * ProfileImage clamps the photo's height between these two bounds.
 */
const PHOTO_MIN_HEIGHT = 128;
const PHOTO_MAX_HEIGHT = 500;
/**
 * Used three times: for the name card's rounded top corners, for how far that card is pulled up
 * over the photo, and for keeping the bottom controls clear of the overlap. A new value moves all
 * three together.
 */
const CARD_RADIUS = 32;
const PILL_HEIGHT = 36;
const ICON_SIZE = 20;

/**
 * A list answer tidied for showing: a text with commas is split at them, the parts that are blank
 * are dropped, and the rest (untrimmed) joined with ", ". A text without a comma is unchanged.
 */
export function clean(text: string): string {
  // 'Tea,,Coffee' splits into 'Tea', '' and 'Coffee' and comes back as 'Tea, Coffee'. A text of
  // commas and blanks alone, such as ', ,', leaves no part and gives an empty string.
  if (!text.includes(',')) return text;
  return text
    .split(',')
    .filter((part) => part.trim() !== '')
    .join(', ');
}

/** The text with its first character in upper case and the rest as it is. */
export function capitalised(text: string | null): string {
  // Null and the empty text both give '', so charAt never runs on null. 'man' becomes 'Man'.
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The name a profile shows: the username, else the name, else nothing. */
export function displayName(profile: Profile): string {
  // The operator is || and not ??, so an empty username also falls through to the name.
  return profile.username || profile.name || '';
}

/**
 * Two flags choose the header's controls independently: withArgument gives the back control
 * instead of "skip", and ownProfileMode gives "edit" instead of "block". showWall is controlled by
 * the caller: a press on the toggle only reports through onShowWall, and the view changes once the
 * caller passes the new value.
 */
export interface ProfileViewProps {
  profile: Profile;
  /** Whether the screen was opened with a route argument (a member's profile id). */
  withArgument: boolean;
  ownProfileMode: boolean;
  /**
   * Counts only while ownProfileMode is false; on the own profile the like control stays off
   * whatever this says.
   */
  likeAllowed: boolean;
  showWall: boolean;
  /**
   * Receives the part that was pressed, not a request to flip, so pressing the selected half
   * reports the current value again.
   */
  onShowWall: (showWall: boolean) => void;
  /**
   * The colour is the one the post's card has on the wall.
   */
  onLike: (post: Post, color: string) => void;
  onSkip: () => void;
  onBlock: () => void;
  onEdit: () => void;
  /** Closes the screen (the back control, shown with a route argument). */
  onClose: () => void;
  /** Room the caller needs under the content (e.g. for its navigation bar). */
  bottomPadding?: number;
}

/**
 * Everything scrolls as one column, the photo included. The wall and the profile part are never
 * mounted together, so switching the toggle unmounts one and builds the other anew. The bottom
 * space is the caller's padding plus 24: 80 gives 104, and leaving it out gives 24.
 */
export function ProfileView(props: ProfileViewProps) {
  const { profile, showWall, bottomPadding = 0 } = props;
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={{ paddingBottom: bottomPadding + 24 }}
      testID="profile_view"
    >
      <ProfileImage {...props} />
      <NameDesc profile={profile} />
      <WallProfileToggle showWall={showWall} onShowWall={props.onShowWall} />
      <View style={styles.part}>
        {showWall ? (
          <PostsList
            posts={profile.posts}
            likeEnabled={!props.ownProfileMode && props.likeAllowed}
            onLike={props.onLike}
          />
        ) : (
          <>
            <TraitsList traits={profile.traits} profileName={profile.username} />
            <PersonalInfo fields={profile.profileInfo} />
            <ProfileFields groups={profile.profileFields} />
          </>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The text doubles as the accessibility label. The pill is 36 high, and the hit slop of 6 on each
 * side makes the touch area 48 high.
 */
function Pill({ text, onTap, testID }: { text: string; onTap: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      hitSlop={6}
      style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null]}
      onPress={onTap}
    >
      <Text style={styles.pillText}>{text}</Text>
    </Pressable>
  );
}

type ProfileImageProps = Pick<
  ProfileViewProps,
  'profile' | 'withArgument' | 'ownProfileMode' | 'onSkip' | 'onBlock' | 'onEdit' | 'onClose'
>;

/** The photo across the screen's width with the mode's controls over its top and bottom. */
export function ProfileImage({
  profile,
  withArgument,
  ownProfileMode,
  onSkip,
  onBlock,
  onEdit,
  onClose,
}: ProfileImageProps) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The measured ratio is stored with the address it belongs to. When the profile changes while
  // this component stays mounted, the old photo's ratio no longer matches and is ignored until the
  // new photo has loaded.
  const [ratio, setRatio] = useState<{ uri: string; value: number } | null>(null);
  // An empty image address becomes null, which selects the placeholder picture below.
  const uri = profile.image || null;
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const source = event.nativeEvent?.source;
    // A load event without a source or with a zero side is skipped, since dividing by it would
    // give a height that is no usable number. The photo then keeps the square shape.
    if (uri && source && source.width > 0 && source.height > 0) {
      setRatio({ uri, value: source.width / source.height });
    }
  };
  // The height that shows the whole photo at full width; until the ratio is known it equals the
  // width. On a screen 390 wide a 1600 x 800 photo has ratio 2 and gets 195.
  const natural = ratio && ratio.uri === uri ? width / ratio.value : width;
  // At the same width of 390, a 1200 x 1600 photo would need 520 and is held at 500, while one
  // with ratio 4 would need 97.5 and is raised to 128. The "cover" mode then crops what does not
  // fit.
  const height = Math.min(PHOTO_MAX_HEIGHT, Math.max(PHOTO_MIN_HEIGHT, natural));

  // The controls are drawn after the photo so that they lie on top of it. Without a back control
  // an empty View takes its place: the top row spreads its children apart, and a single child
  // would sit at the left instead of the right. The safe-area inset keeps that row below the
  // status bar or notch.
  return (
    <View style={[styles.header, { height }]} testID="profile_view.header">
      {uri ? (
        <Image
          source={{ uri }}
          resizeMode="cover"
          onLoad={onLoad}
          style={StyleSheet.absoluteFill}
          testID="profile_view.photo"
        />
      ) : (
        <View
          style={[StyleSheet.absoluteFill, styles.emptyPhoto]}
          testID="profile_view.empty_photo"
        >
          <SvgPicture asset="assets/empty-image.png" width={width} height={height} />
        </View>
      )}
      <View style={[styles.topRow, { top: insets.top + 8 }]}>
        {withArgument ? (
          <BackButton onBack={onClose} testID="profile_view.back" style={styles.back} />
        ) : (
          <View />
        )}
        {ownProfileMode ? (
          <Pill text={t('edit_profile')} onTap={onEdit} testID="profile_view.edit" />
        ) : (
          <Pill text={t('block_profile')} onTap={onBlock} testID="profile_view.block" />
        )}
      </View>
      <View style={styles.bottomRow}>
        {withArgument ? (
          <View style={styles.pillStrip} />
        ) : (
          <Pill text={t('skip')} onTap={onSkip} testID="profile_view.skip" />
        )}
      </View>
    </View>
  );
}

/** The card with the display name and the description. */
export function NameDesc({ profile }: { profile: Profile }) {
  // Both texts are rendered even when there is nothing to show: a profile without any name gives
  // '', and so does a null description.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.nameCard} testID="profile_view.name_card">
      <Text
        style={[coconatFont(36, { screenWidth: width }), styles.name]}
        testID="profile_view.name"
      >
        {displayName(profile)}
      </Text>
      <Text style={styles.description} testID="profile_view.description">
        {profile.description ?? ''}
      </Text>
    </View>
  );
}

/** The two halves that choose between the wall and the profile part. */
export function WallProfileToggle({
  showWall,
  onShowWall,
}: {
  showWall: boolean;
  onShowWall: (showWall: boolean) => void;
}) {
  const t = useTranslate();
  // Builds the half for one value of showWall. It is selected when its value equals the current
  // one, so exactly one of the two halves is. Selection turns the background black, which is why
  // the icon turns light with it.
  const half = (wall: boolean) => {
    const selected = wall === showWall;
    const id = wall ? 'profile_view.toggle.wall' : 'profile_view.toggle.profile';
    return (
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={t(wall ? 'wall' : 'profile')}
        accessibilityState={{ selected }}
        testID={id}
        style={[styles.half, selected ? styles.halfSelected : null]}
        onPress={() => onShowWall(wall)}
      >
        <SvgPicture
          asset={wall ? 'assets/main/wall.svg' : 'assets/main/profile.svg'}
          width={24}
          height={24}
          color={selected ? Palette.light : Palette.black}
          testID={`${id}.icon`}
        />
      </Pressable>
    );
  };
  return (
    <View style={styles.toggle} testID="profile_view.toggle">
      {half(true)}
      <View style={styles.toggleDivider} />
      {half(false)}
    </View>
  );
}

/** The wall: every post in the order it came, each in its card colour. */
export function PostsList({
  posts,
  likeEnabled,
  onLike,
}: {
  posts: readonly Post[];
  likeEnabled: boolean;
  onLike: (post: Post, color: string) => void;
}) {
  const t = useTranslate();
  if (posts.length === 0) {
    return (
      <View style={styles.card} testID="profile_view.no_posts">
        <Text style={styles.noPosts}>{t('profile_has_no_posts')}</Text>
      </View>
    );
  }
  // Colours are matched to posts by index, so both lists must keep the same order. The entry that
  // paints a card is also the one handed to onLike, which keeps the reported colour equal to the
  // one on screen. A post without an id gets a key from its position, such as 'new-0'.
  const colors = wallCardColors(posts);
  return (
    <View testID="profile_view.posts">
      {posts.map((post, i) => (
        <View key={post.id ?? `new-${i}`} style={styles.post}>
          <WallPost
            post={post}
            color={colors[i]}
            showLike={likeEnabled}
            onLike={() => onLike(post, colors[i])}
            testID={`profile_view.post.${i}`}
          />
        </View>
      ))}
    </View>
  );
}

/** The small trait cards; a tap opens the results screen with all of them. */
export function TraitsList({
  traits,
  profileName,
}: {
  traits: readonly PersonalityResults[];
  profileName: string | null;
}) {
  const navigator = usePageNavigator();
  // One handler serves every card: it sends the whole list, not the trait that was tapped. The
  // argument's keys are the snake_case ones the results page reads.
  const open = () =>
    navigator.push(PERSONALITY_RESULTS_ROUTE, {
      results: traits,
      profile_name: profileName,
      own_profile: true,
    });
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.traits}
      testID="profile_view.traits"
    >
      {traits.map((result, i) => (
        <View key={i} style={styles.trait}>
          <TraitSmall result={result} onTap={open} testID={`profile_view.trait.${i}`} />
        </View>
      ))}
    </ScrollView>
  );
}

/** An icon loaded from the service; a picture that fails shows nothing. */
function NetworkIcon({ uri, testID }: { uri: string; testID: string }) {
  // The box has a fixed size and margin of its own, so the text beside it stays in place while the
  // icon loads or when it fails.
  return (
    <View style={styles.icon} testID={testID}>
      <SvgUri
        uri={uri}
        width={ICON_SIZE}
        height={ICON_SIZE}
        onError={() => console.log('profile icon failed to load')}
      />
    </View>
  );
}

/**
 * Puts a divider above every row but the first, so three rows get two dividers and a single row
 * gets none. The children must be an array, as a map call gives.
 */
function Rows({ children }: { children: ReactNode[] }) {
  return (
    <>
      {children.map((row, i) => (
        <View key={i}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {row}
        </View>
      ))}
    </>
  );
}

/** The personal facts, one row each. */
export function PersonalInfo({ fields }: { fields: readonly ProfileField[] }) {
  // Returning nothing avoids an empty card with its margin when there are no facts.
  if (fields.length === 0) return null;
  // The bundled green drawing replaces the downloaded icon when the value is exactly 'man', but
  // only for a field that has an icon address. A field without one shows its text alone, and a
  // null value leaves the text empty.
  return (
    <View style={[styles.card, styles.section]} testID="profile_view.personal_info">
      <Rows>
        {fields.map((field, i) => (
          <View key={i} style={styles.row} testID={`profile_view.fact.${i}`}>
            {field.icon ? (
              field.value === 'man' ? (
                <View style={styles.icon}>
                  <SvgPicture
                    asset="assets/profile/man.svg"
                    width={ICON_SIZE}
                    height={ICON_SIZE}
                    color={Palette.green}
                    testID={`profile_view.fact.${i}.man`}
                  />
                </View>
              ) : (
                <NetworkIcon uri={field.icon} testID={`profile_view.fact.${i}.icon`} />
              )
            ) : null}
            <Text style={styles.rowText} testID={`profile_view.fact.${i}.text`}>
              {capitalised(field.value)}
            </Text>
          </View>
        ))}
      </Rows>
    </View>
  );
}

/** The grouped answers: a heading and a card of rows per group. */
export function ProfileFields({ groups }: { groups: readonly ProfileFieldGroup[] }) {
  // Rows here show the field's title, not its value as the personal facts do, and '-' stands in
  // for a missing or empty title. A group whose name is null or empty gets the shared fallback
  // heading. A group without values still shows its heading over an empty card.
  return (
    <View testID="profile_view.groups">
      {groups.map((group, g) => (
        <View key={g} style={styles.section} testID={`profile_view.group.${g}`}>
          <Text style={styles.groupHeading} testID={`profile_view.group.${g}.heading`}>
            {group.name || UNNAMED_GROUP_HEADING}
          </Text>
          <View style={styles.card}>
            <Rows>
              {group.values.map((field, i) => (
                <View key={i} style={styles.row} testID={`profile_view.group.${g}.field.${i}`}>
                  {field.icon ? (
                    <NetworkIcon
                      uri={field.icon}
                      testID={`profile_view.group.${g}.field.${i}.icon`}
                    />
                  ) : null}
                  <Text style={styles.rowText} testID={`profile_view.group.${g}.field.${i}.text`}>
                    {field.title ? clean(field.title) : '-'}
                  </Text>
                </View>
              ))}
            </Rows>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The name card's top margin of -32 lays its rounded corners over the photo's lower edge. The
 * bottom row sits 32 + 12 = 44 above that edge, which leaves 12 between its pill and the card.
 * Half the pill's height as radius makes its ends fully round.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Palette.page },
  header: { width: '100%', overflow: 'hidden', backgroundColor: Palette.paleGreen },
  emptyPhoto: { alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.light },
  topRow: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomRow: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: CARD_RADIUS + 12,
    flexDirection: 'row',
  },
  pill: {
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: Palette.black,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillStrip: { height: PILL_HEIGHT },
  pillText: { ...manropeFont700(14), color: Palette.light },
  pressed: { opacity: 0.8 },
  nameCard: {
    marginTop: -CARD_RADIUS,
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
    backgroundColor: Palette.page,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 8,
  },
  name: { textAlign: 'center' },
  description: { ...manropeFont400(16), color: Palette.dark, marginTop: 12, lineHeight: 23 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    marginTop: 16,
    padding: 4,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.black,
  },
  half: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  halfSelected: { backgroundColor: Palette.black },
  toggleDivider: { width: 1, height: 24, backgroundColor: Palette.black, marginHorizontal: 4 },
  part: { paddingHorizontal: 16, paddingTop: 20 },
  post: { marginBottom: 16 },
  card: {
    backgroundColor: Palette.light,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  noPosts: { ...manropeFont800(16), textAlign: 'center', paddingVertical: 24 },
  section: { marginTop: 20 },
  traits: { paddingRight: 16 },
  trait: { marginRight: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  rowText: { ...manropeFont700(15), flex: 1 },
  icon: { width: ICON_SIZE, height: ICON_SIZE, marginRight: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.brown, opacity: 0.4 },
  groupHeading: { ...manropeFont800(18), marginBottom: 10, marginLeft: 4 },
});
