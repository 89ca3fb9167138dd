// The see-through dialogs that work on one wall post: the like dialog (a message for a proposed
// match's post), the new-post dialog and the edit-post dialog. None of them calls the service: each
// hands what it made back to its opener, which saves or sends it.
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImageLoader } from '../../logic/image_loader';
import { Post, PostType } from '../../model/main/post';
import type { PageProps } from '../../routing/route_row';
import {
  POST_ADD_ROUTE,
  POST_EDIT_ROUTE,
  POST_ROUTE,
  type PostAddArgument,
  type PostDialogArgument,
  takesPostAddArgument,
  takesPostDialogArgument,
} from './post_arguments';
import { StylizedButton } from '../../widgets/buttons';
import { useTextController } from '../../widgets/form';
import { FormTextField } from '../../widgets/form_text_field';
import { dismissKeyboard } from '../../widgets/keyboard';
import { useLocalizations, useTranslate } from '../../widgets/localizations';
import { WallPostPreview } from '../../widgets/main/wall_posts';
import { type PageNavigator, usePageNavigator } from '../../widgets/page_navigator';
import { ScrollView } from '../../widgets/scroll_behavior';
import { manropeFont700, Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';

/** The post's longest comment. */
export const POST_TEXT_LIMIT = 300;

// The dialogs' routes and arguments, as their openers know them.
export * from './post_arguments';

/**
 * Opens the like dialog, its field holding `draft` when given; the typed message, or undefined
 * when the member cancelled.
 */
export function openLikeDialog(
  navigator: PageNavigator,
  post: Post,
  color: string,
  draft?: string,
): Promise<string | undefined> {
  const argument: PostDialogArgument =
    draft === undefined ? { post, color } : { post, color, message: draft };
  return navigator.pushForResult<string>(POST_ROUTE, argument);
}

/** Opens the new-post dialog; the new post, or undefined when the member cancelled. */
export function openPostAdd(
  navigator: PageNavigator,
  isImage: boolean,
  color: string,
): Promise<Post | undefined> {
  return navigator.pushForResult<Post>(POST_ADD_ROUTE, {
    isImage,
    color,
  } satisfies PostAddArgument);
}

/** Opens the edit-post dialog; a changed copy of the post, or undefined when cancelled. */
export function openPostEdit(
  navigator: PageNavigator,
  post: Post,
  color: string,
): Promise<Post | undefined> {
  return navigator.pushForResult<Post>(POST_EDIT_ROUTE, {
    post,
    color,
  } satisfies PostDialogArgument);
}

// The dialogs own their post objects (a new post, a working copy) and fill them as the member
// types; these helpers keep those writes in one place.
function writeComment(post: Post, comment: string): void {
  post.comment = comment;
}

function writeLocalImage(post: Post, path: string): void {
  post.localImage = path;
}

/** Closes a dialog that was opened without a usable argument (e.g. from the browser's history). */
function useCloseWithout(missing: boolean, navigator: PageNavigator): void {
  useEffect(() => {
    if (missing) navigator.pop();
  }, [missing, navigator]);
}

/** The picture action of the new and edit dialogs: a picked picture becomes the post's own. */
function usePicturePicker(post: Post | null, redraw: () => void, navigator: PageNavigator) {
  const localizations = useLocalizations();
  return async () => {
    if (!post) return;
    const loader = new ImageLoader();
    loader.context = { localizations, navigator };
    const path = await loader.showPicker();
    if (!path) return;
    writeLocalImage(post, path);
    redraw();
  };
}

interface PostDialogFrameProps {
  testID: string;
  preview: ReactNode;
  field: ReactNode;
  button: ReactNode;
  onCancel: () => void;
}

/**
 * The dialogs' common page: the screen beneath darkened at 60 %, and centred over it the card,
 * the field, the main button and "cancel". A tap beside the field takes the keyboard away.
 */
function PostDialogFrame({ testID, preview, field, button, onCancel }: PostDialogFrameProps) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  return (
    <Pressable accessible={false} style={styles.backdrop} onPress={dismissKeyboard} testID={testID}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <Pressable accessible={false} onPress={dismissKeyboard}>
            {preview}
            <View style={styles.field}>{field}</View>
            <View style={styles.button}>{button}</View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('cancel')}
              testID={`${testID}.cancel`}
              hitSlop={8}
              style={styles.cancel}
              onPress={onCancel}
            >
              <Text style={styles.cancelText}>{t('cancel')}</Text>
            </Pressable>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </Pressable>
  );
}

/** The like dialog: a message for one post of a proposed match. */
export function PostPage({ argument }: PageProps<PostDialogArgument>) {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const valid = argument !== undefined && takesPostDialogArgument(argument);
  // A message typed before whose like did not go through comes back ready to send again.
  const draft = valid ? (argument.message ?? null) : null;
  const controller = useTextController(draft ?? '');
  const [message, setMessage] = useState<string | null>(draft);
  useSecureScreen(true);
  useCloseWithout(!valid, navigator);
  if (!valid) return null;

  const canSend = message !== null && message !== '';
  const send = () => {
    if (canSend) navigator.pop(message);
  };
  return (
    <PostDialogFrame
      testID="post_page"
      preview={<WallPostPreview post={argument.post} color={argument.color} />}
      field={
        <FormTextField
          autovalidateMode="disabled"
          controller={controller}
          keyboardType="text"
          textCapitalization="none"
          title={t('message')}
          onChanged={setMessage}
          testID="post_page.message"
        />
      }
      button={
        <StylizedButton
          text={t('send_message')}
          filled
          active={canSend}
          onTap={send}
          testID="post_page.send"
        />
      }
      onCancel={() => navigator.pop()}
    />
  );
}

interface OwnPostDialogProps {
  testID: string;
  /** The post the dialog fills in: the new post, or the working copy of the edited one. */
  post: Post;
  color: string;
  /** Whether "save" waits for a typed text (a new post) or always closes (an edit). */
  saveNeedsText: boolean;
}

/**
 * The new-post and the edit-post dialogs' page: the editable preview with its picture action, the
 * text written into the post as it is typed, and "save", which hands the post back.
 */
function OwnPostDialog({ testID, post, color, saveNeedsText }: OwnPostDialogProps) {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const controller = useTextController(post.comment ?? '');
  const [text, setText] = useState<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pickPicture = usePicturePicker(post, redraw, navigator);

  const onChanged = (typed: string) => {
    writeComment(post, typed);
    setText(typed);
  };
  const canSave = !saveNeedsText || (text !== null && text !== '');
  const save = () => {
    if (canSave) navigator.pop(post);
  };
  return (
    <PostDialogFrame
      testID={testID}
      preview={
        <WallPostPreview post={post} color={color} editable onImageTap={() => void pickPicture()} />
      }
      field={
        <FormTextField
          autovalidateMode="disabled"
          controller={controller}
          keyboardType="text"
          textCapitalization="none"
          title={t('enter_text')}
          characterLimit={POST_TEXT_LIMIT}
          maxLines={3}
          onChanged={onChanged}
          testID={`${testID}.text`}
        />
      }
      button={
        <StylizedButton
          text={t('save')}
          filled
          active={canSave}
          onTap={save}
          testID={`${testID}.save`}
        />
      }
      onCancel={() => navigator.pop()}
    />
  );
}

/** The new-post dialog: an image post or a text post for the member's own wall. */
export function PostAddPage({ argument }: PageProps<PostAddArgument>) {
  const navigator = usePageNavigator();
  const valid = argument !== undefined && takesPostAddArgument(argument);
  const [post] = useState(
    () =>
      new Post({ comment: '', type: argument?.isImage === true ? PostType.IMAGE : PostType.POST }),
  );
  useSecureScreen(false);
  useCloseWithout(!valid, navigator);
  if (!valid) return null;
  return <OwnPostDialog testID="post_add_page" post={post} color={argument.color} saveNeedsText />;
}

/** The edit-post dialog: works on a copy, so the post passed in never changes. */
export function PostEditPage({ argument }: PageProps<PostDialogArgument>) {
  const navigator = usePageNavigator();
  const valid = argument !== undefined && takesPostDialogArgument(argument);
  const [copy] = useState(() => (valid ? argument.post.clone() : null));
  useSecureScreen(false);
  useCloseWithout(!valid, navigator);
  if (!valid || !copy) return null;
  return (
    <OwnPostDialog
      testID="post_edit_page"
      post={copy}
      color={argument.color}
      saveNeedsText={false}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
  field: { marginTop: 20 },
  button: { marginTop: 20 },
  cancel: { alignSelf: 'center', marginTop: 12, paddingHorizontal: 16, paddingVertical: 10 },
  cancelText: { ...manropeFont700(16), color: Palette.light },
});
