import { Image } from 'expo-image';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import { MessageBarColors, messageBars } from '../../logic/message_bars';
import { Settings } from '../../logic/settings';
import type { Profile } from '../../model/main/profile';
import { platform } from '../../platform';
import { useTranslate } from '../../widgets/localizations';
import { navigationBar, PROFILE } from '../../widgets/main/navigation_bar';
import { usePageNavigator } from '../../widgets/page_navigator';
import { useScopedAction, useScreenScope } from '../../widgets/screen_scope';
import { ScrollView } from '../../widgets/scroll_behavior';
import { SettingsColors, SettingsGroup, SettingsItem } from '../../widgets/settings/settings_item';
import { showUndiscoverableWarning } from '../../widgets/settings/undiscoverable_warning';
import { SvgPicture } from '../../widgets/svg_picture';
import { coconatFont, manropeFont600, Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';
import { termsAddress } from '../login/registration';
import { LoadFailedView } from './load_failed_view';
import { DEACTIVATION_REASONS, deactivationMailLink, mailLink } from './settings_links';
import { Modal } from '../../widgets/modal_layer';

export const LINK_COPIED = 'URL has been copied!';

/**
 * Takes the context now and returns the rejection handler, so it can be passed straight to then()
 * or catch().
 */
function logFailure(what: string) {
  return (error: unknown) => console.log(`${what}: ${describeFailure(error)}`);
}

/** The member's own profile; null when it could not be fetched or read. */
async function fetchOwnProfile(dataCollector: DataCollector): Promise<Profile | null> {
  // Failures become null here, so callers test for null and need no catch of their own.
  try {
    return await dataCollector.getProfile();
  } catch (error) {
    console.log(`settings profile not read: ${describeFailure(error)}`);
    return null;
  }
}

/**
 * The settings tab: the member's nickname and photo, discoverability, the invitation link, the
 * members' club, the profile and preference editors, support, terms, the password change,
 * deactivation by mail and log-out; the navigation bar at its foot.
 */
export function SettingsPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const [settings] = useState(() => Settings.instance());
  const [dataCollector] = useState(() => DataCollector.instance());
  const [profile, setProfile] = useState<Profile | null>(null);
  const [discoverable, setDiscoverableFlag] = useState(true);
  const [mayWarn, setMayWarn] = useState(true);
  const [reasonsOpen, setReasonsOpen] = useState(false);
  // The first load: running, or failed (the tab then offers to load again).
  const [firstLoad, setFirstLoad] = useState<'loading' | 'failed'>('loading');
  const navigation = useContext(NavigationContext);
  const scope = useScreenScope();

  useSecureScreen(false);

  /**
   * The own profile from the service; undefined when the answer is not to be shown: the tab has
   * closed, or a newer read of it has started since.
   */
  const readProfile = async (): Promise<Profile | null | undefined> => {
    const newest = scope.newest('profile');
    const loaded = await fetchOwnProfile(dataCollector);
    return newest() ? loaded : undefined;
  };

  /**
   * Loads the profile while none is shown, the spinner showing meanwhile: on opening, on a tap on
   * the retry control and on a return to the tab. A failure shows the bar and the way to try again.
   */
  const loadFirst = useScopedAction(scope, async () => {
    if (profile) return;
    setFirstLoad('loading');
    const loaded = await readProfile();
    if (loaded === undefined) return;
    if (loaded) {
      setProfile(loaded);
      return;
    }
    setFirstLoad('failed');
    dataCollector.actionFail(t('profile_not_loaded'));
  });

  useEffect(() => {
    settings.canShowUndiscoverableDialog().then(setMayWarn, logFailure('warning flag not read'));
    settings.isDiscoverable().then(setDiscoverableFlag, logFailure('discoverable flag not read'));
    loadFirst();
    // Coming back to the tab (a screen above it closed) tries again while no profile is shown.
    return navigation?.addListener('focus', loadFirst);
    // The singletons and the navigation live as long as the tab; every run of the load is the
    // latest render's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settings, dataCollector, navigation]);

  // The switch moves at the tap; the value is kept (and the warning shown) only once the service
  // has taken it, else the failure bar shows and the switch goes back.
  // A tap while a change is on its way is ignored.
  const toggleDiscoverability = useScopedAction(scope, async (value: boolean) => {
    setDiscoverableFlag(value);
    try {
      let sent = false;
      try {
        sent = await dataCollector.setDiscoverability(value);
      } catch (error) {
        console.log(`discoverability not sent: ${describeFailure(error)}`);
      }
      if (!scope.open) return;
      if (!sent) {
        setDiscoverableFlag(!value);
        dataCollector.actionFail(t('discoverability_not_changed'));
        return;
      }
      if (!value && mayWarn) {
        void showUndiscoverableWarning({
          t,
          settings,
          onDontShow: (may) => {
            setMayWarn(may);
            dataCollector
              .setDiscoverabilityNotification()
              .catch(logFailure('notification choice not sent'));
          },
        });
      }
      await settings.setDiscoverable(value);
      setDiscoverableFlag(await settings.isDiscoverable());
    } catch (error) {
      console.log(`discoverability not stored: ${describeFailure(error)}`);
    }
  });

  const share = async () => {
    try {
      await platform().clipboard.setText(config.appDownloadLink);
    } catch (error) {
      console.log(`invitation link not copied: ${describeFailure(error)}`);
      return;
    }
    messageBars.show({ text: LINK_COPIED, background: MessageBarColors.failure });
  };

  const launch = (url: string) => {
    void platform().urlLauncher.launch(url);
  };

  const editProfile = async () => {
    await navigator.pushForResult('/edit_profile');
    // Closed meanwhile (the stack was reset over the editor): nothing more is asked for.
    if (!scope.open) return;
    // A reload that fails keeps the profile on screen.
    const loaded = await readProfile();
    if (loaded) setProfile(loaded);
  };

  const mailToText = async (reason: string) => {
    const link = deactivationMailLink({
      t,
      name: profile?.name ?? null,
      profileId: profile?.id ?? null,
      reason,
    });
    console.log(link);
    const opened = await platform().urlLauncher.launchMail(link);
    console.log(`deactivation mail opened: ${opened}`);
  };

  // The welcome screen takes the place of every screen: neither back nor forward (the phone's,
  // the browser's) leads into the screens of the member who left.
  const logout = () => {
    settings.logout().catch(logFailure('log-in data not cleared'));
    navigator.resetTo('/sign_up');
  };

  if (!profile) {
    // The navigation bar stays, so the member can always move on.
    return (
      <View style={styles.page}>
        {firstLoad === 'failed' ? (
          <LoadFailedView text="profile_not_loaded" onRetry={loadFirst} testID="settings.failed" />
        ) : (
          <View style={[styles.page, styles.centred]}>
            <ActivityIndicator color={Palette.primary} size="large" testID="settings.loading" />
          </View>
        )}
        {navigationBar(PROFILE)}
      </View>
    );
  }

  return (
    <View style={styles.page} testID="settings">
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}>
        <Text style={styles.username} testID="settings.username">
          {profile.username ?? ''}
        </Text>
        <View style={styles.photo}>
          {profile.image ? (
            <Image
              source={{ uri: profile.getImage('large') }}
              contentFit="cover"
              contentPosition="top"
              style={StyleSheet.absoluteFill}
              testID="settings.photo"
            />
          ) : (
            <SvgPicture asset="assets/empty-image.png" width={140} height={140} />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('view_profile')}
            testID="settings.view_profile"
            style={styles.viewProfile}
            onPress={() => navigator.push('/main', profile.id ?? undefined)}
          >
            <Text style={styles.viewProfileText}>{t('view_profile')}</Text>
          </Pressable>
        </View>
        <View style={styles.rows}>
          <SettingsItem
            title={t('profile_discoverability')}
            switchValue={discoverable}
            onChanged={(value) => void toggleDiscoverability(value)}
            backgroundColor={discoverable ? SettingsColors.discoverable : Palette.light}
            testID="settings.discoverability"
          />
          <SettingsItem
            title={t('invite_friends')}
            iconAsset="assets/settings/invite.svg"
            onTap={() => void share()}
            testID="settings.invite_friends"
          />
          <SettingsItem
            title={t('members_club')}
            iconAsset="assets/settings/deals.svg"
            backgroundColor={SettingsColors.highlight}
            onTap={() => {
              dataCollector.ampClickButton('members_club');
              navigator.push('/brand_deals');
            }}
            testID="settings.members_club"
          />
          <SettingsGroup>
            <SettingsItem
              flush
              title={t('edit_profile')}
              onTap={() => void editProfile()}
              testID="settings.edit_profile"
            />
            <SettingsItem
              flush
              title={t('preferences')}
              onTap={() => navigator.push('/preferences')}
              testID="settings.preferences"
            />
          </SettingsGroup>
          <SettingsGroup>
            <SettingsItem
              flush
              title={t('contact_us')}
              onTap={() => {
                dataCollector.ampClickButton('contact_us');
                void platform().urlLauncher.launchMail(mailLink());
              }}
              testID="settings.contact_us"
            />
            <SettingsItem
              flush
              title={t('terms_conditions')}
              onTap={() => launch(termsAddress())}
              testID="settings.terms_conditions"
            />
            <SettingsItem
              flush
              title={t('change_password')}
              onTap={() => navigator.push('/change_password')}
              testID="settings.change_password"
            />
            <SettingsItem
              flush
              title={t('deactivate_account')}
              textColor={SettingsColors.warning}
              onTap={() => {
                dataCollector.ampClickButton('deactivate_account');
                setReasonsOpen(true);
              }}
              testID="settings.deactivate_account"
            />
            <SettingsItem
              flush
              title={t('logout')}
              iconAsset="assets/settings/logout.svg"
              onTap={logout}
              testID="settings.logout"
            />
          </SettingsGroup>
        </View>
      </ScrollView>
      {navigationBar(PROFILE)}
      <DeactivationSheet
        visible={reasonsOpen}
        onDismiss={() => setReasonsOpen(false)}
        onReason={(reason) => {
          setReasonsOpen(false);
          void mailToText(reason);
        }}
      />
    </View>
  );
}

/** The bottom sheet of deactivation reasons; a row hands its text in the member's language. */
function DeactivationSheet({
  visible,
  onDismiss,
  onReason,
}: {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Receives the translated text, not the localisation key, because the text goes into the mail as
   * it is.
   */
  onReason: (reason: string) => void;
}) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  // The backdrop fills the page and comes before the sheet, so the sheet lies on top and a tap on
  // a reason does not dismiss it. A tap outside and a close request both end in onDismiss without
  // a reason. The rows follow the order of DEACTIVATION_REASONS.
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.sheetPage} testID="settings.reasons">
        <Pressable
          accessibilityLabel="close"
          testID="settings.reasons.outside"
          style={styles.sheetBackdrop}
          onPress={onDismiss}
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]}>
          {DEACTIVATION_REASONS.map((key) => (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={t(key)}
              testID={`settings.reasons.${key}`}
              style={({ pressed }) => [styles.reason, pressed ? styles.reasonPressed : null]}
              onPress={() => onReason(t(key))}
            >
              <Text style={styles.reasonText}>{t(key)}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The photo box clips its contents, which gives the absolutely filled image its rounded corners;
 * the "view profile" label is placed against the same box, 8 above its lower edge. In the sheet
 * page, flex-end keeps the reasons at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 24, alignItems: 'stretch' },
  username: { ...coconatFont(36), textAlign: 'center', marginBottom: 16 },
  photo: {
    width: 140,
    height: 140,
    borderRadius: 16,
    overflow: 'hidden',
    alignSelf: 'center',
    backgroundColor: Palette.light,
  },
  viewProfile: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    backgroundColor: Palette.black,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  viewProfileText: { ...manropeFont600(12), color: Palette.white },
  rows: { marginTop: 24, gap: 12 },
  sheetPage: { flex: 1, justifyContent: 'flex-end' },
  sheetBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    backgroundColor: Palette.light,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  reason: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 24 },
  reasonPressed: { backgroundColor: 'rgba(33,49,65,0.08)' },
  reasonText: { ...manropeFont600(16), color: Palette.dark },
});
