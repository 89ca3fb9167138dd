import { memo, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DataCollector } from '../../logic/data_collector';
import { type Conversation, ConversationType } from '../../model/conversations/conversation';
import { useTranslate } from '../localizations';
import { usePageNavigator } from '../page_navigator';
import { SvgPicture } from '../svg_picture';
import { manropeFont400, manropeFont500, manropeFont600, manropeFont800 } from '../theme';
import { firstLineOf } from './conversation_rows';
import { GhostPage } from './ghost_page';
import { conversationTimeLabel, deviceClock, type LocalClock } from './time_labels';

/** The colour of the unread mark and of the "your turn" label. */
export const ALERT_COLOR = '#FF5844';

export interface ConversationsWidgetProps {
  /** Deciphers the last message. */
  dataCollector: Pick<DataCollector, 'decrypt'>;
  conversation: Conversation;
  /** A tap on the row, with the row. */
  onTap: (conversation: Conversation) => void;
  /**
   * When the list drew its rows (ms since the epoch): a row whose values stay the same is drawn
   * again when this moves on, so its time label follows the clock.
   */
  labelsAt?: number;
  clock?: LocalClock;
}

/**
 * Rows drawn the same way: every list load makes new rows, mostly of the same values; the labels
 * are drawn again whenever the list takes a new time for them.
 */
function sameRow(before: ConversationsWidgetProps, after: ConversationsWidgetProps): boolean {
  const a = before.conversation;
  const b = after.conversation;
  return (
    before.dataCollector === after.dataCollector &&
    before.onTap === after.onTap &&
    before.clock === after.clock &&
    before.labelsAt === after.labelsAt &&
    (a === b ||
      (a.dialogCode === b.dialogCode &&
        a.message === b.message &&
        a.type === b.type &&
        a.timestamp === b.timestamp &&
        a.name === b.name &&
        a.image === b.image &&
        a.profileId === b.profileId &&
        a.profile.id === b.profile.id))
  );
}

/**
 * One row of the conversation list: photo, name, the last message's first line and the time.
 * A row is drawn again only when its values change, and its last message deciphered once per
 * value.
 */
export const ConversationsWidget = memo(function ConversationsWidget({
  dataCollector,
  conversation,
  onTap,
  clock = deviceClock,
}: ConversationsWidgetProps) {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const [ghostOpen, setGhostOpen] = useState(false);
  const unread = conversation.type === ConversationType.UNREAD;
  const testID = `conversations.row.${conversation.dialogCode}`;

  const { message, dialogCode } = conversation;
  const firstLine = useMemo(
    () => firstLineOf(dataCollector.decrypt(message, dialogCode) ?? ''),
    [dataCollector, message, dialogCode],
  );
  const getMessageText = (): string => (firstLine === '' ? t('attachment') : firstLine);

  const getTrailingText = () => {
    switch (conversation.type) {
      case ConversationType.GHOSTING:
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('your_turn')}
            testID={`${testID}.ghost`}
            hitSlop={8}
            onPress={() => setGhostOpen(true)}
            style={styles.ghostLabel}
          >
            <SvgPicture asset="assets/conversations/ghost.png" width={20} />
            <Text style={styles.yourTurn}>{t('your_turn')}</Text>
          </Pressable>
        );
      case ConversationType.WAITING:
        return <Text style={styles.yourTurn}>{t('your_turn')}</Text>;
      default:
        return (
          <Text style={styles.time} testID={`${testID}.time`}>
            {conversationTimeLabel(new Date(conversation.timestamp), clock)}
          </Text>
        );
    }
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={conversation.name}
        testID={testID}
        onPress={() => onTap(conversation)}
        style={styles.card}
      >
        {conversation.image !== '' ? (
          <Image source={{ uri: conversation.image }} resizeMode="cover" style={styles.photo} />
        ) : (
          <View style={styles.photo} />
        )}
        <View style={styles.texts}>
          <View style={styles.firstLine}>
            <Text numberOfLines={1} style={styles.name}>
              {conversation.name}
            </Text>
            {getTrailingText()}
          </View>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`${testID}.message`}
            style={unread ? styles.messageUnread : styles.message}
          >
            {getMessageText()}
          </Text>
        </View>
        {unread ? (
          <View pointerEvents="none" style={styles.unreadMark}>
            <SvgPicture
              asset="assets/diamond.svg"
              color={ALERT_COLOR}
              testID={`${testID}.unread`}
            />
          </View>
        ) : null}
      </Pressable>
      {ghostOpen ? (
        <GhostPage
          name={conversation.name}
          conversation={conversation}
          onClose={() => setGhostOpen(false)}
          onReply={(row) => navigator.push('/messages', row)}
        />
      ) : null}
    </>
  );
}, sameRow);

/**
 * The photo is as high as the card, and its style also serves as the placeholder for an empty
 * image, so the texts keep their place. The right margin of 28 on `texts` leaves room for the
 * unread mark, which is positioned absolutely and centred over the card's full height.
 */
const styles = StyleSheet.create({
  card: {
    height: 64,
    marginHorizontal: 16,
    borderRadius: 8,
    backgroundColor: '#F1EBE5',
    flexDirection: 'row',
    alignItems: 'center',
  },
  photo: { width: 64, height: 64, borderRadius: 16, backgroundColor: '#E4DAD0' },
  texts: { flex: 1, marginLeft: 12, marginRight: 28, justifyContent: 'center', gap: 4 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...manropeFont800(16), flex: 1 },
  ghostLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  yourTurn: { ...manropeFont600(12), color: ALERT_COLOR },
  time: manropeFont400(12),
  message: manropeFont500(12),
  messageUnread: manropeFont800(12),
  unreadMark: { position: 'absolute', right: 9, top: 0, bottom: 0, justifyContent: 'center' },
});
