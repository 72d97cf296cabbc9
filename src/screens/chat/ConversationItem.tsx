import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { type Conversation, listName } from '../../records/conversation';
import { messagePreview } from '../../records/productAttachment';
import { colors, radius, spacing } from '../../theme/colors';
import { createLog } from '../../utils/log';
import { errorText, reasonText } from '../../utils/serviceResult';
import { AppText } from '../../widgets/AppText';
import { Placeholder } from '../../widgets/Spinner';
import { useColumnBasis } from '../../widgets/textScale';
import { ChatAvatar } from './ChatAvatar';
import { formatListTime } from './chatTime';

const rowLog = createLog('ChatScreen');

interface Props {
  conversation: Conversation;
  onOpen: (conversation: Conversation) => void;
  testID: string;
}

/** One row of the conversation list: avatar, name, last message, time and unread count. */
export function ConversationItem({ conversation, onOpen, testID }: Props) {
  const { lastMessageAt, unreadCount, isOnline } = conversation;
  const name = listName(conversation);
  const lastMessage = messagePreview(conversation.lastMessage ?? '');
  const time = formatListTime(lastMessageAt);
  // the time and the count go under the name once they would squeeze it
  const column = useColumnBasis(150);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityHint="Buka percakapan"
      onPress={() => onOpen(conversation)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <ChatAvatar name={name} online={isOnline} testID={`${testID}-avatar`} />
      <View style={styles.content}>
        <View style={[styles.text, column]}>
          <AppText variant="subheading" numberOfLines={1} testID={`${testID}-name`}>
            {name}
          </AppText>
          <AppText variant="bodyCompact" color={colors.mutedText} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-last`}>
            {lastMessage}
          </AppText>
        </View>
        <View style={styles.right}>
          <AppText variant="caption" color={colors.mutedText} testID={`${testID}-time`}>
            {time}
          </AppText>
          {unreadCount > 0 ? (
            <View style={styles.badge} testID={`${testID}-unread`} accessibilityLabel={`${unreadCount} pesan belum dibaca`}>
              <AppText variant="caption" color={colors.onBrandText} style={styles.badgeText}>
                {unreadCount}
              </AppText>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/** How many skeleton rows stand in for the list while it first loads. */
export const CONVERSATION_PLACEHOLDERS = 6;
// the sizes the list's own parts take: the avatar, the search box (with its border) and one line of each text
const AVATAR = 48;
const SEARCH_BOX = 50;
const LINE = { subheading: 19, bodyCompact: 17, caption: 15 } as const;

/** One row as it will be drawn, in grey blocks: avatar, name, last message and time. */
function ConversationPlaceholder({ testID }: { testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Placeholder width={AVATAR} height={AVATAR} radius={AVATAR * 0.25} />
      <View style={styles.middle}>
        <Placeholder width="45%" height={LINE.subheading - 4} style={styles.line} />
        <Placeholder width="80%" height={LINE.bodyCompact - 4} style={styles.line} />
      </View>
      <View style={styles.right}>
        <Placeholder width={36} height={LINE.caption} />
      </View>
    </View>
  );
}

/**
 * The list while it first loads: the search box and rows in grey, so the conversations take their
 * place without a jump; a screen reader hears one progress indicator.
 */
export function ConversationListPlaceholder({ testID }: { testID: string }) {
  return (
    <View testID={testID} accessible accessibilityRole="progressbar" accessibilityLabel="Memuat percakapan" aria-busy>
      <Placeholder height={SEARCH_BOX} radius={radius.md} style={styles.searchPlaceholder} />
      {Array.from({ length: CONVERSATION_PLACEHOLDERS }, (_, i) => (
        <ConversationPlaceholder key={i} testID={`${testID}-${i}`} />
      ))}
    </View>
  );
}

/** A row that cannot be drawn shows why, and the other rows stay as they are. */
export class ConversationItemBoundary extends React.Component<{ children: React.ReactNode; testID: string }, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    // the person sees the reason; the exception itself goes to the console
    rowLog.error(`❌ Error displaying conversation: ${errorText(error)}`);
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    return (
      <View style={styles.broken} testID={`${this.props.testID}-error`}>
        <AppText variant="bodySmall" color={colors.errorDark}>
          Error displaying conversation: {reasonText(this.state.error)}
        </AppText>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  pressed: { backgroundColor: colors.primaryLight },
  middle: { flex: 1, gap: 2 },
  content: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  text: { gap: 2 },
  right: { alignItems: 'flex-end', gap: spacing.xs, marginLeft: 'auto' },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: radius.round,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: 'bold' },
  // a grey bar 4 points thinner than its line, centred in it, so two lines stay apart
  line: { marginVertical: 2 },
  searchPlaceholder: { width: 'auto', margin: spacing.lg },
  broken: { margin: spacing.sm, padding: spacing.md, borderRadius: radius.sm, backgroundColor: colors.errorLight },
});
