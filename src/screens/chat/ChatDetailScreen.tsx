import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { closeScreen, openScreen, type RootStackParamList } from '../../navigation/routes';
import type { Message } from '../../records/conversation';
import type { Failure } from '../../utils/result';
import { withUserText, writeProductAttachment } from '../../records/productAttachment';
import { colors, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { IconButton } from '../../widgets/Buttons';
import { EmptyState } from '../../widgets/EmptyState';
import { Header } from '../../widgets/Header';
import { List } from '../../widgets/List';
import { showMessage } from '../../widgets/MessageHost';
import { Screen } from '../../widgets/Screen';
import { Spinner } from '../../widgets/Spinner';
import { ChatAvatar } from './ChatAvatar';
import { Composer } from './Composer';
import { MessageBubble } from './MessageBubble';
import { WaitingBubble } from './WaitingBubble';
import { NO_SESSION_TEXT, useConversation } from './useConversation';

export { MESSAGE_POLL_MS } from './useConversation';

/** What a refused send says when the backend lacks the endpoint that opens a conversation. */
export const MISSING_ENDPOINT_TEXT =
  'Backend belum mendukung fitur membuat chat baru.\n\nBackend developer perlu menambahkan endpoint:\nPOST /api/chats/conversations';

type Props = NativeStackScreenProps<RootStackParamList, 'ChatDetail'>;

/** A page not found, by its status (an HTML 404 holds no such words in its decoding error) or its words. */
function isMissingEndpoint(failure: Failure): boolean {
  if (failure.status === 404 && failure.kind === 'unreadable') return true;
  const reason = failure.message || '';
  return reason.includes('404') || reason.includes('Page Not Found');
}

function showRefusal(failure: Failure) {
  if (failure.kind === 'unknown') {
    showMessage({
      title: 'Pesan belum pasti terkirim',
      text: failure.message,
      tone: 'warning',
      durationMs: 8000,
      floating: true,
      icon: 'error-outline',
    });
    return;
  }
  const shown = isMissingEndpoint(failure) ? MISSING_ENDPOINT_TEXT : failure.message || 'Failed to send message';
  showMessage({ title: 'Tidak dapat mengirim pesan', text: shown, tone: 'error', durationMs: 5000, floating: true, icon: 'error-outline' });
}

const keyOf = (message: Message, index: number) => (message.id !== null ? `m${message.id}` : `i${index}`);

/** One conversation: its messages, kept current every 5 seconds, and the composer. */
export function ChatDetailScreen({ route }: Props) {
  const { name, isOnline, product } = route.params;
  const conversationId = route.params.conversationId ?? null;
  const sellerId = route.params.sellerId ?? null;
  const productId = route.params.productId ?? null;
  const { view, send, sending, list, waiting } = useConversation({ conversationId, sellerId, name, isOnline });
  const [text, setText] = useState('');
  // the product this screen was opened from waits to go out with the first message
  const [pendingAttachment, setPendingAttachment] = useState<string | null>(() =>
    product ? writeProductAttachment(productId, product) : null,
  );

  const sendMessage = async () => {
    const typed = text.trim();
    const message = pendingAttachment !== null ? withUserText(pendingAttachment, typed) : typed;
    if (message === '' || sending) return;
    if (conversationId === null && sellerId === null) {
      showMessage({ text: 'Error: No conversationId or sellerId provided' });
      return;
    }
    // stored: the field and the attachment are emptied at once, before the messages are loaded again
    const result = await send(message, () => {
      setText('');
      setPendingAttachment(null);
    });
    if (result === null || result === 'queued' || result.success) return;
    if (result.kind === 'refused' && result.message === NO_SESSION_TEXT) showMessage({ text: NO_SESSION_TEXT });
    else showRefusal(result);
  };

  const messages = view.data?.messages;
  const userId = view.data?.userId ?? null;
  // index-keyed only when a message has no id: a list of 50 at most, drawn at once
  const keys = new Map((messages ?? []).map((m, i) => [m, keyOf(m, i)]));

  // the user's messages not yet stored, after the sent ones (or alone, when those could not load)
  const waitingList =
    waiting.waiting.length === 0 ? null : (
      <View testID="chat-waiting">
        {waiting.waiting.map((m, i) => (
          <WaitingBubble
            key={m.key}
            message={m}
            sending={waiting.sendingKey === m.key}
            onCancel={() => void waiting.cancel(m.key)}
            onResend={() => void waiting.resend(m.key)}
            testID={`waiting-${i}`}
          />
        ))}
      </View>
    );

  return (
    <Screen testID="chat-detail-screen" edges={['top']}>
      <Header
        testID="chat-detail"
        tone="brand"
        title={name}
        left={
          <View style={styles.left}>
            <IconButton testID="chat-detail-back" icon="arrow-back" label="Kembali" color={colors.onBrandText} onPress={closeScreen} />
            <ChatAvatar name={name} size={38} onGreen testID="chat-detail-avatar" />
          </View>
        }
        right={
          <IconButton
            testID="chat-detail-refresh"
            icon="refresh"
            label="Muat ulang pesan"
            color={colors.onBrandText}
            onPress={() => void view.reload()}
          />
        }
      />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <List
          testID="chat-messages"
          listRef={list.ref}
          state={{ ...view, data: messages }}
          getKey={(m) => keys.get(m) ?? keyOf(m, 0)}
          refreshable={false}
          failureTitle="Gagal memuat pesan"
          placeholder={<Spinner testID="chat-detail-loading" label="Memuat pesan" />}
          style={styles.fill}
          contentContainerStyle={messages?.length === 0 ? styles.emptyContent : styles.listContent}
          {...list.listProps}
          // one page is at most fifty messages: drawn at once, the list knows where its end is
          initialNumToRender={Math.max(messages?.length ?? 0, 10)}
          ListFooterComponent={waitingList}
          renderItem={({ item, index }) => (
            <MessageBubble
              message={item}
              currentUserId={userId}
              onOpenProduct={(id) => openScreen('ProductDetail', { productId: id })}
              testID={`message-${item.id ?? `i${index}`}`}
            />
          )}
          empty={
            <EmptyState testID="chat-detail-empty" icon="chat-bubble-outline" title="Belum ada pesan">
              <AppText variant="bodySmall" color={colors.mutedText} style={styles.centred}>
                Mulai percakapan dengan mengirim pesan
              </AppText>
            </EmptyState>
          }
        />
        {messages === undefined ? waitingList : null}
        {view.loading && messages === undefined ? null : (
          <Composer
            text={text}
            onChangeText={setText}
            pendingAttachment={pendingAttachment}
            onDropAttachment={() => setPendingAttachment(null)}
            sending={sending}
            onSend={sendMessage}
          />
        )}
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginLeft: -spacing.md },
  body: { flex: 1 },
  fill: { flex: 1 },
  listContent: { paddingVertical: spacing.sm },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
