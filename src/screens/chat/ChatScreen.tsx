import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { openScreen } from '../../navigation/routes';
import { Conversation, listName, senderName } from '../../records/conversation';
import { messagePreview } from '../../records/productAttachment';
import { getAuthService } from '../../services/AuthService';
import { createChatService } from '../../services/ChatService';
import { getNotificationService } from '../../services/NotificationService';
import { colors, radius, spacing } from '../../theme/colors';
import { createLog } from '../../utils/log';
import { errorText } from '../../utils/serviceResult';
import { useMounted } from '../../utils/useMounted';
import { AppList } from '../../widgets/AppList';
import { AppText } from '../../widgets/AppText';
import { EmptyState } from '../../widgets/EmptyState';
import { ErrorBox } from '../../widgets/ErrorBox';
import { Icon } from '../../widgets/Icon';
import { showMessage } from '../../widgets/MessageHost';
import { ConversationItem, ConversationItemBoundary } from './ConversationItem';
import { RequestSequence, usePolling } from './polling';
import { searchConversations } from './searchConversations';
import { viewedConversationId } from './viewedConversation';
import { useLatest } from '../../utils/useLatest';

const log = createLog('ChatScreen');

export const CONVERSATION_POLL_MS = 8_000;

export interface ChatScreenProps {
  /** Called after each successful load and when a conversation opened from here closes. */
  onConversationsChanged?: () => void;
}

/** A hint under an empty state, dark enough to read on the screen's grey. */
function Hint({ text }: { text: string }) {
  return (
    <AppText variant="bodySmall" color={colors.mutedText} style={styles.hint}>
      {text}
    </AppText>
  );
}

/** The chat tab: the user's conversations, kept current every 8 seconds. */
export function ChatScreen({ onConversationsChanged }: ChatScreenProps) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const isShown = useMounted();
  const [chat] = useState(createChatService);
  const [sequence] = useState(() => new RequestSequence());
  const [conversations, setConversations] = useState<Conversation[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [role, setRole] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const previousSnapshot = useRef<Conversation[]>([]);
  const openedConversation = useRef(false);
  const changed = useLatest(onConversationsChanged);

  const loadUserRole = async () => {
    try {
      const user = await getAuthService().getUserInfo();
      if (isShown() && user) setRole((user.role ?? '').toLowerCase());
    } catch (e) {
      log.info(`❌ Role not read: ${errorText(e)}`);
    }
  };

  /** Against the snapshot of the previous load: one notification per conversation whose unread count grew. */
  const checkForNewMessages = async (list: Conversation[], previous: Conversation[]) => {
    if (previous.length === 0) return;
    try {
      for (const conversation of list) {
        const { id, unreadCount } = conversation;
        if (unreadCount === 0 || id === null) continue;
        const oldCount = previous.find((p) => p.id === id)?.unreadCount ?? 0;
        if (oldCount >= unreadCount) continue;
        if (id === viewedConversationId()) continue;
        const message = conversation.lastMessage !== null ? messagePreview(conversation.lastMessage) : 'New message';
        await getNotificationService().showChatNotification(id, id, message, senderName(conversation, { flatName: false }));
      }
    } catch (e) {
      log.info(`❌ New-message check failed: ${errorText(e)}`);
    }
  };

  const loadConversations = async () => {
    const ticket = sequence.next();
    try {
      const token = await getAuthService().getAccessToken();
      if (!isShown()) return;
      if (!token) {
        setLoading(false);
        setError('Please login first');
        return;
      }
      const result = await chat.getConversations(token);
      if (!isShown() || !sequence.take(ticket)) return;
      setLoading(false);
      if (!result.success) {
        setError(result.message);
        return;
      }
      const list = result.data;
      setConversations(list);
      setError(null);
      void checkForNewMessages(list, previousSnapshot.current);
      previousSnapshot.current = list;
      changed.current?.();
    } catch (e) {
      if (!isShown()) return;
      setLoading(false);
      setError(`Error: ${errorText(e)}`);
    }
  };

  useEffect(() => {
    // the first loads start when the screen opens; their progress flags are their own state
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadUserRole();
    void loadConversations();
  }, []);

  usePolling(CONVERSATION_POLL_MS, () => void loadConversations());

  // Back from a conversation opened here: its messages may have been read.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!openedConversation.current) return;
        openedConversation.current = false;
        void loadConversations();
        changed.current?.();
      }),
    [navigation],
  );

  const openConversation = (conversation: Conversation) => {
    try {
      if (conversation.id === null) throw new Error('Percakapan ini tidak memiliki id');
      openedConversation.current = true;
      openScreen('ChatDetail', { conversationId: conversation.id, name: listName(conversation), isOnline: conversation.isOnline });
    } catch (e) {
      openedConversation.current = false;
      showMessage({ text: `Error: ${errorText(e)}` });
    }
  };

  const body = () => {
    if (loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primaryDark} testID="chat-loading" accessibilityLabel="Memuat percakapan" />
        </View>
      );
    }
    if (error !== null) {
      return (
        <View style={styles.centre}>
          <ErrorBox
            testID="chat-error"
            retryTestID="chat-retry"
            message={error}
            onRetry={() => void loadConversations()}
            retryLabel="Retry"
          />
        </View>
      );
    }
    if (conversations.length === 0) {
      return (
        <View style={styles.centre}>
          <EmptyState testID="chat-empty" icon="chat-bubble-outline" title="Belum ada percakapan">
            {role !== 'petani' ? <Hint text="Mulai chat dengan penjual dari halaman produk" /> : null}
          </EmptyState>
        </View>
      );
    }
    const shownList = searchConversations(conversations, query);
    return (
      <View style={styles.listArea}>
        <View style={styles.search}>
          <Icon name="search" size={20} color={colors.mutedText} />
          <TextInput
            testID="chat-search"
            accessibilityLabel="Cari percakapan"
            placeholder="Cari percakapan..."
            placeholderTextColor={colors.mutedText}
            value={query}
            onChangeText={setQuery}
            style={styles.searchInput}
            autoCorrect={false}
            returnKeyType="search"
          />
          {query !== '' ? (
            <Pressable
              testID="chat-search-clear"
              accessibilityRole="button"
              accessibilityLabel="Hapus pencarian"
              onPress={() => setQuery('')}
              hitSlop={8}
            >
              <Icon name="close" size={20} color={colors.mutedText} />
            </Pressable>
          ) : null}
        </View>
        <AppList
          testID="chat-list"
          data={shownList}
          getKey={(item) => (item.id !== null ? `c${item.id}` : `n:${listName(item)}|${item.lastMessageAt ?? ''}`)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => {
            const testID = `chat-item-${item.id ?? `i${index}`}`;
            return (
              <ConversationItemBoundary testID={testID}>
                <ConversationItem conversation={item} onOpen={openConversation} testID={testID} />
              </ConversationItemBoundary>
            );
          }}
          ListEmptyComponent={
            <EmptyState testID="chat-no-match" icon="search-off" title="Tidak ada percakapan yang cocok">
              <Hint text={`Tidak ada nama atau pesan yang memuat "${query.trim()}"`} />
            </EmptyState>
          }
        />
      </View>
    );
  };

  return (
    <View style={styles.screen} testID="chat-screen">
      <View style={[styles.header, { paddingTop: insets.top + spacing.lg }]}>
        <View style={styles.headerText}>
          <AppText variant="title" color={colors.white} accessibilityRole="header" aria-level={1}>
            Pesan Langsung
          </AppText>
          <AppText variant="bodySmall" color={colors.white} style={styles.subtitle}>
            Hubungi penjual favorit Anda
          </AppText>
        </View>
        <Pressable testID="chat-more" accessibilityRole="button" accessibilityLabel="Menu lainnya" hitSlop={8} style={styles.more}>
          <Icon name="more-vert" size={24} color={colors.white} />
        </Pressable>
      </View>
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryDark,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
  headerText: { flex: 1 },
  subtitle: { marginTop: 2 },
  hint: { textAlign: 'center' },
  more: { padding: spacing.xs },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  listArea: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.lg,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.greyLight,
  },
  searchInput: { flex: 1, paddingVertical: spacing.md, fontSize: 15, color: colors.text },
});
