/*
 * Draws the home screen from the state that `useMainPageState` loads and holds. On each render
 * `content` reduces that state to one view name, and the switch turns the name into the body above
 * the navigation bar. Taps go back into the state's own methods, and the changes they make lead to
 * the next choice of view. In the other direction, the state opens its dialogs through the
 * callbacks built here, so it needs no knowledge of how they are drawn.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataCollector } from '../../logic/data_collector';
import { PairTags } from '../../logic/pair';
import { MatchmakingInfo } from '../../model/main/info';
import { appViewContext } from '../../navigation';
import type { PageProps } from '../../routing/route_row';
import { useLocalizations } from '../../widgets/localizations';
import { FEED, navigationBar, PROFILE } from '../../widgets/main/navigation_bar';
import { usePageNavigator } from '../../widgets/page_navigator';
import { Palette } from '../../widgets/theme';
import { FirstStartDialog } from './first_start_dialog';
import { content } from './main_page_logic';
import { openLikeDialog } from './post_dialogs';
import { ProfileView } from './profile_view';
import { type MainPageDialogs, useMainPageState } from './main_page_state';
import {
  Counter,
  LoadFailed,
  NotEnoughData,
  OutsidePreferences,
  Progress,
  UserAllSet,
  UserNoMoreProfiles,
} from './main_page_views';

/**
 * The home of an approved member. Without an argument it shows the proposals; with the member's
 * own profile id their own profile, to edit; with any other id that member's profile.
 */
export function MainPage({ argument }: PageProps<string>) {
  const pk = argument;
  const navigator = usePageNavigator();
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  const [firstStartShown, setFirstStartShown] = useState(false);

  const dialogs = useMemo<MainPageDialogs>(
    () => ({
      showFirstStartDialog: () => setFirstStartShown(true),
      // The promise is handed back because the state's like flow waits on it for the typed message
      // before sending anything.
      askLikeMessage: (post, color, draft) => openLikeDialog(navigator, post, color, draft),
    }),
    [navigator],
  );
  const state = useMainPageState(pk, navigator, dialogs);

  // Services that outlive a screen (the session's end, the connectivity watch, the reminder) take
  // the texts from here; they navigate through the root, on whatever screen is in front then.
  useEffect(() => {
    DataCollector.instance().context = appViewContext(localizations);
  }, [localizations]);

  // Missing data is decided before the match state. During a countdown the shown profile is
  // `EMPTY_PROFILE` rather than null, which is what lets the choice get as far as "counter".
  const view = content(state);
  let body;
  switch (view) {
    case 'progress':
      body = <Progress />;
      break;
    case 'loadFailed':
      // A retry clears the failure flag first, so the progress view returns while the missing
      // parts load.
      body = <LoadFailed onRetry={state.retryLoad} />;
      break;
    case 'notEnoughData':
      body = <NotEnoughData onReview={() => void state.reviewProfile()} />;
      break;
    case 'counter':
      body = (
        <Counter
          seconds={state.countdownSeconds}
          onHelp={() => navigator.push('/info_page', new MatchmakingInfo())}
        />
      );
      break;
    case 'userAllSet':
      body = <UserAllSet />;
      break;
    case 'userNoMoreProfiles':
      body = <UserNoMoreProfiles />;
      break;
    case 'outsidePreferences':
      // Both answers only change the match state and request nothing: waiting leads to
      // "userAllSet", accepting shows the profile already loaded.
      body = (
        <OutsidePreferences
          ownImage={state.ownProfile?.image ?? null}
          onWait={() => state.setMatchState(PairTags.showNoVariants)}
          onAccept={() => state.setMatchState(PairTags.profile)}
        />
      );
      break;
    case 'profile':
      // The serial as key remounts the view for each new proposal, dropping its scroll position
      // and local state. `content` has already ruled out a null profile here, so the null branch
      // serves the type check.
      body = state.shownProfile ? (
        <ProfileView
          key={state.proposalSerial}
          profile={state.shownProfile}
          withArgument={pk !== undefined}
          ownProfileMode={state.ownProfileMode}
          likeAllowed={state.likeAllowed}
          showWall={state.showWall}
          onShowWall={state.setShowWall}
          onLike={state.like}
          onSkip={state.skipMatch}
          onBlock={state.block}
          onEdit={() => void state.edit()}
          onClose={() => navigator.pop()}
        />
      ) : null;
      break;
  }

  // The profile view gets no top inset and reaches the screen's upper edge. Another member's
  // profile opened by id still marks the feed tab, as only `ownProfileMode` selects the profile
  // tab.
  return (
    <View style={styles.page} testID="main">
      <View style={[styles.body, view === 'profile' ? null : { paddingTop: insets.top }]}>
        {body}
      </View>
      {navigationBar(state.ownProfileMode ? PROFILE : FEED)}
      <FirstStartDialog visible={firstStartShown} onClose={() => setFirstStartShown(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  body: { flex: 1 },
});
