import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataCollector } from '../../logic/data_collector';
import type { Conversation } from '../../model/conversations/conversation';
import type { MatchClass } from '../../model/conversations/match_class';
import { conversationRows } from '../../widgets/conversations/conversation_rows';
import { ConversationsWidget } from '../../widgets/conversations/conversations_widget';
import { reportUncaught } from '../../widgets/conversations/uncaught';
import { useTranslate } from '../../widgets/localizations';
import { CONVERSATIONS, navigationBar } from '../../widgets/main/navigation_bar';
import { usePageNavigator } from '../../widgets/page_navigator';
import { coconatFont, manropeFont600, manropeFont800, Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';

/**
 * The member's own user id, which tells whose turn a conversation is: from the profile last
 * fetched, or fetched now when there is none yet; null when it cannot be had.
 */
async function ownUserId(dataCollector: DataCollector): Promise<string | null> {
  if (dataCollector.profile) return dataCollector.profile.userId;
  try {
    return (await dataCollector.getProfile())?.userId ?? null;
  } catch (error) {
    reportUncaught(error, 'conversations: own profile not read');
    return null;
  }
}

/** The conversation list: the member's matches and interactions, each row opening its chat. */
export function ConversationsPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [dataCollector] = useState(() => DataCollector.instance());
  const [matches, setMatches] = useState<Conversation[] | null>(null);
  const [interactions, setInteractions] = useState<Conversation[] | null>(null);
  const [showMatches, setShowMatches] = useState(true);
  // The pull-to-refresh controller: shown while a refresh runs, closed by the lists' answers.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useSecureScreen(true);

  const shown = showMatches ? matches : interactions;
  const shownHasRows = shown !== null && shown.length > 0;

  const load = useCallback(() => {
    const own = ownUserId(dataCollector);
    const answer = (
      request: Promise<MatchClass[]>,
      store: (rows: Conversation[]) => void,
      list: string,
    ) => {
      Promise.all([request, own])
        .then(([entries, ownId]) => {
          if (!mounted.current) return;
          store(conversationRows(entries, ownId, Date.now()));
          setRefreshing(false);
        })
        .catch((error: unknown) => reportUncaught(error, `conversations: ${list} not read`));
    };
    answer(dataCollector.getMatches(), setMatches, 'matches');
    answer(dataCollector.getInteractions(), setInteractions, 'interactions');
  }, [dataCollector]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Back in the foreground: the shown list refreshes as if pulled, when it has rows to pull.
  useEffect(() => {
    if (!shownHasRows) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') onRefresh();
    });
    return () => subscription.remove();
  }, [onRefresh, shownHasRows]);

  // Back from a chat opened from a row, the lists are refreshed. The chat's unmatch, report and
  // block actions remove this screen with it, so it never comes back to the front then.
  const refreshOnReturn = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!refreshOnReturn.current) return;
        refreshOnReturn.current = false;
        onRefresh();
      }),
    [navigation, onRefresh],
  );

  const openChat = (conversation: Conversation) => {
    refreshOnReturn.current = true;
    navigator.push('/messages', conversation);
  };

  const emptyText = showMatches ? t('no_conversations_yet') : t('no_interactions_yet');

  return (
    <View style={styles.page} testID="conversations_page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Text style={styles.title}>{t('your_connections')}</Text>
      </View>
      <MatchesInteractionsToggle
        showMatches={showMatches}
        matchesText={t('matches')}
        interactionsText={t('interactions')}
        onChange={setShowMatches}
      />
      <Text style={styles.description}>
        {showMatches
          ? t('connections_matches_description')
          : t('connections_interactions_description')}
      </Text>
      <View style={styles.listArea}>
        {shown === null ? (
          <View style={styles.centred}>
            <ActivityIndicator color={Palette.primary} testID="conversations.loading" />
          </View>
        ) : shown.length === 0 ? (
          <View style={styles.centred}>
            <Text style={styles.empty} testID="conversations.empty">
              {emptyText}
            </Text>
          </View>
        ) : (
          <ScrollView
            testID="conversations.list"
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                testID="conversations.refresh"
              />
            }
            contentContainerStyle={styles.rows}
          >
            {shown.map((conversation, index) => (
              <View key={`${conversation.dialogCode}-${index}`}>
                {index > 0 ? <View style={styles.separator} /> : null}
                <ConversationsWidget
                  dataCollector={dataCollector}
                  conversation={conversation}
                  onTap={() => openChat(conversation)}
                />
              </View>
            ))}
          </ScrollView>
        )}
      </View>
      {navigationBar(CONVERSATIONS)}
    </View>
  );
}

interface ToggleProps {
  showMatches: boolean;
  matchesText: string;
  interactionsText: string;
  onChange: (showMatches: boolean) => void;
}

/** The two-pill switch between the matches and the interactions. */
function MatchesInteractionsToggle({
  showMatches,
  matchesText,
  interactionsText,
  onChange,
}: ToggleProps) {
  const pill = (text: string, selected: boolean, value: boolean, testID: string) => (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={text}
      accessibilityState={{ selected }}
      testID={testID}
      onPress={() => onChange(value)}
      style={styles.pillArea}
    >
      <View style={[styles.pill, selected ? styles.pillSelected : null]}>
        <Text style={[styles.pillText, { color: selected ? Palette.light : Palette.black }]}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
  return (
    <View style={styles.toggle}>
      {pill(matchesText, showMatches, true, 'conversations.matches')}
      {pill(interactionsText, !showMatches, false, 'conversations.interactions')}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  appBar: { backgroundColor: Palette.page, alignItems: 'center', justifyContent: 'center' },
  title: { ...manropeFont600(16), lineHeight: 56, textAlign: 'center' },
  toggle: {
    flexDirection: 'row',
    marginHorizontal: 24,
    backgroundColor: '#FFF5EA',
    borderRadius: 20,
    padding: 4,
  },
  pillArea: { flex: 1, alignItems: 'center' },
  pill: {
    width: 98,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillSelected: { backgroundColor: Palette.black },
  pillText: manropeFont800(14),
  description: {
    ...manropeFont600(14),
    textAlign: 'center',
    marginVertical: 24,
    paddingHorizontal: 24,
  },
  listArea: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  empty: { ...coconatFont(18), lineHeight: 27, textAlign: 'center' },
  rows: { paddingBottom: 16 },
  separator: { height: 1, marginVertical: 4, backgroundColor: 'rgba(0,0,0,0.05)' },
});
