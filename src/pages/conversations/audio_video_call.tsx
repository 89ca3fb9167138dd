/*
 * Draws the incoming call and the call itself, and moves between them by changing the navigation
 * stack. Both screens take the same optional argument and fix their profile from it when they
 * mount, so a missing argument gives a nameless caller instead of an error. Answering replaces the
 * incoming call with the call screen and hands it the placeholder caller; declining and hanging up
 * both return to the main screen. The only state that changes while a screen is open is the mute
 * flag, which picks the button's picture.
 */
import { Asset } from 'expo-asset';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Profile } from '../../model/main/profile';
import type { PageProps } from '../../routing/route_row';
import type { CallArgument } from './call_arguments';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { SvgPicture } from '../../widgets/svg_picture';
import { coconatFont, manropeFont600, manropeFont700, Palette } from '../../widgets/theme';

export { type CallArgument, takesCallArgument, takesIncomingCallArgument } from './call_arguments';

// Shipped with the app, so the call screen shows it with or without the service.
const PLACEHOLDER_PORTRAIT: number = require('../../../assets/conversations/placeholder_portrait.png');

/** The stand-in caller the call screen shows until calls are served. */
export function placeholderCaller(): Profile {
  // The required asset is a number, while a profile's image is an address, so it is resolved to
  // one here. The screens can then draw it just like a web picture. No id is given, and the tests
  // expect it to be null.
  return new Profile({ name: 'Tomas V.', image: Asset.fromModule(PLACEHOLDER_PORTRAIT).uri });
}

/** A round call button, 64 by 64: decline, answer or hang up. */
function CallControl({
  label,
  asset,
  onTap,
  testID,
}: {
  /**
   * Spoken by screen readers and not drawn; what is seen comes from the asset alone.
   */
  label: string;
  asset: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onTap}
    >
      <SvgPicture asset={asset} width={64} height={64} />
    </Pressable>
  );
}

/** An incoming audio or video call: the caller, with decline, answer and mute. */
export function IncomingAudioVideoPage({ argument }: PageProps<CallArgument>) {
  // The initialiser runs once, at mount, so the caller stays the same however often the screen
  // redraws, even if the argument changes. Without a profile an empty one stands in, and the name
  // is drawn as an empty text.
  const [profile] = useState(() => argument?.profile ?? new Profile());
  const [muted, setMuted] = useState(false);
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  // The portrait is a square of this width less 32, which matches the column's padding of 16 on
  // each side: a window 390 wide gives 358 by 358.
  const { width } = useWindowDimensions();
  // Null for a missing or an empty address. The blurred backdrop is then left out, and a plain
  // square of the same size takes the portrait's place, so the buttons below do not move.
  const image = profile.image ? { uri: profile.image } : null;

  // Works from the latest value and not from the one this render saw, so two quick taps both
  // count: false, true, then false again.
  const toggleMutePerson = () => setMuted((value) => !value);
  // Keeps the bottom route and drops the rest before adding the new one: "/main", "/conversations"
  // and this screen become "/main", "/main".
  const declineCall = () => navigator.pushAboveBottom('/main');
  // A replacement, not a push, so going back from the call does not return to a call already
  // answered. The call screen receives the placeholder and not the profile shown here.
  const answerCall = () => navigator.replace('/audio_video_call', { profile: placeholderCaller() });

  // Later children lie over earlier ones: the blurred picture, the half-black shade that keeps the
  // light text readable, then the column. The mute button comes last because the column fills the
  // page and would otherwise lie over it and could take its taps.
  return (
    <View style={styles.page} testID="incoming_call">
      {image ? (
        <Image source={image} resizeMode="cover" blurRadius={10} style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <View style={styles.column}>
        <Text style={styles.name}>{profile.name ?? ''}</Text>
        <View style={styles.gap16} />
        <Text style={styles.calling}>{t('calling')}</Text>
        <View style={styles.gap16} />
        {image ? (
          <Image
            source={image}
            resizeMode="cover"
            style={[styles.photo, { width: width - 32, height: width - 32 }]}
          />
        ) : (
          <View style={[styles.photo, { width: width - 32, height: width - 32 }]} />
        )}
        <View style={styles.gap32} />
        <View style={styles.controls}>
          <CallControl
            label="decline"
            asset="assets/conversations/decline_call.svg"
            onTap={declineCall}
            testID="incoming_call.decline"
          />
          <CallControl
            label="answer"
            asset="assets/conversations/answer_call.svg"
            onTap={answerCall}
            testID="incoming_call.answer"
          />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="mute"
        accessibilityState={{ selected: muted }}
        testID="incoming_call.mute"
        onPress={toggleMutePerson}
        style={[styles.mute, { top: insets.top + 16 }]}
      >
        <SvgPicture
          asset={
            muted
              ? 'assets/conversations/mute_person_muted.svg'
              : 'assets/conversations/mute_person.svg'
          }
          width={48}
          height={48}
        />
      </Pressable>
    </View>
  );
}

/**
 * The call itself. No calling service stands behind the app yet: the screen shows who the call
 * is with, says that calls are not available, and hangs up back to the main screen.
 */
export function AudioVideoPage({ argument }: PageProps<CallArgument>) {
  // Fixed at mount, as on the incoming screen. With no image, though, the photo is left out
  // altogether and no empty square is drawn.
  const [profile] = useState(() => argument?.profile ?? new Profile());
  const t = useTranslate();
  const navigator = usePageNavigator();
  // The photo here is half the window's width, so a window 390 wide gives a square of 195.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID="audio_video_call">
      <View style={[StyleSheet.absoluteFill, styles.callBackground]} />
      <View style={styles.column}>
        <Text style={styles.name}>{profile.name ?? ''}</Text>
        <View style={styles.gap16} />
        {profile.image ? (
          <Image
            source={{ uri: profile.image }}
            resizeMode="cover"
            style={[styles.photo, { width: width / 2, height: width / 2 }]}
            testID="audio_video_call.photo"
          />
        ) : null}
        <View style={styles.gap16} />
        <Text style={styles.unavailable}>{t('call_unavailable')}</Text>
        <View style={styles.gap32} />
        <CallControl
          label="hang up"
          asset="assets/conversations/decline_call.svg"
          onTap={() => navigator.pushAboveBottom('/main')}
          testID="audio_video_call.hang_up"
        />
      </View>
    </View>
  );
}

/**
 * The column's horizontal padding and the 32 taken off the incoming portrait's width belong
 * together: change one without the other and the portrait no longer fits the space between the
 * margins. The photo's background colour is what shows when a caller has no picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
  shade: { backgroundColor: 'rgba(0,0,0,0.5)' },
  callBackground: { backgroundColor: Palette.dark },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  name: { ...coconatFont(28), color: Palette.light, textAlign: 'center' },
  calling: { ...manropeFont700(14), color: Palette.light },
  unavailable: { ...manropeFont600(14), color: Palette.light, textAlign: 'center' },
  photo: { borderRadius: 16, backgroundColor: '#3A4A5A' },
  controls: { flexDirection: 'row', gap: 40 },
  gap16: { height: 16 },
  gap32: { height: 32 },
  mute: { position: 'absolute', right: 16 },
});
