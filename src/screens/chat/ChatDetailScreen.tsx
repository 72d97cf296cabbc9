import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { AppText } from '../../widgets/AppText';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { closeScreen, openScreen, replaceWith, RootStackParamList } from '../../navigation/routes';
import type { Message } from '../../records/conversation';
import { composerLimit, withUserText, writeProductAttachment } from '../../records/productAttachment';
import { getAuthService } from '../../services/AuthService';
import { ChatService, createChatService } from '../../services/ChatService';
import { getNotificationService } from '../../services/NotificationService';
import { colors, radius, spacing } from '../../theme/colors';
import { isJsonObject } from '../../utils/json';
import { createLog } from '../../utils/log';
import { errorText } from '../../utils/serviceResult';
import { useMounted } from '../../utils/useMounted';
import { EmptyState } from '../../widgets/EmptyState';
import { Icon } from '../../widgets/Icon';
import { showMessage } from '../../widgets/MessageHost';
import { ChatAvatar } from './ChatAvatar';
import { MessageBubble } from './MessageBubble';
import { pollChange } from './messageUpdates';
import { useStickToEnd } from './useStickToEnd';
import { RequestSequence, usePolling } from './polling';
import { clearViewedConversationId, setViewedConversationId } from './viewedConversation';

const log = createLog('ChatDetailScreen');

export const MESSAGE_POLL_MS = 5_000;

/** What a refused send says when the backend lacks the endpoint that opens a conversation. */
export const MISSING_ENDPOINT_TEXT =
  'Backend belum mendukung fitur membuat chat baru.\n\nBackend developer perlu menambahkan endpoint:\nPOST /api/chats/conversations';

type Props = NativeStackScreenProps<RootStackParamList, 'ChatDetail'>;

/**
 * After a first message whose answer names no conversation: the conversation with the seller in
 * the list, by "other_user"."id", else by the partner id; else the newest one, when it names no
 * other user that could contradict it.
 */
async function findConversationWith(chat: ChatService, sellerId: number, token: string): Promise<number | null> {
  try {
    const result = await chat.getConversations(token);
    if (!result.success) return null;
    const list = result.data;
    const bySeller =
      list.find((c) => c.partner?.id === sellerId && c.id !== null) ?? list.find((c) => c.partnerId === sellerId && c.id !== null);
    if (bySeller) return bySeller.id;
    const newest = list[0];
    return newest && (newest.partner?.id ?? null) === null && newest.partnerId === null ? newest.id : null;
  } catch (e) {
    log.info(`❌ Looking up the new conversation failed: ${errorText(e)}`);
    return null;
  }
}

/** One conversation: its messages, kept current every 5 seconds, and the composer. */
export function ChatDetailScreen({ route }: Props) {
  const { name, isOnline } = route.params;
  const inputConversationId = route.params.conversationId ?? null;
  const sellerId = route.params.sellerId ?? null;
  const productId = route.params.productId ?? null;
  const product = route.params.product;
  const activeConversationId = inputConversationId;

  const insets = useSafeAreaInsets();
  const isShown = useMounted();
  const [chat] = useState(createChatService);
  const [sequence] = useState(() => new RequestSequence());
  const [messages, setMessages] = useState<Message[]>([]);
  const shownMessages = useRef<Message[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const [currentUserId, setCurrentUserId] = useState<number | null>(null);
  const [text, setText] = useState('');
  // the product this screen was opened from waits to go out with the first message
  const [pendingAttachment, setPendingAttachment] = useState<string | null>(() =>
    isJsonObject(product) ? writeProductAttachment(productId, product) : null,
  );
  const { ref: list, scrollToEnd: scrollToBottom, listProps: stickToEnd } = useStickToEnd<FlatList<Message>>();

  const takeOver = (fresh: Message[]) => {
    shownMessages.current = fresh;
    setMessages(fresh);
  };

  const markAsRead = async () => {
    if (activeConversationId === null) return;
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) return;
      const result = await chat.markAsRead(activeConversationId, token);
      if (!result.success) log.info(`⚠️ Not marked as read: ${result.message}`);
      await getNotificationService().cancel(activeConversationId);
    } catch (e) {
      log.info(`❌ Mark as read failed: ${errorText(e)}`);
    }
  };

  const loadMessages = async () => {
    const ticket = sequence.next();
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) {
        if (isShown()) setLoading(false);
        return;
      }
      const user = await getAuthService().getUserInfo();
      if (!isShown()) return;
      setCurrentUserId(user?.id ?? null);
      if (activeConversationId === null) {
        setLoading(false);
        takeOver([]);
        return;
      }
      const result = await chat.getMessages(activeConversationId, token);
      if (!isShown()) return;
      setLoading(false);
      if (!result.success || !sequence.take(ticket)) return;
      takeOver(result.data);
      scrollToBottom();
    } catch (e) {
      log.info(`❌ Messages not loaded: ${errorText(e)}`);
      if (isShown()) setLoading(false);
    }
  };

  /** The poll: no progress and no error; takes the list over only when it brings something new. */
  const loadMessagesQuietly = async () => {
    if (activeConversationId === null) return;
    const ticket = sequence.next();
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) return;
      const result = await chat.getMessages(activeConversationId, token);
      if (!isShown() || !result.success || !sequence.take(ticket)) return;
      const fresh = result.data;
      const change = pollChange(shownMessages.current, fresh);
      if (change === 'none') return;
      takeOver(fresh);
      if (change === 'new') scrollToBottom();
      void markAsRead();
    } catch (e) {
      log.info(`❌ Poll failed: ${errorText(e)}`);
    }
  };

  useEffect(() => {
    setViewedConversationId(inputConversationId);
    if (inputConversationId !== null) void getNotificationService().cancel(inputConversationId);
    // the first load starts when the screen opens; its progress flag is its own state
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadMessages();
    void markAsRead();
    return () => clearViewedConversationId(inputConversationId);
  }, []);

  // a first contact has no conversation to poll until it re-opens on the one it made
  usePolling(MESSAGE_POLL_MS, () => void loadMessagesQuietly(), activeConversationId !== null);

  const finishSending = () => {
    sendingNow.current = false;
    setSending(false);
  };

  const showRefusal = (reason: string) => {
    const shown = reason.includes('404') || reason.includes('Page Not Found') ? MISSING_ENDPOINT_TEXT : reason;
    showMessage({
      title: 'Tidak dapat mengirim pesan',
      text: shown,
      tone: 'error',
      durationMs: 5000,
      floating: true,
      icon: 'error-outline',
    });
  };

  const sendMessage = async () => {
    const typed = text.trim();
    const message = pendingAttachment !== null ? withUserText(pendingAttachment, typed) : typed;
    if (message === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) {
        showMessage({ text: 'Please login first' });
        finishSending();
        return;
      }
      let result;
      if (activeConversationId !== null) result = await chat.sendMessage(activeConversationId, message, token);
      else if (sellerId !== null) result = await chat.sendMessageToSeller(message, sellerId, token);
      else throw new Error('No conversationId or sellerId provided');
      if (!isShown()) return;
      finishSending();
      if (!result.success) {
        showRefusal(result.message || 'Failed to send message');
        return;
      }
      setText('');
      setPendingAttachment(null);
      if (activeConversationId === null && sellerId !== null) {
        const madeId = result.data.conversationId ?? (await findConversationWith(chat, sellerId, token));
        if (!isShown()) return;
        if (madeId !== null) {
          log.info(`✅ First message sent, opening conversation ${madeId}`);
          setViewedConversationId(madeId);
          replaceWith('ChatDetail', { conversationId: madeId, name, isOnline });
          return;
        }
      }
      await loadMessages();
    } catch (e) {
      if (!isShown()) return;
      finishSending();
      showMessage({ text: `Error: ${errorText(e)}` });
    }
  };

  const attachmentPending = pendingAttachment !== null;

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="chat-detail-screen">
      <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]}>
        <Pressable
          testID="chat-detail-back"
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          onPress={closeScreen}
          hitSlop={8}
          style={styles.barButton}
        >
          <Icon name="arrow-back" size={24} color={colors.white} />
        </Pressable>
        <ChatAvatar name={name} size={38} onGreen testID="chat-detail-avatar" />
        <AppText style={styles.barName} numberOfLines={1} accessibilityRole="header" testID="chat-detail-name">
          {name}
        </AppText>
        <Pressable
          testID="chat-detail-refresh"
          accessibilityRole="button"
          accessibilityLabel="Muat ulang pesan"
          onPress={() => void loadMessages()}
          hitSlop={8}
          style={styles.barButton}
        >
          <Icon name="refresh" size={24} color={colors.white} />
        </Pressable>
      </View>

      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primaryDark} testID="chat-detail-loading" accessibilityLabel="Memuat pesan" />
        </View>
      ) : (
        <>
          <FlatList
            ref={list}
            {...stickToEnd}
            // one page is at most fifty messages: drawn at once, the list knows where its end is
            initialNumToRender={Math.max(messages.length, 10)}
            testID="chat-messages"
            style={styles.list}
            contentContainerStyle={messages.length === 0 ? styles.emptyContent : styles.listContent}
            data={messages}
            keyExtractor={(item, index) => (item.id !== null ? `m${item.id}` : `i${index}`)}
            renderItem={({ item, index }) => (
              <MessageBubble
                message={item}
                currentUserId={currentUserId}
                onOpenProduct={(id) => openScreen('ProductDetail', { productId: id })}
                testID={`message-${item.id ?? `i${index}`}`}
              />
            )}
            ListEmptyComponent={
              <EmptyState testID="chat-detail-empty" icon="chat-bubble-outline" title="Belum ada pesan">
                <AppText variant="bodySmall" color={colors.mutedText} style={styles.emptyHint}>
                  Mulai percakapan dengan mengirim pesan
                </AppText>
              </EmptyState>
            }
          />
          <View style={[styles.composer, { paddingBottom: insets.bottom + spacing.sm }]}>
            {attachmentPending ? (
              <View style={styles.pending} testID="chat-pending-attachment">
                <Icon name="attach-file" size={18} color={colors.primaryDark} />
                <AppText style={styles.pendingText}>Produk siap dikirim dengan pesan</AppText>
                <Pressable
                  testID="chat-pending-attachment-remove"
                  accessibilityRole="button"
                  accessibilityLabel="Batalkan lampiran produk"
                  onPress={() => setPendingAttachment(null)}
                  hitSlop={8}
                >
                  <Icon name="close" size={18} color={colors.mutedText} />
                </Pressable>
              </View>
            ) : null}
            <View style={styles.inputRow}>
              <TextInput
                testID="chat-input"
                accessibilityLabel="Pesan"
                placeholder={attachmentPending ? 'Tulis pesan tambahan (opsional)...' : 'Ketik pesan...'}
                placeholderTextColor={colors.mutedText}
                value={text}
                onChangeText={setText}
                editable={!sending}
                multiline
                numberOfLines={1}
                maxLength={composerLimit(pendingAttachment)}
                style={[styles.input, sending && styles.inputDisabled]}
              />
              <Pressable
                testID="chat-send"
                accessibilityRole="button"
                accessibilityLabel="Kirim pesan"
                accessibilityState={{ disabled: sending, busy: sending }}
                aria-disabled={sending}
                aria-busy={sending}
                disabled={sending}
                onPress={() => void sendMessage()}
                style={[styles.send, { backgroundColor: sending ? colors.disabled : colors.primaryDark }]}
              >
                {sending ? (
                  <ActivityIndicator size="small" color={colors.white} testID="chat-send-progress" />
                ) : (
                  <Icon name="send" size={22} color={colors.white} />
                )}
              </Pressable>
            </View>
          </View>
        </>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.sm,
    backgroundColor: colors.primaryDark,
  },
  barButton: { padding: spacing.sm },
  barName: { flex: 1, color: colors.white, fontSize: 17, fontWeight: 'bold' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingVertical: spacing.sm },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  emptyHint: { textAlign: 'center' },
  composer: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.primaryLight,
  },
  pendingText: { flex: 1, fontSize: 13, color: colors.text },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 4 * 20 + 24,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
    fontSize: 15,
    lineHeight: 20,
    color: colors.text,
  },
  inputDisabled: { opacity: 0.6 },
  send: { width: 44, height: 44, borderRadius: radius.round, alignItems: 'center', justifyContent: 'center' },
});
