// The wall-post cards: read-only on a profile, editable on the edit-profile wall, and the preview
// at the top of the post dialogs.
import { useReducer, useState } from 'react';
import {
  Image,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { type Post, PostType } from '../../model/main/post';
import { useTranslate } from '../localizations';
import { SvgPicture } from '../svg_picture';
import { manropeFont500, manropeFont700, Palette, spratFont } from '../theme';
import { QuestionsDialog } from './questions_dialog';

const CARD_RADIUS = 24;
const PICTURE_RADIUS = 16;
/**
 * Several styles derive from this size: the button hangs half of it, 24, below a picture or a text
 * card, and the comment beside it gives up 64 of its width.
 */
const LIKE_SIZE = 48;

/**
 * The test is for the image type alone, so a post of any other type is laid out as a text post by
 * all three cards.
 */
const isImagePost = (post: Post) => post.type === PostType.IMAGE;

/** The prompt goes into the caller's own post object, so the caller sees the choice. */
function writeQuestion(post: Post, question: string): void {
  post.question = question;
}

interface PostPictureProps {
  post: Post;
  /** The size variant of the network picture. */
  size: 'small' | 'large';
  /** A fixed height; without one the picture keeps its own proportions across the width. */
  height?: number;
  /** Whether a failed sized picture is replaced by the unsized one. */
  fallback: boolean;
  testID: string;
}

/**
 * A post's picture: the picked file when there is one, else the network picture in the size
 * asked for, and (with `fallback`) the unsized address once that failed to load.
 */
function PostPicture({ post, size, height, fallback, testID }: PostPictureProps) {
  // This address is both what is loaded first and the key by which a failure is remembered.
  const sized = post.getImage(size);
  // Holds the address that failed, not a flag. When the post or size changes, the new address no
  // longer matches, so it gets its own first try without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Width over height of the last picture loaded; null until the first load, when the box falls
  // back to a preset shape.
  const [ratio, setRatio] = useState<number | null>(null);
  // A picked file wins even after a network failure. Otherwise a failed sized address gives way to
  // the unsized one on the next draw. If that fails too, onError stores the same string again, so
  // the state does not change and no retry loop starts.
  const uri = post.localImage ?? (fallback && failed === sized ? post.getImage() : sized);
  const useFallback = post.localImage === null && fallback && failed === sized;

  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    // A load event without usable dimensions is ignored, since a zero height would give an
    // infinite ratio. A picture of 800 by 600 stores 1.33.
    const source = event.nativeEvent?.source;
    if (source && source.width > 0 && source.height > 0) setRatio(source.width / source.height);
  };
  const onError = () => {
    // A picked file that fails is not recorded, because the failure says nothing about the network
    // address.
    if (post.localImage === null) setFailed(sized);
  };
  // With a fixed height the width follows from the ratio: height 109 and ratio 1.5 give 163.5,
  // capped at the parent's width, and a square until the load. Without a height the width is full
  // and the height follows: 300 wide starts 225 high at 4 to 3, then shifts to the real
  // proportions.
  const box =
    height !== undefined
      ? { height, aspectRatio: ratio ?? 1, maxWidth: '100%' as const }
      : {
          width: '100%' as const,
          aspectRatio: ratio ?? 4 / 3,
        };
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      onLoad={onLoad}
      onError={onError}
      style={[styles.picture, box]}
      testID={useFallback ? `${testID}.fallback` : testID}
    />
  );
}

/**
 * Holds no position of its own; each caller wraps it in the style that places it. The slop of 6 on
 * each side widens the 48 circle to a touch area of 60.
 */
function LikeButton({ onLike, testID }: { onLike: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="like"
      testID={testID}
      hitSlop={6}
      style={({ pressed }) => [styles.like, pressed ? styles.likePressed : null]}
      onPress={onLike}
    >
      <SvgPicture asset="assets/main/like.svg" width={24} height={24} />
    </Pressable>
  );
}

export interface WallPostProps {
  post: Post;
  /**
   * Showing the button does not depend on this: with showLike true and no handler the button
   * appears and a press does nothing.
   */
  onLike?: () => void;
  /** Only true shows the like button. */
  showLike?: boolean;
  /** The card colour ("#RRGGBB"). */
  color: string;
  testID?: string;
}

/** The read-only card of a profile's wall, with the like button when `showLike` is true. */
export function WallPost({
  post,
  onLike,
  showLike = false,
  color,
  testID = 'wall_post',
}: WallPostProps) {
  // Stands in for a missing handler, and keeps the press event from reaching onLike as an
  // argument.
  const like = () => onLike?.();
  // The button sits over the picture's lower edge when there is one, and the comment then keeps
  // clear of its lower half. Without a picture the button gets a right-aligned row above the
  // comment, which can use the full width.
  if (isImagePost(post)) {
    return (
      <View style={[styles.card, styles.imageCard, { backgroundColor: color }]} testID={testID}>
        {post.hasAnyImage() ? (
          <View style={styles.pictureFrame}>
            <PostPicture post={post} size="large" fallback testID={`${testID}.picture`} />
            {showLike ? (
              <View style={styles.likeOnPicture}>
                <LikeButton onLike={like} testID={`${testID}.like`} />
              </View>
            ) : null}
          </View>
        ) : showLike ? (
          <View style={styles.likeAlone}>
            <LikeButton onLike={like} testID={`${testID}.like`} />
          </View>
        ) : null}
        <Text
          style={[styles.imageComment, showLike && post.hasAnyImage() ? styles.besideLike : null]}
          testID={`${testID}.comment`}
        >
          {post.comment ?? ''}
        </Text>
      </View>
    );
  }
  // The button is anchored to the bottom of a strip 24 high under the card. Being 48 high, it
  // overlaps the card by its upper half, while the strip reserves room for the lower half in the
  // wall's layout. The card has its own test id here, because the outer view also contains the
  // strip.
  return (
    <View testID={testID}>
      <View
        style={[styles.card, styles.textCard, { backgroundColor: color }]}
        testID={`${testID}.card`}
      >
        <Text style={styles.question} testID={`${testID}.question`}>
          {post.question ?? ''}
        </Text>
        <Text style={styles.answer} testID={`${testID}.comment`}>
          {post.comment ?? ''}
        </Text>
      </View>
      {showLike ? (
        <View style={styles.likeStrip} testID={`${testID}.strip`}>
          <View style={styles.likeOnCardEdge}>
            <LikeButton onLike={like} testID={`${testID}.like`} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

export interface WallEditPostProps {
  post: Post;
  onEdit: () => void;
  /**
   * The delete button lies inside the card's tap area, but the innermost pressable takes the
   * touch, so deleting does not also call onEdit.
   */
  onDelete: () => void;
  color: string;
  testID?: string;
}

/** The card of the edit-profile wall: a tap edits the post, the corner button deletes it. */
export function WallEditPost({
  post,
  onEdit,
  onDelete,
  color,
  testID = 'wall_edit_post',
}: WallEditPostProps) {
  const t = useTranslate();
  // The spoken label falls back from comment to question to nothing. The fallback is for null or
  // undefined: an empty comment counts as present and gives an empty label.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={post.comment ?? post.question ?? ''}
      onPress={onEdit}
      style={[styles.card, styles.editCard, { backgroundColor: color }]}
      testID={testID}
    >
      {isImagePost(post) ? (
        <>
          {post.hasAnyImage() ? (
            <View style={styles.centred}>
              <PostPicture
                post={post}
                size="small"
                height={109}
                fallback
                testID={`${testID}.picture`}
              />
            </View>
          ) : null}
          <Text style={styles.editComment} testID={`${testID}.comment`}>
            {post.comment ?? ''}
          </Text>
        </>
      ) : (
        <>
          <Text style={[styles.question, styles.editQuestion]} testID={`${testID}.question`}>
            {post.question ?? t('enter_text')}
          </Text>
          <Text style={styles.editComment} testID={`${testID}.comment`}>
            {post.comment ?? ''}
          </Text>
        </>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="delete"
        hitSlop={8}
        onPress={onDelete}
        style={styles.delete}
        testID={`${testID}.delete`}
      >
        <SvgPicture asset="assets/main/close.svg" width={10} height={10} color={Palette.white} />
      </Pressable>
    </Pressable>
  );
}

export interface WallPostPreviewProps {
  /** Read on every draw; a chosen prompt is written into this very post. */
  post: Post;
  /** The picture area's action; without one a tap there does nothing. */
  onImageTap?: () => void;
  /** Only true lets the question be chosen from the prompts. */
  editable?: boolean;
  color: string;
  testID?: string;
}

/** The card at the top of the post dialogs. */
export function WallPostPreview({
  post,
  onImageTap,
  editable = false,
  color,
  testID = 'wall_post_preview',
}: WallPostPreviewProps) {
  const t = useTranslate();
  // The chosen prompt changes the post in place, which React cannot notice, so bumping this
  // counter forces the draw that shows it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [dialogOpen, setDialogOpen] = useState(false);

  /** Opens the prompt dialog; its choice is written into the post when it closes. */
  const showQuestionsDialog = () => setDialogOpen(true);
  // The dialog closes on either outcome. A dismissal stops there and leaves the earlier question
  // untouched; a choice must be written before the redraw, which reads it back from the post.
  const onDialogClosed = (question: string | null) => {
    setDialogOpen(false);
    if (question === null) return;
    writeQuestion(post, question);
    redraw();
  };

  // The picture and its placeholder share one tap area, so a picture already chosen can be tapped
  // again. Fallback is off: a small picture that fails to load is not swapped for the unsized one.
  if (isImagePost(post)) {
    return (
      <View style={[styles.card, styles.imageCard, { backgroundColor: color }]} testID={testID}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('tap_to_upload')}
          onPress={() => onImageTap?.()}
          style={styles.centred}
          testID={`${testID}.picture_area`}
        >
          {post.hasAnyImage() ? (
            <PostPicture
              post={post}
              size="small"
              height={125}
              fallback={false}
              testID={`${testID}.picture`}
            />
          ) : (
            <View style={styles.centred} testID={`${testID}.placeholder`}>
              <SvgPicture asset="assets/profile/photo_placeholder.png" height={100} />
              <Text style={styles.question}>{t('tap_to_upload')}</Text>
            </View>
          )}
        </Pressable>
        <Text style={styles.imageComment} testID={`${testID}.comment`}>
          {post.comment ?? ''}
        </Text>
      </View>
    );
  }
  // The question is the one way to open the dialog, and it is disabled unless editable is true.
  // The dialog stays mounted and is switched by its visible flag.
  return (
    <View style={[styles.card, styles.textCard, { backgroundColor: color }]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={post.question ?? t('choose_question')}
        accessibilityState={{ disabled: !editable }}
        disabled={!editable}
        onPress={showQuestionsDialog}
        testID={`${testID}.question`}
      >
        <Text style={styles.question} testID={`${testID}.question.text`}>
          {post.question ?? t('choose_question')}
        </Text>
      </Pressable>
      <View style={styles.divider} />
      <Text style={styles.answer} testID={`${testID}.comment`}>
        {post.comment ?? ''}
      </Text>
      <QuestionsDialog visible={dialogOpen} onClose={onDialogClosed} />
    </View>
  );
}

/**
 * Offsets that depend on each other: the like button covers 12 to 60 from the picture's right
 * edge, so the comment's right padding of 64 leaves 4 clear. The delete button ends 34 from the
 * card's right edge, and the edit question stops at 44 (16 of card padding plus 28).
 */
const styles = StyleSheet.create({
  card: { borderRadius: CARD_RADIUS, width: '100%' },
  imageCard: { padding: 12 },
  textCard: { paddingHorizontal: 20, paddingVertical: 20 },
  editCard: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16 },
  pictureFrame: { position: 'relative' },
  picture: { borderRadius: PICTURE_RADIUS, backgroundColor: 'rgba(0,0,0,0.04)' },
  centred: { alignItems: 'center' },
  imageComment: { ...manropeFont700(14), marginTop: 12, paddingHorizontal: 4 },
  besideLike: { paddingRight: LIKE_SIZE + 16 },
  question: { ...manropeFont700(14) },
  answer: { ...spratFont(36), marginTop: 8 },
  editQuestion: { paddingRight: 28 },
  editComment: { ...manropeFont500(14), marginTop: 8 },
  like: {
    width: LIKE_SIZE,
    height: LIKE_SIZE,
    borderRadius: LIKE_SIZE / 2,
    backgroundColor: Palette.light,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.black,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  likePressed: { opacity: 0.8 },
  likeOnPicture: { position: 'absolute', right: 12, bottom: -LIKE_SIZE / 2 },
  likeAlone: { alignItems: 'flex-end', paddingRight: 12 },
  likeStrip: { height: LIKE_SIZE / 2 },
  likeOnCardEdge: { position: 'absolute', right: 16, bottom: 0 },
  delete: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: Palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, backgroundColor: Palette.white, marginTop: 12 },
});
