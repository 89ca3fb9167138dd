import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  type ListRenderItemInfo,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataCollector } from '../../logic/data_collector';
import type { HttpFailure } from '../../logic/data_collector/http';
import type { Conversation } from '../../model/conversations/conversation';
import type { MatchClass } from '../../model/conversations/match_class';
import { conversationRows } from '../../widgets/conversations/conversation_rows';
import { ConversationsWidget } from '../../widgets/conversations/conversations_widget';
import { reportUncaught } from '../../widgets/conversations/uncaught';
import { useLocalizations, useTranslate } from '../../widgets/localizations';
import { CONVERSATIONS, navigationBar } from '../../widgets/main/navigation_bar';
import { usePageNavigator } from '../../widgets/page_navigator';
import { useScreenScope } from '../../widgets/screen_scope';
import { FlatList } from '../../widgets/scroll_behavior';
import { coconatFont, manropeFont600, manropeFont800, Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';

/**
 * The member's own user id, which tells whose turn a conversation is: from the profile last
 * fetched, or fetched now when there is none yet; null when it cannot be had.
 */
async function ownUserId(dataCollector: DataCollector): Promise<string | null> {
  if (dataCollector.profile) return dataCollector.profile.userId;
  try {
    // An answer without a profile ends as null, just like a failed request.
    return (await dataCollector.getProfile())?.userId ?? null;
  } catch (error) {
    // The error stops here because both lists wait for this id: a rejection would keep the rows of
    // both from being stored, even when their own requests succeeded.
    reportUncaught(error, 'conversations: own profile not read');
    return null;
  }
}

/** How many rows are drawn when a list opens: more than a screenful. */
const INITIAL_ROWS = 10;

/**
 * The rows' keys: each row is keyed by its conversation, so a row keeps its key (and its drawn
 * view) when a conversation arrives above it. A code the service sent twice gets a count.
 */
function rowKeys(rows: readonly Conversation[]): Map<Conversation, string> {
  const keys = new Map<Conversation, string>();
  const seen = new Map<string, number>();
  for (const row of rows) {
    const times = seen.get(row.dialogCode) ?? 0;
    seen.set(row.dialogCode, times + 1);
    keys.set(row, times === 0 ? row.dialogCode : `${row.dialogCode}#${times + 1}`);
  }
  return keys;
}

function RowSeparator() {
  return <View style={styles.separator} />;
}

/** The conversation list: the member's matches and interactions, each row opening its chat. */
export function ConversationsPage() {
  const t = useTranslate();
  const localizations = useLocalizations();
  const navigator = usePageNavigator();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [dataCollector] = useState(() => DataCollector.instance());
  const [matches, setMatches] = useState<Conversation[] | null>(null);
  const [interactions, setInteractions] = useState<Conversation[] | null>(null);
  // The last load of a list failed: its rows from before stay; with none, a way to load again.
  const [matchesFailed, setMatchesFailed] = useState(false);
  const [interactionsFailed, setInteractionsFailed] = useState(false);
  const [showMatches, setShowMatches] = useState(true);
  // The pull-to-refresh controller: shown while a refresh runs, closed by the lists' answers.
  const [refreshing, setRefreshing] = useState(false);
  // The time the rows' labels are drawn at: taken again by each answer and each return here.
  const [labelsAt, setLabelsAt] = useState(() => Date.now());
  const scope = useScreenScope();
  useSecureScreen(true);

  const shown = showMatches ? matches : interactions;
  const shownFailed = showMatches ? matchesFailed : interactionsFailed;
  const shownHasRows = shown !== null && shown.length > 0;

  const load = useCallback(() => {
    const own = ownUserId(dataCollector);
    // A failed request is not an empty list: the member is told once per load, and the rows
    // shown before stay. A reply that could not be read is told as one that refused.
    let told = false;
    const tell = (failure: HttpFailure | null) => {
      if (told) return;
      told = true;
      if (failure === null || failure.kind === 'reply') {
        dataCollector.actionFail(localizations.translate('conversations_not_loaded'));
      } else {
        dataCollector.notAvailableConnection();
      }
    };
    const answer = (
      request: (onFailure: (failure: HttpFailure) => void) => Promise<MatchClass[]>,
      store: (rows: Conversation[]) => void,
      markFailed: (failed: boolean) => void,
      list: string,
    ) => {
      const outcome: { failure: HttpFailure | null } = { failure: null };
      // Of two loads of a list that overlap, only the newer one's answer is shown.
      const newest = scope.newest(list);
      Promise.all([request((failure) => (outcome.failure = failure)), own])
        .then(([entries, ownId]) => {
          if (!newest()) return;
          setRefreshing(false);
          // Rows kept from before a failed load show their labels at this time too.
          setLabelsAt(Date.now());
          markFailed(outcome.failure !== null);
          if (outcome.failure !== null) {
            tell(outcome.failure);
            return;
          }
          store(conversationRows(entries, ownId, Date.now()));
        })
        .catch((error: unknown) => {
          // Nothing the requests know of: crash reporting hears of it, and the list is a failed
          // load like any other, with its way to load again.
          reportUncaught(error, `conversations: ${list} not read`);
          if (!newest()) return;
          setRefreshing(false);
          setLabelsAt(Date.now());
          markFailed(true);
          tell(null);
        });
    };
    answer((f) => dataCollector.getMatches(f), setMatches, setMatchesFailed, 'matches');
    answer(
      (f) => dataCollector.getInteractions(f),
      setInteractions,
      setInteractionsFailed,
      'interactions',
    );
  }, [dataCollector, localizations, scope]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  useEffect(() => {
    load();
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
        // Labels such as "a moment ago" move on with the clock, even before the lists answer.
        setLabelsAt(Date.now());
        if (!refreshOnReturn.current) return;
        refreshOnReturn.current = false;
        onRefresh();
      }),
    [navigation, onRefresh],
  );

  const openChat = useCallback(
    (conversation: Conversation) => {
      refreshOnReturn.current = true;
      navigator.push('/messages', conversation);
    },
    [navigator],
  );

  const retry = () => {
    setMatchesFailed(false);
    setInteractionsFailed(false);
    onRefresh();
  };

  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Conversation>) => (
      <ConversationsWidget
        dataCollector={dataCollector}
        conversation={item}
        onTap={openChat}
        labelsAt={labelsAt}
      />
    ),
    [dataCollector, openChat, labelsAt],
  );

  const keys = useMemo(() => (shown === null ? null : rowKeys(shown)), [shown]);
  const keyOfRow = useCallback(
    (conversation: Conversation) => keys?.get(conversation) ?? conversation.dialogCode,
    [keys],
  );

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
        {shown === null && shownFailed ? (
          <View style={styles.centred}>
            <Text style={styles.failed} testID="conversations.failed">
              {t('conversations_not_loaded')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('reload_conversations')}
              testID="conversations.retry"
              hitSlop={8}
              onPress={retry}
              style={styles.retry}
            >
              <Text style={styles.retryText}>{t('reload_conversations')}</Text>
            </Pressable>
          </View>
        ) : shown === null ? (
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
          <FlatList
            data={shown}
            keyExtractor={keyOfRow}
            renderItem={renderRow}
            extraData={labelsAt}
            ItemSeparatorComponent={RowSeparator}
            initialNumToRender={INITIAL_ROWS}
            maxToRenderPerBatch={INITIAL_ROWS}
            windowSize={3}
            testID="conversations.list"
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                testID="conversations.refresh"
              />
            }
            contentContainerStyle={styles.rows}
          />
        )}
      </View>
      {navigationBar(CONVERSATIONS)}
    </View>
  );
}

/**
 * The switch holds no state: the page passes the selection in and gets the wanted one back through
 * onChange, true for matches and false for interactions.
 */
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
  // Each pill reports its own fixed value instead of flipping the current one, so tapping the
  // selected pill again changes nothing.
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

/**
 * The pill's radius of 14 is half its height of 28, which makes its ends fully round; change the
 * two together.
 */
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
  failed: { ...manropeFont600(14), textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Palette.black,
  },
  retryText: { ...manropeFont800(14), color: Palette.light },
});
