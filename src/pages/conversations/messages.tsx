import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Keyboard,
  KeyboardAvoidingView,
  type ListRenderItemInfo,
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
import type { Profile } from '../../model/main/profile';
import { platform } from '../../platform';
import { drawAtOnce } from '../../platform/draw_at_once';
import type { PageProps } from '../../routing/route_row';
import { LoadFailedView } from '../settings/load_failed_view';
import { BackButton } from '../../widgets/app_bar';
import { blockMailLink } from '../../logic/mail_links';
import { ChatActionSheet } from '../../widgets/conversations/chat_action_sheet';
import { MessageBar } from '../../widgets/conversations/message_bar';
import {
  EMPTY_MESSAGE_LIST,
  type MessageEntry,
  type MessageList,
  MessageReader,
  messageListOf,
  newestGroupsFirst,
  withAddedChild,
} from '../../widgets/conversations/message_list';
import { MessageWidget } from '../../widgets/conversations/message_widget';
import { reportUncaught } from '../../widgets/conversations/uncaught';
import { followUpsideDownKeys } from '../../widgets/conversations/upside_down_keys';
import { useLocalizations, useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { useScreenScope } from '../../widgets/screen_scope';
import { FlatList } from '../../widgets/scroll_behavior';
import { showUndiscoverableWarning } from '../../widgets/settings/undiscoverable_warning';
import { manropeFont500, manropeFont600, Palette } from '../../widgets/theme';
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

/** Runs `action` once the next frame has been painted; gives the function that cancels it. */
function afterNextPaint(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** Groups drawn at opening: more than a screenful. */
const INITIAL_GROUPS = 12;
const GROUPS_PER_BATCH = 10;

const keyOfGroup = (group: readonly MessageEntry[]) => group[0].key;

const MessageBarView = memo(MessageBar);

function Chat({ conversation }: { conversation: Conversation }) {
  const t = useTranslate();
  const localizations = useLocalizations();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const [dataCollector] = useState(() => DataCollector.instance());
  const [settings] = useState(() => Settings.instance());
  const [database] = useState(() => RealtimeDatabase.instance());
  const dialogCode = conversation.dialogCode;

  const [discoverable, setDiscoverable] = useState(true);
  const [canShowUndiscoverableDialog, setCanShowUndiscoverableDialog] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pullRefreshing, setPullRefreshing] = useState(false);
  // The message list as last published; null until the first read has answered.
  const [list, setList] = useState<MessageList | null>(null);
  // The last load, or the live stream, failed: the member is offered to load again.
  const [loadFailed, setLoadFailed] = useState(false);
  const [ownProfile, setOwnProfile] = useState<Profile | null>(() => dataCollector.profile);

  const published = useRef<MessageList | null>(null);
  const messagesRef = useRef<MessageQuery | null>(null);
  const childAddedSubscription = useRef<(() => void) | null>(null);
  // Cancels a subscription that waits for the list to be drawn, and ends its read's listen.
  const pendingSubscription = useRef<(() => void) | null>(null);
  const refreshing = useRef(false);
  const scope = useScreenScope();
  const listRef = useRef<FlatList<readonly MessageEntry[]>>(null);
  const inputRef = useRef<TextInput>(null);
  useSecureScreen(true);

  const [reader] = useState(() => new MessageReader(dialogCode));

  const publish = useCallback((next: MessageList) => {
    if (next === published.current) return;
    const first = published.current === null;
    published.current = next;
    // The first list is drawn in the read's own task: the database client has more to do with
    // what it received (a long task in a long chat), and the newest messages need not wait for it.
    if (first) drawAtOnce(() => setList(next));
    else setList(next);
  }, []);

  const onChildAdded = useCallback(
    (child: DatabaseChild) =>
      publish(withAddedChild(published.current ?? EMPTY_MESSAGE_LIST, child, dialogCode)),
    [dialogCode, publish],
  );

  const onStreamError = useCallback(
    (error: Error) => {
      reportUncaught(error, 'chat: message stream failed');
      if (scope.open) setLoadFailed(true);
    },
    [scope],
  );

  /** Ends the subscription, or the one about to be attached. */
  const stopFollowing = useCallback(() => {
    pendingSubscription.current?.();
    pendingSubscription.current = null;
    childAddedSubscription.current?.();
    childAddedSubscription.current = null;
  }, []);

  const readMessages = useCallback(async (): Promise<boolean> => {
    await database.initDb();
    const query = database.getStream(dialogCode);
    messagesRef.current = query;
    const children = await query.readOnce();
    if (!scope.open) {
      query.releaseRead();
      return false;
    }
    publish(messageListOf(children, dialogCode));
    // The subscription's first events repeat the children just read, which takes long in a long
    // chat: it is attached once the list has been drawn, so the newest messages do not wait for
    // them. A child written meanwhile comes among those first events, from the read's listen,
    // which stays held until then.
    stopFollowing();
    const attach = afterNextPaint(() => {
      pendingSubscription.current = null;
      childAddedSubscription.current = query.onChildAdded(onChildAdded, onStreamError);
    });
    pendingSubscription.current = () => {
      attach();
      query.releaseRead();
    };
    return true;
  }, [database, dialogCode, onChildAdded, onStreamError, publish, scope, stopFollowing]);

  /** One load; true when it published. Only the latest of overlapping loads tells its outcome. */
  const loadMessages = useCallback((): Promise<boolean> => {
    const latest = scope.newest('messages');
    return readMessages().then(
      (published) => {
        if (published && latest()) setLoadFailed(false);
        return published;
      },
      (error: unknown) => {
        reportUncaught(error, 'chat: messages not read');
        if (latest()) setLoadFailed(true);
        return false;
      },
    );
  }, [readMessages, scope]);

  const startLoad = useCallback(() => {
    void loadMessages();
  }, [loadMessages]);

  // The newest message stands at the foot of the area, where its list starts (it is drawn
  // upside down), so the end is offset 0 on the phones and in the browser alike.
  const scrollToEnd = useCallback((animated: boolean) => {
    requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: 0, animated }));
  }, []);

  useEffect(() => {
    startLoad();
    void settings.canShowUndiscoverableDialog().then(setCanShowUndiscoverableDialog);
    void settings.isDiscoverable().then(setDiscoverable);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') startLoad();
    });
    return () => {
      stopFollowing();
      appState.remove();
    };
  }, [settings, startLoad, stopFollowing]);

  // Before the own profile has been fetched (nothing else opens the chat first, but the app may
  // have been started anew) it is fetched here, for the own avatar. Until then own messages are
  // told apart without it.
  useEffect(() => {
    if (ownProfile) return;
    dataCollector
      .getProfile()
      .then((profile) => {
        if (scope.open && profile) setOwnProfile(profile);
      })
      .catch((error: unknown) => reportUncaught(error, 'chat: own profile not read'));
  }, [dataCollector, ownProfile, scope]);

  useEffect(
    () =>
      followUpsideDownKeys(
        () => (listRef.current?.getScrollableNode() as HTMLElement | undefined) ?? null,
      ),
    [],
  );

  // Each publication: a pull-to-refresh that waits for it ends there; otherwise go to the end.
  useEffect(() => {
    if (list === null) return;
    if (refreshing.current) {
      refreshing.current = false;
      setPullRefreshing(false);
    } else {
      scrollToEnd(false);
    }
  }, [list, scrollToEnd]);

  // A pull that fails ends; the failed load tells it in the message area, with "Load again".
  const onRefresh = () => {
    refreshing.current = true;
    setPullRefreshing(true);
    void loadMessages().then((done) => {
      // A read that published ends the pull with its drawing (no jump to the end then).
      if (done || !scope.open) return;
      refreshing.current = false;
      setPullRefreshing(false);
    });
  };

  const loadAgain = () => {
    setLoadFailed(false);
    startLoad();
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
        // Not sent, for a reason the member cannot act on: told as a failure all the same, and
        // the text stays for another try.
        reportUncaught(error, 'chat: message not sent');
        if (scope.open) dataCollector.actionFail(localizations.translate('message_not_sent'));
        return false;
      }
      if (!scope.open) return sent;
      if (!sent) {
        // Refused, or no connection: the text stays in the field for another try.
        dataCollector.actionFail(localizations.translate('message_not_sent'));
        return false;
      }
      clearFocus();
      scrollToEnd(true);
      return true;
    },
    [clearFocus, dataCollector, dialogCode, localizations, profileId, scope, scrollToEnd],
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

  // An action that is refused, finds no connection or fails otherwise is told as a failure; the
  // chat and its sheet stay as they were, so the member may try again. The steps give true when
  // done, else the localisation key of what failed. One action at a time, whichever it is.
  const act = (steps: () => Promise<true | string>, doneText: string, failedKey: string) =>
    scope.single('action', () =>
      steps()
        .catch((error: unknown) => {
          reportUncaught(error, 'chat: action failed');
          return failedKey;
        })
        .then((outcome) => {
          if (!scope.open) return;
          if (outcome === true) leaveWith(doneText);
          else dataCollector.actionFail(localizations.translate(outcome));
        }),
    );

  const unmatch = () =>
    act(
      async () => (await dataCollector.unmatch(dialogCode)) || 'unmatch_failed',
      UNMATCHED_TEXT,
      'unmatch_failed',
    );

  const report = () =>
    act(
      async () => (await dataCollector.reportProfile(conversation.profile)) || 'report_failed',
      REPORTED_TEXT,
      'report_failed',
    );

  // Blocking is the report and a mail to support: it is done once both went out.
  const block = () =>
    act(
      async () => {
        const ownProfileId = await settings.getProfileId();
        if (!(await dataCollector.reportProfile(conversation.profile))) return 'block_failed';
        const link = blockMailLink(
          config.supportMail,
          conversation.profile.name ?? '',
          conversation.profile.id ?? '',
          ownProfileId ?? '',
        );
        return (await platform().urlLauncher.launchMail(link)) || 'block_mail_not_opened';
      },
      BLOCKED_TEXT,
      'block_failed',
    );

  // The groups, newest first, are made once per list from what sorting needs; a group's
  // messages are read (their texts deciphered) only when the list draws it.
  const groups = useMemo(() => (list === null ? null : newestGroupsFirst(list)), [list]);

  const renderGroup = ({ item }: ListRenderItemInfo<readonly MessageEntry[]>) => {
    const messages = reader.messages(item);
    if (messages.length === 0) return null;
    const mine = isOwn(messages[0].senderId);
    return (
      <MessageWidget
        messages={messages}
        avatar={mine ? ownProfile : conversation.profile}
        isMine={mine}
      />
    );
  };

  const loadFailure = (
    <LoadFailedView text="messages_not_loaded" onRetry={loadAgain} testID="messages.failed" />
  );

  // Until the first read has answered the area shows a progress indicator (or what failed), and
  // a pull can already read again; the list is made anew then, so that it opens at its end. The
  // list is drawn upside down: it starts with the newest group at the foot of the area and goes
  // on with older ones above as the member scrolls back, however they scroll.
  const buildListMessage = () => {
    if (groups === null && loadFailed) return loadFailure;
    return (
      <FlatList<readonly MessageEntry[]>
        key={groups === null ? 'loading' : 'messages'}
        ref={listRef}
        data={groups ?? []}
        inverted={groups !== null}
        keyExtractor={keyOfGroup}
        renderItem={renderGroup}
        extraData={ownProfile}
        initialNumToRender={INITIAL_GROUPS}
        maxToRenderPerBatch={GROUPS_PER_BATCH}
        windowSize={11}
        style={styles.messageArea}
        contentContainerStyle={groups === null ? styles.loadingArea : styles.groups}
        ListEmptyComponent={groups === null ? Loading : null}
        ItemSeparatorComponent={GroupGap}
        keyboardShouldPersistTaps="handled"
        testID="messages.list"
        refreshControl={
          // The browser has no pull: its stand-in would wrap the list in a second upside-down
          // view, which would draw the whole chat upside down.
          Platform.OS === 'web' ? undefined : (
            <RefreshControl
              refreshing={pullRefreshing}
              onRefresh={onRefresh}
              testID="messages.refresh"
            />
          )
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
        {groups !== null && loadFailed ? (
          <View style={styles.failureStrip} testID="messages.stream_failed">
            <Text style={[styles.failureText, styles.stripText]}>{t('messages_not_loaded')}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('load_again')}
              testID="messages.stream_load_again"
              hitSlop={8}
              onPress={loadAgain}
            >
              <Text style={styles.stripAction}>{t('load_again')}</Text>
            </Pressable>
          </View>
        ) : null}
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
  // Upside down: the top padding lies under the newest group, the bottom one above the oldest;
  // a chat shorter than the area starts at its top, as a long one does once scrolled back.
  groups: { flexGrow: 1, justifyContent: 'flex-end', paddingTop: 24, paddingBottom: 16 },
  groupGap: { height: 24 },
  failureText: { ...manropeFont500(14), color: Palette.dark },
  failureStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  stripText: { flex: 1 },
  stripAction: { ...manropeFont600(14), color: Palette.green },
});
