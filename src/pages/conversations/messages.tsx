import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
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
import { Message } from '../../model/conversations/message';
import type { Profile } from '../../model/main/profile';
import { DateFormatError } from '../../model/record_error';
import { platform } from '../../platform';
import type { PageProps } from '../../route_row';
import { BackButton } from '../../widgets/app_bar';
import { blockMailLink } from '../../logic/mail_links';
import { ChatActionSheet } from '../../widgets/conversations/chat_action_sheet';
import { groupMessages, sortByCreatedAt } from '../../widgets/conversations/group_messages';
import { MessageWidget } from '../../widgets/conversations/message_widget';
import { reportUncaught } from '../../widgets/conversations/uncaught';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { showUndiscoverableWarning } from '../../widgets/settings/undiscoverable_warning';
import { SvgPicture } from '../../widgets/svg_picture';
import { manropeFont600, Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';

export const UNMATCHED_TEXT = 'User has been unmatched';
export const REPORTED_TEXT = 'User has been reported';
export const BLOCKED_TEXT = 'User has been blocked';

/** A database child as a message: the child's key is its id, whatever the record holds. */
function messageOf(child: DatabaseChild, dialogCode: string): Message {
  const message = Message.fromFirebase(child.value, dialogCode);
  message.id = child.key;
  return message;
}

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

function Chat({ conversation }: { conversation: Conversation }) {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const [dataCollector] = useState(() => DataCollector.instance());
  const [settings] = useState(() => Settings.instance());
  const [database] = useState(() => RealtimeDatabase.instance());

  const [discoverable, setDiscoverable] = useState(true);
  const [canShowUndiscoverableDialog, setCanShowUndiscoverableDialog] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pullRefreshing, setPullRefreshing] = useState(false);
  const [sending, setSending] = useState(false);
  const [input, setInput] = useState('');
  // The message list as last published; null until the first read has answered.
  const [messages, setMessages] = useState<Message[] | null>(null);
  const [ownProfile, setOwnProfile] = useState<Profile | null>(() => dataCollector.profile);

  const published = useRef<Message[] | null>(null);
  const messagesRef = useRef<MessageQuery | null>(null);
  const childAddedSubscription = useRef<(() => void) | null>(null);
  const refreshing = useRef(false);
  const sendingNow = useRef(false);
  const disposed = useRef(false);
  const scrollController = useRef<ScrollView>(null);
  const inputRef = useRef<TextInput>(null);
  useSecureScreen(true);

  const dialogCode = conversation.dialogCode;

  const publish = useCallback((list: Message[]) => {
    published.current = list;
    setMessages(list);
  }, []);

  const onChildAdded = useCallback(
    (child: DatabaseChild) => {
      const current = published.current ?? [];
      if (current.some((message) => message.id === child.key)) return;
      let message: Message;
      try {
        message = messageOf(child, dialogCode);
      } catch (error) {
        // A creation time in another format is skipped quietly; any other fault is reported.
        if (!(error instanceof DateFormatError)) reportUncaught(error, 'chat: message not read');
        return;
      }
      publish(sortByCreatedAt([...current, message]));
    },
    [dialogCode, publish],
  );

  const loadMessages = useCallback(async () => {
    await database.initDb();
    const query = database.getStream(dialogCode);
    messagesRef.current = query;
    const children = await query.readOnce();
    if (disposed.current) return;
    publish(sortByCreatedAt(children.map((child) => messageOf(child, dialogCode))));
    childAddedSubscription.current?.();
    childAddedSubscription.current = query.onChildAdded(onChildAdded, (error) =>
      reportUncaught(error, 'chat: message stream failed'),
    );
  }, [database, dialogCode, onChildAdded, publish]);

  const startLoad = useCallback(() => {
    loadMessages().catch((error: unknown) => reportUncaught(error, 'chat: messages not read'));
  }, [loadMessages]);

  const scrollToEnd = useCallback((animated: boolean) => {
    requestAnimationFrame(() => scrollController.current?.scrollToEnd({ animated }));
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
    if (messages === null) return;
    if (refreshing.current) {
      refreshing.current = false;
      setPullRefreshing(false);
    } else {
      scrollToEnd(false);
    }
  }, [messages, scrollToEnd]);

  const onRefresh = () => {
    refreshing.current = true;
    setPullRefreshing(true);
    loadMessages()
      .then(() => setPullRefreshing(false))
      .catch((error: unknown) => reportUncaught(error, 'chat: messages not read'));
  };

  const clearFocus = () => {
    inputRef.current?.blur();
    Keyboard.dismiss();
  };

  const sendMessage = async (text: string) => {
    if (sendingNow.current) return;
    const trimmed = text.trim();
    if (trimmed === '') return;
    sendingNow.current = true;
    setSending(true);
    try {
      await dataCollector.sendMessage(dialogCode, conversation.profileId, trimmed);
    } catch (error) {
      // Not sent, and not for a reason the member could act on: the text stays for another try.
      reportUncaught(error, 'chat: message not sent');
      return;
    } finally {
      sendingNow.current = false;
      if (!disposed.current) setSending(false);
    }
    if (disposed.current) return;
    setInput('');
    clearFocus();
    scrollToEnd(true);
  };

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

  const buildListMessage = () => {
    if (messages === null) {
      return (
        <View style={styles.loading}>
          <ActivityIndicator color={Palette.primary} testID="messages.loading" />
        </View>
      );
    }
    return (
      <View style={styles.groups}>
        {groupMessages(messages).map((group) => {
          const mine = isOwn(group[0].senderId);
          return (
            <MessageWidget
              key={group[0].id}
              messages={group}
              avatar={mine ? ownProfile : conversation.profile}
              isMine={mine}
            />
          );
        })}
      </View>
    );
  };

  const messageBar = () => (
    <View style={[styles.inputBar, { paddingBottom: insets.bottom + 12 }]}>
      <TextInput
        ref={inputRef}
        testID="messages.input"
        value={input}
        onChangeText={setInput}
        placeholder={t('send_a_message')}
        placeholderTextColor={Palette.brown}
        autoCapitalize="sentences"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={() => {
          if (!sending) void sendMessage(input);
        }}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="send"
        testID="messages.send"
        hitSlop={10}
        onPress={() => {
          if (!sending) void sendMessage(input);
        }}
        style={styles.send}
      >
        <SvgPicture asset="assets/conversations/send.svg" width={20} height={24} />
      </Pressable>
    </View>
  );

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="messages_page"
    >
      <Pressable accessible={false} style={styles.page} onPress={clearFocus}>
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
        <ScrollView
          ref={scrollController}
          style={styles.messageArea}
          keyboardShouldPersistTaps="handled"
          testID="messages.list"
          refreshControl={
            <RefreshControl
              refreshing={pullRefreshing}
              onRefresh={onRefresh}
              testID="messages.refresh"
            />
          }
          contentContainerStyle={messages === null ? styles.loadingArea : undefined}
        >
          <Pressable accessible={false} onPress={clearFocus}>
            {buildListMessage()}
          </Pressable>
        </ScrollView>
        {messageBar()}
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
  loadingArea: { flexGrow: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
  groups: { paddingTop: 16, paddingBottom: 24, gap: 24 },
  inputBar: {
    backgroundColor: Palette.page,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  input: { ...manropeFont600(14), flex: 1, minHeight: 40, paddingVertical: 8 },
  send: { marginLeft: 12, padding: 4 },
});
