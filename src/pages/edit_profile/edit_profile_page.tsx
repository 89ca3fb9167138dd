/*
 * Loads the member's own profile into local state, lets it be edited on two tabs and writes it
 * back with a single call. The fetched profile fills the wall, the photo, the answers, the social
 * links and two text controllers, and the screen draws from these copies. Dialogs and the variants
 * page are opened through the navigator, and what they return is merged into that state. A save
 * gathers answers, links and texts into one map, sends it along with the edited profile and pops
 * with true; cancel pops with false. The questionnaire is asked for after the profile, so the wall
 * can be edited while the answers are still loading.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import { ImageLoader } from '../../logic/image_loader';
import { unsecureScreen } from '../../logic/screen_security';
import { type Post, Profile } from '../../model/main/profile';
import {
  type AnswerMap,
  QuestionaireType,
  type Question,
  type Questionnaire,
  type QuestionnaireGroup,
} from '../../model/questionnaire/questionnaire';
import type { PageProps } from '../../routing/route_row';
import { AppBar, BarTextButton } from '../../widgets/app_bar';
import { useTextController } from '../../widgets/form';
import { FormTextField, FormTextFieldMultiline } from '../../widgets/form_text_field';
import { dismissKeyboard } from '../../widgets/keyboard';
import { useLocalizations, useTranslate } from '../../widgets/localizations';
import { useOpenLayer } from '../../widgets/modal_layer';
import { usePageNavigator } from '../../widgets/page_navigator';
import { TraitSmall } from '../../widgets/personality/trait';
import { useScreenScope } from '../../widgets/screen_scope';
import { SvgPicture } from '../../widgets/svg_picture';
import { manropeFont600, manropeFont700, manropeFont800, Palette } from '../../widgets/theme';
import { IMAGE_POST_COLOR, wallCardColors } from '../../widgets/main/card_colors';
import { ScrollView } from '../../widgets/scroll_behavior';
import { setAnswer } from '../questionnaire/variants_list_logic';
import {
  addChoices,
  hobbyChosen,
  linkAnswers,
  linksAfterEdit,
  newTextPostColor,
  putSaveEntries,
  socialLinksOf,
  sortPosts,
} from './edit_profile_logic';
import { EditProfileAnswers, EditProfileWall, openPostAdd } from './edit_profile_sections';

const BANNER_COLOR = '#ECC19C';
const ABOUT_ME_LIMIT = 200;

/** The member's own profile to edit; nothing goes to the service until "save". */
export function EditProfilePage(_props: PageProps) {
  const t = useTranslate();
  const localizations = useLocalizations();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  // The lazy initialiser takes the collector once, at the first render. The effect below lists it
  // as a dependency, so a steady reference keeps the profile from being fetched again over unsaved
  // edits.
  const [dc] = useState(() => DataCollector.instance());
  // Null means not loaded yet, and the page then shows just a spinner. Edits do not write to it:
  // wall and photo are laid over it in `edited`, and the traits are read straight from it.
  const [profile, setProfile] = useState<Profile | null>(null);
  // The wall and a picked photo, kept apart from the fetched profile until the save.
  const [wall, setWall] = useState<Post[]>([]);
  // Starts as the fetched profile's own local image and is replaced by a picked path. Null means
  // there is no local picture, and the photo section then asks the profile for its small image.
  const [localImage, setLocalImage] = useState<string | null>(null);
  // Null until the questionnaire has arrived. The profile tab shows its own spinner for that time,
  // without holding back the traits above it.
  const [questionnaire, setQuestionnaire] = useState<Questionnaire | null>(null);
  // Treated as immutable: each change builds a new map, since React skips the redraw when it is
  // handed the same object again.
  const [answers, setAnswers] = useState<AnswerMap>({});
  // Kept beside the answers because a save needs both: `putSaveEntries` takes the links as its own
  // argument. An edit in the variants page therefore has to update the two together.
  const [socialLinks, setSocialLinks] = useState<Record<string, string | null>>({});
  // The two texts live in controllers, not in state, so `save` reads whatever they hold at the
  // moment of the tap. They also outlast a switch of tabs, which unmounts their fields.
  const nicknameController = useTextController();
  const descriptionController = useTextController();
  const [showWall, setShowWall] = useState(true);
  // Swaps the save button for a spinner and nothing more; the guard against a second save is
  // `scope.single`, which works without waiting for a redraw.
  const [saving, setSaving] = useState(false);
  const [addSheetOpen, setAddSheetOpen] = useState(false);
  const scope = useScreenScope();

  // A change in one of the dependencies would run this again, and the reply would replace
  // everything edited so far. There is no cleanup function: a reply that comes after the screen
  // has closed is dropped by the `scope.open` test.
  useEffect(() => {
    void unsecureScreen();
    // The state is set only as the replies arrive.
    dc.getProfile()
      .then((fetched) => {
        // Closed meanwhile: nothing more is asked for.
        if (!fetched || !scope.open) return null;
        // Computed once and used twice, so the answers and the separate link state start from the
        // same values. In the merge below the later spread wins: a link stored as "x" whose key
        // the profile's answers hold as "y" ends up as "y".
        const links = socialLinksOf(fetched);
        // A link the questionnaire offers as a row shows there as stored, unless the profile's
        // own answers already hold it.
        setAnswers({ ...linkAnswers(links), ...fetched.getAnswers() });
        // A missing description or username becomes an empty text, so the controllers are given a
        // string in either case.
        descriptionController.setText(fetched.description ?? '');
        nicknameController.setText(fetched.username ?? '');
        setSocialLinks(links);
        setWall(fetched.posts);
        setLocalImage(fetched.localImage);
        // Set after the other fields because it ends the spinner: when the form is first drawn,
        // wall, texts and links already hold the fetched values.
        setProfile(fetched);
        // The rejection is handled right here, so a questionnaire that cannot be read gets its own
        // log line and does not reach the outer catch, which speaks of the profile. The profile is
        // already set by then and stays editable.
        return dc.getProfileQuestionnaire().then(setQuestionnaire, (error: unknown) => {
          console.log(`profile questionnaire not read: ${describeFailure(error)}`);
        });
      })
      .catch((error: unknown) => console.log(`own profile not read: ${describeFailure(error)}`));
  }, [dc, descriptionController, nicknameController, scope]);

  // This early return has to stay below the last hook of the component. A hook placed after it
  // would run on loaded renders alone and break React's fixed hook order.
  if (!profile) {
    return (
      <View style={[styles.page, styles.centre]} testID="edit_profile.progress">
        <ActivityIndicator color={Palette.primary} />
      </View>
    );
  }

  // Every build shows (and saves) the wall in its fixed order.
  const posts = sortPosts(wall);
  // Taken from the sorted posts, so that `colors[i]` belongs to `posts[i]`. The wall section pairs
  // them by index and passes the colour on to the edit dialog.
  const colors = wallCardColors(posts);
  // Derived from the wall at each render, so the add button and the rows of the sheet follow an
  // added or removed post at once.
  const choices = addChoices(posts);
  // The profile as it stands on the screen: the fetched one with the wall and photo edited here.
  const edited = new Profile({ ...profile, posts, localImage });

  // Picks a photo with a fresh loader, which gets the texts and the navigator before its picker
  // opens. The chosen path goes into state, from where the next render puts it into `edited` and
  // so into both the preview and the save.
  const loadImage = async () => {
    const loader = new ImageLoader();
    loader.context = { localizations, navigator };
    const path = await loader.showPicker();
    // A picker that ends without a path leaves the current photo in place.
    if (path) setLocalImage(path);
  };

  // Runs from a row of the add sheet: closes the sheet, opens the dialog for a picture or a text
  // and puts the result on the wall. `image` selects both the kind of dialog and the way the
  // colour is found.
  const addPost = async (image: boolean) => {
    // Closed before the dialog is awaited; otherwise the sheet would stay open behind it until the
    // dialog returned.
    setAddSheetOpen(false);
    // A picture takes one fixed colour, while the colour of a text is worked out from the posts
    // already on the wall. The dialog needs it before the new post exists.
    const color = image ? IMAGE_POST_COLOR : newTextPostColor(posts);
    const post = await openPostAdd(navigator, image, color);
    // The updater adds to the wall as it stands when the dialog closes, not as it stood when the
    // row was tapped. Appending is enough, because the next render sorts the posts. A dialog
    // closed without a post changes nothing.
    if (post) setWall((current) => [...current, post]);
  };

  // Opens the editor for one question with the current answers and waits for a map of answers in
  // return. The keys in that map are merged into the state, and answers it does not mention are
  // kept.
  const openVariantsList = async (group: QuestionnaireGroup, question: Question) => {
    const result = await navigator.pushForResult<AnswerMap>('/variants_list', {
      question,
      group,
      answers,
      questionaireType: QuestionaireType.PROFILE,
    });
    // A falsy or non-object result counts as no edit, so links and answers both stay as they are.
    // Without this test, `Object.entries` would throw on null or undefined.
    if (!result || typeof result !== 'object') return;
    // A link typed in the editor is saved as typed rather than as fetched.
    setSocialLinks((current) => linksAfterEdit(current, answers, result));
    // The link update above compares the result with `answers` from before the edit, which this
    // closure still holds even after the new state has been queued.
    setAnswers((current) => {
      // `setAnswer` writes into the map it is given, so it gets a copy; writing into `current`
      // would change the state in place.
      const merged = { ...current };
      for (const [key, value] of Object.entries(result)) setAnswer(merged, key, value);
      return merged;
    });
  };

  // Shared by the share icon and the trait tiles. The name passed on is the fetched username, so a
  // nickname typed but not yet saved does not show in the results.
  const openResults = () =>
    navigator.push('/personality_results', {
      results: profile.traits,
      profile_name: profile.username,
      own_profile: true,
    });

  // One save at a time: a tap while one is on its way is ignored.
  const save = () =>
    scope.single('save', async () => {
      // Set inside the single-run block, so an ignored tap does not touch the spinner.
      setSaving(true);
      // The entries a save adds stay in the answers and are written again by the next save.
      const sent = { ...answers };
      // Fills `sent` in place, which is why it is a copy of the answers and not the state object
      // itself.
      putSaveEntries(sent, socialLinks, descriptionController.text, nicknameController.text);
      // Done before the hobby check, so the added entries are kept even when the save stops there.
      setAnswers(sent);
      // Without a chosen hobby nothing is sent: the member gets a message, the screen stays open
      // and the edits remain, ready for another try.
      if (hobbyChosen(sent)) {
        // Starts as false so that a thrown error and a reply of false lead to the same failure
        // message below.
        let saved = false;
        try {
          // Two sources go out together: `edited` carries the sorted wall and the photo, `sent`
          // the answers, links and both texts.
          saved = await dc.updateProfile(edited, sent);
        } catch (error) {
          console.log(`profile not saved: ${describeFailure(error)}`);
        }
        // The screen closes either way (the opener reloads what the service holds), but a save that
        // did not go through is told rather than passed off as done, also to a member who left the
        // screen meanwhile (on the screen in front).
        if (!saved) dc.actionFail(t('profile_not_saved'));
        // The member may have left while the request was on its way. Popping then would close
        // whichever screen is now in front.
        if (!scope.open) return;
        // The true tells the opener that a save was attempted, even a failed one; cancel answers
        // with false.
        navigator.pop(true);
      } else {
        dc.actionFail(t('please_select_one_hobby'));
      }
      // Brings the save button back, which matters most after the hobby message, since the screen
      // stays open then.
      setSaving(false);
    });

  // Only the chosen tab is mounted, yet switching loses nothing because its data is held above.
  // The banner asks `edited`, so it reacts to wall and photo changes before any save. The add
  // sheet comes last among the children, which draws it over the bar and the scroll view.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="edit_profile"
    >
      <AppBar>
        <BarTextButton
          text={t('cancel')}
          onTap={() => navigator.pop(false)}
          testID="edit_profile.cancel"
          style={[styles.topBarPart, styles.left]}
          textStyle={styles.barAction}
          hitSlop={0}
        />
        <Text style={[styles.topBarPart, styles.title]}>{t('edit_profile')}</Text>
        <View style={[styles.topBarPart, styles.right]}>
          {saving ? (
            <ActivityIndicator
              size="small"
              color={Palette.primary}
              testID="edit_profile.save.spinner"
            />
          ) : (
            <BarTextButton
              text={t('save')}
              onTap={() => void save()}
              testID="edit_profile.save"
              textStyle={styles.barAction}
              hitSlop={0}
            />
          )}
        </View>
      </AppBar>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        testID="edit_profile.scroll"
      >
        <Pressable accessible={false} onPress={dismissKeyboard} style={styles.column}>
          <TabToggle
            showWall={showWall}
            wallText={t('wall')}
            profileText={t('profile')}
            onChange={setShowWall}
          />
          {showWall ? (
            <>
              {edited.enoughData() ? null : (
                <View style={styles.banner} testID="edit_profile.add_more_content">
                  <Text style={[manropeFont600(14), styles.centred]}>{t('add_more_content')}</Text>
                </View>
              )}
              <PhotoSection profile={edited} onPick={() => void loadImage()} />
              <FormTextField
                autovalidateMode="disabled"
                controller={nicknameController}
                keyboardType="email"
                title={t('nickname')}
                textCapitalization="none"
                testID="edit_profile.nickname"
              />
              <Text style={styles.heading}>{t('about_me')}</Text>
              <FormTextFieldMultiline
                controller={descriptionController}
                title={t('about_me')}
                characterLimit={ABOUT_ME_LIMIT}
                testID="edit_profile.about_me"
              />
              <View style={styles.headingRow}>
                <Text style={styles.heading}>{t('my_wall')}</Text>
                {choices.canAdd ? (
                  <AccentAction
                    icon="assets/edit_profile/add.svg"
                    text={t('add')}
                    onTap={() => setAddSheetOpen(true)}
                    testID="edit_profile.add_post"
                  />
                ) : null}
              </View>
              <Text style={styles.hint}>{t('tap_to_edit')}</Text>
              {posts.length === 0 ? (
                <Text style={[styles.hint, styles.centred]} testID="edit_profile.no_posts">
                  {t('add_more_photos')}
                </Text>
              ) : (
                <EditProfileWall
                  posts={posts}
                  colors={colors}
                  navigator={navigator}
                  onChange={setWall}
                />
              )}
            </>
          ) : (
            <>
              <View style={styles.headingRow}>
                <Text style={styles.heading}>{t('my_personality')}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="share"
                  hitSlop={12}
                  onPress={openResults}
                  testID="edit_profile.traits.share"
                >
                  <SvgPicture
                    asset="assets/edit_profile/share.svg"
                    height={24}
                    color={Palette.black}
                  />
                </Pressable>
              </View>
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                <View style={styles.traits}>
                  {profile.traits.map((result, i) => (
                    <TraitSmall
                      key={i}
                      result={result}
                      onTap={openResults}
                      testID={`edit_profile.trait.${i}`}
                    />
                  ))}
                </View>
              </ScrollView>
              {questionnaire === null ? (
                <View style={styles.answersProgress} testID="edit_profile.answers.progress">
                  <ActivityIndicator color={Palette.primary} />
                </View>
              ) : (
                <EditProfileAnswers
                  questionnaire={questionnaire}
                  answers={answers}
                  onOpen={(group, question) => void openVariantsList(group, question)}
                />
              )}
            </>
          )}
        </Pressable>
      </ScrollView>
      {addSheetOpen ? (
        <AddSheet
          photo={choices.photo}
          text={choices.text}
          photoText={t('add_photo')}
          textText={t('add_text')}
          onChoose={(image) => void addPost(image)}
          onClose={() => setAddSheetOpen(false)}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * Holds no state of its own: the page owns `showWall`, and a tap just reports the wanted value.
 * The two halves get opposite `selected` flags, so exactly one is dark at a time.
 */
function TabToggle({
  showWall,
  wallText,
  profileText,
  onChange,
}: {
  showWall: boolean;
  wallText: string;
  profileText: string;
  /**
   * Called with true for the wall half and false for the profile half, also when that half is
   * already selected; setting the same value again is harmless.
   */
  onChange: (showWall: boolean) => void;
}) {
  // `selected` rules the look and `wall` is the value a tap reports. With the profile tab showing,
  // the wall half is built as `half(false, wallText, true)`: drawn light, but still asking for the
  // wall.
  const half = (selected: boolean, text: string, wall: boolean) => (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={text}
      accessibilityState={{ selected }}
      style={[styles.half, selected ? styles.halfSelected : null]}
      onPress={() => onChange(wall)}
      testID={`edit_profile.tab.${wall ? 'wall' : 'profile'}`}
    >
      <Text style={[manropeFont700(14), { color: selected ? Palette.light : Palette.black }]}>
        {text}
      </Text>
    </Pressable>
  );
  return (
    <View style={styles.toggle}>
      {half(showWall, wallText, true)}
      {half(!showWall, profileText, false)}
    </View>
  );
}

/**
 * A small green link with an icon. The callers decide whether it appears at all, such as the
 * upload link, which gives way to the thumbnail once there is a photo.
 */
function AccentAction({
  icon,
  text,
  onTap,
  testID,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      hitSlop={8}
      style={styles.accentAction}
      onPress={onTap}
      testID={testID}
    >
      <SvgPicture asset={icon} height={20} color={Palette.green} />
      <Text style={[manropeFont700(14), { color: Palette.green }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Receives the edited profile, so a newly picked photo shows before it is saved. Both forms, the
 * upload link and the thumbnail, lead to the same `onPick`.
 */
function PhotoSection({ profile, onPick }: { profile: Profile; onPick: () => void }) {
  const t = useTranslate();
  const hasPhoto = profile.hasAnyImage();
  // A local picture goes before the stored one; otherwise a fresh pick would stay hidden behind
  // the old photo. The address is used just in the branch that has a photo.
  const uri = profile.localImage ? profile.localImage : profile.getImage('small');
  return (
    <View>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{t('my_profile_photo')}</Text>
        {hasPhoto ? null : (
          <AccentAction
            icon="assets/edit_profile/add.svg"
            text={t('upload')}
            onTap={onPick}
            testID="edit_profile.photo.upload"
          />
        )}
      </View>
      {hasPhoto ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('my_profile_photo')}
          style={styles.thumbnail}
          onPress={onPick}
          testID="edit_profile.photo"
        >
          <Image
            source={{ uri }}
            contentFit="cover"
            contentPosition="top"
            style={styles.thumbnailImage}
            testID="edit_profile.photo.image"
          />
          <View style={styles.badge}>
            <SvgPicture asset="assets/edit_profile/edit.svg" height={14} color={Palette.light} />
          </View>
        </Pressable>
      ) : (
        <Text style={[styles.hint, styles.centred]}>{t('upload_a_profile_photo')}</Text>
      )}
    </View>
  );
}

/**
 * Offers the kinds of post that can still be added. It does not close itself after a choice:
 * `onChoose` leads to `addPost`, which clears the flag that mounts it.
 */
function AddSheet({
  photo,
  text,
  photoText,
  textText,
  onChoose,
  onClose,
}: {
  /**
   * `photo` and `text` each switch one row on, following the limits worked out from the wall.
   */
  photo: boolean;
  text: boolean;
  photoText: string;
  textText: string;
  /**
   * True stands for a photo and false for a text, the same flag `addPost` takes.
   */
  onChoose: (image: boolean) => void;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  // Drawn in the screen, not as a modal: the browser's back still closes the sheet alone.
  useOpenLayer(true, onClose);
  // The `image` flag is bound to the row here, so the photo and text rows differ just in flag,
  // label, icon and test id.
  const row = (image: boolean, label: string, icon: string, testID: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.sheetRow, pressed ? styles.sheetRowPressed : null]}
      onPress={() => onChoose(image)}
      testID={testID}
    >
      <SvgPicture asset={icon} height={24} color={Palette.dark} />
      <Text style={manropeFont600(16)}>{label}</Text>
    </Pressable>
  );
  // Fills the whole screen. The backdrop takes the space the sheet leaves free, which pushes the
  // sheet to the bottom and turns a tap above it into a close. The bottom inset keeps the last row
  // clear of the system's own area.
  return (
    <View style={StyleSheet.absoluteFill} testID="edit_profile.add_sheet">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="close"
        style={styles.backdrop}
        onPress={onClose}
        testID="edit_profile.add_sheet.backdrop"
      />
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]}>
        {photo
          ? row(true, photoText, 'assets/edit_profile/photo_library.svg', 'edit_profile.add_photo')
          : null}
        {text
          ? row(false, textText, 'assets/edit_profile/edit.svg', 'edit_profile.add_text')
          : null}
      </View>
    </View>
  );
}

/**
 * The three bar parts share the width equally, which keeps the title centred however long the
 * labels are. The toggle clips its children, so the dark half follows the rounded ends. The badge
 * is a circle, 26 wide with a radius of 13, and its offsets of -6 let it overhang the thumbnail's
 * corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  topBarPart: { flex: 1 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  title: { ...manropeFont800(16), textAlign: 'center' },
  barAction: { ...manropeFont700(16), color: Palette.green },
  column: { paddingHorizontal: 16, gap: 16 },
  toggle: {
    flexDirection: 'row',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: Palette.black,
    overflow: 'hidden',
  },
  half: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  halfSelected: { backgroundColor: Palette.black },
  banner: { backgroundColor: BANNER_COLOR, borderRadius: 12, padding: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: manropeFont800(18),
  hint: { ...manropeFont600(14), color: Palette.brown },
  accentAction: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  thumbnail: { width: 109, height: 109, marginTop: 8 },
  thumbnailImage: { width: 109, height: 109, borderRadius: 12 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: Palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  traits: { flexDirection: 'row', gap: 12 },
  answersProgress: { paddingVertical: 24, alignItems: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: Palette.light,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    minHeight: 56,
  },
  sheetRowPressed: { backgroundColor: Palette.page },
});
