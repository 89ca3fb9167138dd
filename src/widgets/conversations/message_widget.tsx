import { memo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Message } from '../../model/conversations/message';
import type { Profile } from '../../model/main/profile';
import { usePageNavigator } from '../page_navigator';
import { manropeFont400, manropeFont500, Palette } from '../theme';
import { deviceClock, type LocalClock, messageGroupTimeLabel } from './time_labels';

/**
 * Also the width a picture takes until its real proportions are known, so the placeholder is a 128
 * by 128 square.
 */
const PICTURE_HEIGHT = 128;

export interface MessageWidgetProps {
  /** One sender's messages, oldest first; at least one. */
  messages: readonly Message[];
  /** Whose photo stands beside the group; null when the member's own profile is not known. */
  avatar: Profile | null;
  /** The member's own messages. */
  isMine: boolean;
  /**
   * Left out, the device's clock is used. It is compared by identity, so a clock object built anew
   * on each render would make the group redraw each time.
   */
  clock?: LocalClock;
}

/** The same group drawn the same way: the same messages, in order, beside the same photo. */
function sameGroup(before: MessageWidgetProps, after: MessageWidgetProps): boolean {
  // The length check is needed because the comparison below walks the old list only: [a, b]
  // against [a, b, c] would otherwise count as the same group and the new message would not
  // appear.
  if (
    before.avatar !== after.avatar ||
    before.isMine !== after.isMine ||
    before.clock !== after.clock ||
    before.messages.length !== after.messages.length
  ) {
    return false;
  }
  return before.messages.every((message, i) => message === after.messages[i]);
}

/**
 * One group of a sender's messages under its time header, with the sender's photo beside it.
 * The groups are made anew from each message list; a group whose messages did not change is not
 * drawn again.
 */
export const MessageWidget = memo(function MessageWidget({
  messages,
  avatar,
  isMine,
  clock = deviceClock,
}: MessageWidgetProps) {
  const navigator = usePageNavigator();
  // A change of window size redraws the group even when its props are equal, since the comparison
  // only holds back redraws coming from the parent.
  const { width } = useWindowDimensions();
  const first = messages[0];

  // An empty group gives an empty header instead of failing on a missing first message.
  const getTrailingText = () => (first ? messageGroupTimeLabel(first.createdAt, clock) : '');

  // The photo is a button only for another sender whose profile id is known, as the pushed page
  // needs that id. With no image, a plain box of the same size keeps the row's layout.
  const profileImage = () => {
    const image = avatar?.image ?? null;
    const picture = image ? (
      <Image source={{ uri: image }} resizeMode="cover" style={styles.avatar} />
    ) : (
      <View style={styles.avatar} />
    );
    const side = isMine ? styles.avatarMine : styles.avatarOther;
    const id = avatar?.id ?? null;
    if (isMine || id === null) return <View style={side}>{picture}</View>;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={avatar?.name ?? 'profile'}
        testID="message_group.avatar"
        onPress={() => navigator.push('/main', id)}
        style={side}
      >
        {picture}
      </Pressable>
    );
  };

  // At a window width of 400 the column gets 264. The group's margins (32), the photo with its
  // margin (80) and the side gap (16) take 128, leaving 8 to spare. Bubble content may be 248
  // wide, which with 8 of padding on either side fills the column exactly.
  const column = (
    <View style={[styles.column, { width: width - 136 }]}>
      {messages.map((message) => (
        <Bubble
          key={message.id}
          message={message}
          isMine={isMine}
          maxWidth={width - 152}
          onPicture={(url) => navigator.push('/preview_image', url)}
        />
      ))}
    </View>
  );

  return (
    <View style={styles.group} testID={isMine ? 'message_group.mine' : 'message_group.other'}>
      <Text style={styles.header} testID="message_group.time">
        {getTrailingText()}
      </Text>
      <View style={styles.row}>
        {isMine ? (
          <>
            <View style={styles.sideGap} />
            {column}
            {profileImage()}
          </>
        ) : (
          <>
            {profileImage()}
            {column}
            <View style={styles.sideGap} />
          </>
        )}
      </View>
    </View>
  );
}, sameGroup);

function Bubble({
  message,
  isMine,
  maxWidth,
  onPicture,
}: {
  message: Message;
  isMine: boolean;
  /**
   * The limit for the content alone; the bubble adds 16 to it for its own padding.
   */
  maxWidth: number;
  onPicture: (url: string) => void;
}) {
  // Held in a constant so that the check for a present address still counts inside the tap
  // callback.
  const imageUrl = message.imageUrl;
  const hasText = message.text !== '';
  return (
    <View
      testID={`message.${message.id}`}
      style={[
        styles.bubble,
        isMine ? styles.bubbleMine : styles.bubbleOther,
        { maxWidth: maxWidth + 16 },
      ]}
    >
      {imageUrl ? (
        <MessagePicture uri={imageUrl} maxWidth={maxWidth} onTap={() => onPicture(imageUrl)} />
      ) : null}
      {hasText ? <Text style={[styles.text, { maxWidth }]}>{message.text}</Text> : null}
    </View>
  );
}

/**
 * The loaded picture's size: the phones tell it in the event's source; the browser hands over
 * its own load event, whose target is the loaded picture.
 */
function pictureSize(
  event: NativeSyntheticEvent<ImageLoadEventData>,
): { width: number; height: number } | null {
  const native = event.nativeEvent as Partial<ImageLoadEventData> & {
    target?: { naturalWidth?: number; naturalHeight?: number };
  };
  if (native?.source && native.source.width > 0) return native.source;
  const picture = native?.target;
  if (picture?.naturalWidth && picture.naturalHeight) {
    return { width: picture.naturalWidth, height: picture.naturalHeight };
  }
  return null;
}

/** A message's picture, 128 high; a spinner holds its place while it loads. */
function MessagePicture({
  uri,
  maxWidth,
  onTap,
}: {
  uri: string;
  maxWidth: number;
  onTap: () => void;
}) {
  const [width, setWidth] = useState<number | null>(null);
  // The box takes the picture's own width at its height, so that the picture starts at the
  // bubble's margin, as the text under it does.
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const size = pictureSize(event);
    const ratio = size && size.height > 0 ? size.width / size.height : 1;
    setWidth(Math.min(maxWidth, Math.round(PICTURE_HEIGHT * ratio)));
  };
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel="picture"
      testID="message.picture"
      onPress={onTap}
      style={{ width: width ?? PICTURE_HEIGHT, height: PICTURE_HEIGHT }}
    >
      <Image
        source={{ uri }}
        resizeMode="contain"
        onLoad={onLoad}
        style={{ width: width ?? PICTURE_HEIGHT, height: PICTURE_HEIGHT }}
      />
      {width === null ? (
        <View style={styles.pictureLoading}>
          <ActivityIndicator color={Palette.primary} testID="message.picture.loading" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Aligning the row to its end sets the photo level with the last bubble, and each bubble's own
 * alignment lets it shrink to its content instead of stretching across the column.
 */
const styles = StyleSheet.create({
  group: { marginHorizontal: 16 },
  header: { ...manropeFont400(12), marginBottom: 8, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  sideGap: { width: 16 },
  column: { gap: 8 },
  avatar: { width: 64, height: 64, borderRadius: 16, backgroundColor: '#E4DAD0' },
  avatarMine: { marginLeft: 16 },
  avatarOther: { marginRight: 16 },
  bubble: { padding: 8, borderRadius: 16, gap: 8 },
  bubbleMine: { backgroundColor: '#ECC19C', alignSelf: 'flex-end' },
  bubbleOther: { backgroundColor: '#FAF3DD', alignSelf: 'flex-start' },
  text: manropeFont500(14),
  pictureLoading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
