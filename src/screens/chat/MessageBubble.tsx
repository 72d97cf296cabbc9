import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Message } from '../../records/conversation';
import { attachmentImageUrl, parseProductAttachment, type ProductAttachment } from '../../records/productAttachment';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { Icon } from '../../widgets/Icon';
import { RemoteImage } from '../../widgets/RemoteImage';
import { formatMessageTime } from './chatTime';

interface BubbleProps {
  message: Message;
  /** The signed-in user's id; without one no message is the user's own. */
  currentUserId: number | null;
  onOpenProduct: (productId: number) => void;
  testID: string;
}

/** Whether the signed-in user wrote the message. */
function isMine(message: Message, currentUserId: number | null): boolean {
  return currentUserId !== null && message.senderId === currentUserId;
}

function TimeAndTicks({ time, mine, read, light, testID }: { time: string; mine: boolean; read: boolean; light: boolean; testID: string }) {
  return (
    <View style={styles.meta}>
      <AppText variant="small" color={light ? colors.onBrandText : colors.mutedText} testID={`${testID}-time`}>
        {time}
      </AppText>
      {mine ? (
        <View
          testID={`${testID}-ticks`}
          accessibilityRole="image"
          accessibilityLabel={read ? 'Dibaca' : 'Terkirim'}
          style={light ? null : styles.tickBackdrop}
        >
          <Icon name="done-all" size={16} color={read ? colors.readTick : colors.sentTick} />
        </View>
      ) : null}
    </View>
  );
}

function TextBubble({ text, time, mine, read, testID }: { text: string; time: string; mine: boolean; read: boolean; testID: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs, { maxWidth: width * 0.7 }]} testID={testID}>
      <AppText variant="body" color={mine ? colors.onBrandText : colors.text} testID={`${testID}-text`}>
        {text}
      </AppText>
      <TimeAndTicks time={time} mine={mine} read={read} light={mine} testID={testID} />
    </View>
  );
}

/** The product's picture, from the backend only; the shopping bag when there is none or it fails. */
function Thumbnail({ image, name, testID }: { image: string; name: string; testID: string }) {
  return (
    <RemoteImage
      uri={attachmentImageUrl(image)}
      accessibilityLabel={`Foto ${name}`}
      testID={testID}
      style={styles.thumb}
      fallback={<Icon name="shopping-bag" size={24} color={colors.primaryDark} />}
    />
  );
}

function ProductCard({
  attachment,
  time,
  mine,
  read,
  onOpenProduct,
  testID,
}: {
  attachment: ProductAttachment;
  time: string;
  mine: boolean;
  read: boolean;
  onOpenProduct: (productId: number) => void;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  const { productId } = attachment;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={productId !== null ? 'link' : undefined}
      accessibilityHint={productId !== null ? 'Buka detail produk' : undefined}
      disabled={productId === null}
      onPress={() => {
        if (productId !== null) onOpenProduct(productId);
      }}
      style={{ maxWidth: width * 0.75 }}
    >
      <LinearGradient colors={[colors.cardGradientTop, colors.cardGradientBottom]} style={styles.card}>
        <Thumbnail image={attachment.image} name={attachment.name} testID={`${testID}-thumb`} />
        <View style={styles.cardBody}>
          <AppText variant="small" color={colors.mutedText}>
            Produk
          </AppText>
          <AppText variant="label" style={styles.cardName} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-name`}>
            {attachment.name}
          </AppText>
          <TimeAndTicks time={time} mine={mine} read={read} light={false} testID={testID} />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/** A message: a plain bubble, or a product card with the user's text in a bubble under it. */
export function MessageBubble({ message, currentUserId, onOpenProduct, testID }: BubbleProps) {
  const mine = isMine(message, currentUserId);
  const time = formatMessageTime(message.createdAt);
  const attachment = parseProductAttachment(message.text);
  return (
    <View
      style={[styles.row, { alignItems: mine ? 'flex-end' : 'flex-start' }]}
      testID={`${testID}-row`}
      data-mine={mine ? 'true' : 'false'}
    >
      {attachment === null ? (
        <TextBubble text={message.text} time={time} mine={mine} read={message.isRead} testID={testID} />
      ) : (
        <>
          <ProductCard
            attachment={attachment}
            time={time}
            mine={mine}
            read={message.isRead}
            onOpenProduct={onOpenProduct}
            testID={`${testID}-product`}
          />
          {attachment.userText !== null ? (
            <TextBubble text={attachment.userText} time={time} mine={mine} read={message.isRead} testID={testID} />
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs, gap: spacing.xs },
  bubble: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: radius.md },
  mine: { backgroundColor: colors.primaryDark, borderBottomRightRadius: 4 },
  theirs: { backgroundColor: colors.bubbleTheirs, borderBottomLeftRadius: 4 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, marginTop: 2 },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm, borderRadius: radius.md },
  thumb: { width: 52, height: 52, borderRadius: radius.sm, backgroundColor: colors.surface },
  cardBody: { flexShrink: 1, minWidth: 120 },
  cardName: { fontWeight: 'bold' },
  // the ticks' blue and pale white vanish on the light-blue card: a disc of the bubble's green keeps them
  tickBackdrop: { backgroundColor: colors.tickBackdrop, borderRadius: radius.round, paddingHorizontal: 4, paddingVertical: 1 },
});
