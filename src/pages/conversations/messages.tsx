import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Keyboard,
  KeyboardAvoidingView,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { DataCollector } from '../../logic/data_collector';
import { messageBars } from '../../logic/message_bars';
import {
  type DatabaseChild,
  type MessageQuery,
  RealtimeDatabase,
} from '../../logic/realtime_database';
import { Settings } from '../../logic/settings';
import type { Conversation } from '../../model/conversations/conversation';
import type { Message } from '../../model/conversations/message';
import type { Profile } from '../../model/main/profile';
import { platform } from '../../platform';
import type { PageProps } from '../../route_row';
import { BackButton } from '../../widgets/app_bar';
import { blockMailLink } from '../../logic/mail_links';
import { ChatActionSheet } from '../../widgets/conversations/chat_action_sheet';
import { groupMessages } from '../../widgets/conversations/group_messages';
import { MessageBar } from '../../widgets/conversations/message_bar';
import {
  EMPTY_MESSAGE_LIST,
  type MessageList,
  messageListOf,
  withAddedChild,
} from '../../widgets/conversations/message_list';
import { MessageWidget } from '../../widgets/conversations/message_widget';
import { reportUncaught } from '../../widgets/conversations/uncaught';
import { useLocalizations, useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { FlatList } from '../../widgets/scroll_behavior';
import { showUndiscoverableWarning } from '../../widgets/settings/undiscoverable_warning';
import { manropeFont600, Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';

export const UNMATCHED_TEXT = 'User has been unmatched';
export const REPORTED_TEXT = 'User has been reported';
export const BLOCKED_TEXT = 'User has been blocked';

/** The chat with one member: the conversation's messages as they arrive, and a field to write. */
export function MessagesPage({ argument }: PageProps<Conversation>) {
  const navigator = usePageNavigator();
  const missing = argument === undefined;
  useEffect(() => {
    if (!missing) return;
    console.log('chat opened without a conversation');
    navigator.pop();
  }, [missing, navigator]);
  return argument === undefined ? null : <Chat conversation={argument} />;
}

/**
 * The chat opens with its newest groups only, more than a screenful; older ones come in pages as
 * the member scrolls back towards the top.
 */
const INITIAL_GROUPS = 12;
const GROUPS_PER_PAGE = 20;

/** How far back from the end a scroll of the member's own counts as leaving the end. */
const LEFT_END_PX = 48;

// Groups put above the shown ones keep those where they are (the browser anchors the scroll
// position by itself).
const MAINTAIN_POSITION = { minIndexForVisible: 0 };

const keyOfGroup = (group: readonly Message[]) => group[0].id;

const MessageBarView = memo(MessageBar);

function Chat({ conversation }: { conversation: Conversation }) {
  const t = useTranslate();
  const localizations = useLocalizations();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const [dataCollector] = useState(() => DataCollector.instance());
  const [settings] = useState(() => Settings.instance());
  const [database] = useState(() => RealtimeDatabase.instance());

  const [discoverable, setDiscoverable] = useState(true);
  const [canShowUndiscoverableDialog, setCanShowUndiscoverableDialog] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pullRefreshing, setPullRefreshing] = useState(false);
  // The message list as last published; null until the first read has answered.
  const [list, setList] = useState<MessageList | null>(null);
  const [ownProfile, setOwnProfile] = useState<Profile | null>(() => dataCollector.profile);

  const published = useRef<MessageList | null>(null);
  const messagesRef = useRef<MessageQuery | null>(null);
  const childAddedSubscription = useRef<(() => void) | null>(null);
  const refreshing = useRef(false);
  const disposed = useRef(false);
  const listRef = useRef<FlatList<readonly Message[]>>(null);
  // The message area keeps to its end while its drawn groups settle, until the member scrolls.
  const followEnd = useRef(true);
  const inputRef = useRef<TextInput>(null);
  useSecureScreen(true);

  const dialogCode = conversation.dialogCode;

  // How many of the oldest groups are not drawn yet: the list opens with the newest ones, so it
  // is at its end at once, without measuring thousands of groups first.
  const [hiddenGroups, setHiddenGroups] = useState(0);

  const publish = useCallback((next: MessageList) => {
    if (next === published.current) return;
    if (published.current === null) {
      setHiddenGroups(Math.max(0, groupMessages(next.messages).length - INITIAL_GROUPS));
    }
    published.current = next;
    setList(next);
  }, []);

  const onChildAdded = useCallback(
    (child: DatabaseChild) =>
      publish(withAddedChild(published.current ?? EMPTY_MESSAGE_LIST, child, dialogCode)),
    [dialogCode, publish],
  );

  const loadMessages = useCallback(async () => {
    await database.initDb();
    const query = database.getStream(dialogCode);
    messagesRef.current = query;
    const children = await query.readOnce();
    if (disposed.current) return;
    publish(messageListOf(children, dialogCode));
    childAddedSubscription.current?.();
    childAddedSubscription.current = query.onChildAdded(onChildAdded, (error) =>
      reportUncaught(error, 'chat: message stream failed'),
    );
  }, [database, dialogCode, onChildAdded, publish]);

  const startLoad = useCallback(() => {
    loadMessages().catch((error: unknown) => reportUncaught(error, 'chat: messages not read'));
  }, [loadMessages]);

  const scrollToEnd = useCallback((animated: boolean) => {
    followEnd.current = true;
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated }));
  }, []);

  useEffect(() => {
    disposed.current = false;
    startLoad();
    void settings.canShowUndiscoverableDialog().then(setCanShowUndiscoverableDialog);
    void settings.isDiscoverable().then(setDiscoverable);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') startLoad();
    });
    return () => {
      disposed.current = true;
      childAddedSubscription.current?.();
      childAddedSubscription.current = null;
      appState.remove();
    };
  }, [settings, startLoad]);

  // Before the own profile has been fetched (nothing else opens the chat first, but the app may
  // have been started anew) it is fetched here, for the own avatar.
  useEffect(() => {
    if (ownProfile) return;
    let live = true;
    dataCollector
      .getProfile()
      .then((profile) => {
        if (live && profile) setOwnProfile(profile);
      })
      .catch((error: unknown) => reportUncaught(error, 'chat: own profile not read'));
    return () => {
      live = false;
    };
  }, [dataCollector, ownProfile]);

  // Each publication: a pull-to-refresh that waits for it ends there; otherwise jump to the end.
  useEffect(() => {
    if (list === null) return;
    if (refreshing.current) {
      refreshing.current = false;
      setPullRefreshing(false);
    } else {
      scrollToEnd(false);
    }
  }, [list, scrollToEnd]);

  const onRefresh = () => {
    refreshing.current = true;
    setPullRefreshing(true);
    loadMessages()
      .then(() => setPullRefreshing(false))
      .catch((error: unknown) => reportUncaught(error, 'chat: messages not read'));
  };

  const clearFocus = useCallback(() => {
    inputRef.current?.blur();
    Keyboard.dismiss();
  }, []);

  const profileId = conversation.profileId;
  const sendMessage = useCallback(
    async (text: string): Promise<boolean> => {
      let sent: boolean;
      try {
        sent = await dataCollector.sendMessage(dialogCode, profileId, text);
      } catch (error) {
        // Not sent, and not for a reason the member could act on: the text stays for another try.
        reportUncaught(error, 'chat: message not sent');
        return false;
      }
      if (disposed.current) return sent;
      if (!sent) {
        // Refused, or no connection: the text stays in the field for another try.
        dataCollector.actionFail(localizations.translate('message_not_sent'));
        return false;
      }
      clearFocus();
      scrollToEnd(true);
      return true;
    },
    [clearFocus, dataCollector, dialogCode, localizations, profileId, scrollToEnd],
  );

  const isOwn = (senderId: string): boolean =>
    ownProfile
      ? senderId === String(ownProfile.userId)
      : // Without the own profile: in a chat of two, whatever the other member did not send.
        senderId !== conversation.profileId;

  const toggleDiscoverability = async (value: boolean) => {
    // Here "dont_show" only stores the choice on the device; nothing is sent to the service.
    if (!value && canShowUndiscoverableDialog) {
      void showUndiscoverableWarning({ t, settings, onDontShow: setCanShowUndiscoverableDialog });
    }
    await settings.setDiscoverable(value);
    setDiscoverable(await settings.isDiscoverable());
  };

  const leaveWith = (text: string) => {
    messageBars.show({ text });
    navigator.pushAboveBottom('/conversations');
  };

  const acting = useRef(false);
  const act = (steps: () => Promise<string>) => {
    if (acting.current) return;
    acting.current = true;
    steps()
      .then(leaveWith)
      .catch((error: unknown) => reportUncaught(error, 'chat: action failed'))
      .finally(() => {
        acting.current = false;
      });
  };

  const unmatch = () =>
    act(async () => {
      await dataCollector.unmatch(dialogCode);
      return UNMATCHED_TEXT;
    });

  const report = () =>
    act(async () => {
      await dataCollector.reportProfile(conversation.profile);
      return REPORTED_TEXT;
    });

  const block = () =>
    act(async () => {
      const ownProfileId = await settings.getProfileId();
      await dataCollector.reportProfile(conversation.profile);
      const link = blockMailLink(
        config.supportMail,
        conversation.profile.name ?? '',
        conversation.profile.id ?? '',
        ownProfileId ?? '',
      );
      await platform().urlLauncher.launchMail(link);
      return BLOCKED_TEXT;
    });

  // The groups of a message list are made once per list, not on every drawing.
  const groups = useMemo(() => (list === null ? null : groupMessages(list.messages)), [list]);
  const shown = useMemo(
    () => (groups === null ? null : hiddenGroups > 0 ? groups.slice(hiddenGroups) : groups),
    [groups, hiddenGroups],
  );

  // Scrolled back by the member (not by a group drawn late): the area stops keeping to its end;
  // near the top, the next older groups are put above what is shown, which stays in its place.
  // The phones keep it there by the list's own setting; the browser anchors the scroll position
  // by itself, except at the very top, where the area is moved down by what was put above.
  const lastOffset = useRef(0);
  const heightBeforeTopPage = useRef<number | null>(null);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const fromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
    const back = contentOffset.y < lastOffset.current;
    lastOffset.current = contentOffset.y;
    if (back && fromEnd > LEFT_END_PX) followEnd.current = false;
    if (!back || followEnd.current || hiddenGroups === 0) return;
    if (contentOffset.y >= layoutMeasurement.height * 2) return;
    if (Platform.OS === 'web' && contentOffset.y <= 0) {
      heightBeforeTopPage.current ??= contentSize.height;
    }
    setHiddenGroups((hidden) => Math.max(0, hidden - GROUPS_PER_PAGE));
  };
  const onContentSizeChange = (_width: number, height: number) => {
    if (followEnd.current) {
      listRef.current?.scrollToEnd({ animated: false });
    } else if (heightBeforeTopPage.current !== null && height > heightBeforeTopPage.current) {
      const offset = height - heightBeforeTopPage.current;
      heightBeforeTopPage.current = null;
      listRef.current?.scrollToOffset({ offset, animated: false });
    }
  };

  const renderGroup = ({ item }: ListRenderItemInfo<readonly Message[]>) => {
    const mine = isOwn(item[0].senderId);
    return (
      <MessageWidget
        messages={item}
        avatar={mine ? ownProfile : conversation.profile}
        isMine={mine}
      />
    );
  };

  // Until the first read has answered the area shows a progress indicator, and a pull can
  // already read again; the list is made anew then, so that it opens at its end.
  const buildListMessage = () => {
    return (
      <FlatList<readonly Message[]>
        key={shown === null ? 'loading' : 'messages'}
        ref={listRef}
        data={shown ?? []}
        keyExtractor={keyOfGroup}
        renderItem={renderGroup}
        extraData={ownProfile}
        initialNumToRender={INITIAL_GROUPS}
        maxToRenderPerBatch={GROUPS_PER_PAGE}
        windowSize={11}
        maintainVisibleContentPosition={MAINTAIN_POSITION}
        style={styles.messageArea}
        contentContainerStyle={shown === null ? styles.loadingArea : styles.groups}
        ListEmptyComponent={shown === null ? Loading : null}
        ItemSeparatorComponent={GroupGap}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={100}
        testID="messages.list"
        refreshControl={
          <RefreshControl
            refreshing={pullRefreshing}
            onRefresh={onRefresh}
            testID="messages.refresh"
          />
        }
      />
    );
  };

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="messages_page"
    >
      <Pressable accessible={false} focusable={false} style={styles.page} onPress={clearFocus}>
        <View style={[styles.appBar, { paddingTop: insets.top }]}>
          <BackButton
            testID="messages.back"
            onBack={() => navigator.pop()}
            style={styles.barButton}
          />
          <Text numberOfLines={1} style={styles.title}>
            {conversation.profile.name ?? ''}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="more"
            testID="messages.more"
            hitSlop={12}
            onPress={() => setSheetOpen(true)}
            style={[styles.barButton, styles.more]}
          >
            {[0, 1, 2].map((dot) => (
              <View key={dot} style={styles.dot} />
            ))}
          </Pressable>
        </View>
        {buildListMessage()}
        <MessageBarView
          placeholder={t('send_a_message')}
          onSend={sendMessage}
          bottomInset={insets.bottom}
          inputRef={inputRef}
        />
      </Pressable>
      {sheetOpen ? (
        <ChatActionSheet
          discoverable={discoverable}
          onDiscoverableChange={(value) => void toggleDiscoverability(value)}
          onUnmatch={unmatch}
          onReport={report}
          onBlock={block}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={Palette.primary} testID="messages.loading" />
    </View>
  );
}

function GroupGap() {
  return <View style={styles.groupGap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  appBar: {
    backgroundColor: Palette.page,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
  },
  barButton: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  more: { flexDirection: 'row', gap: 3 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: Palette.black },
  title: { ...manropeFont600(16), flex: 1, textAlign: 'center' },
  messageArea: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
  loadingArea: { flexGrow: 1 },
  groups: { paddingTop: 16, paddingBottom: 24 },
  groupGap: { height: 24 },
});
