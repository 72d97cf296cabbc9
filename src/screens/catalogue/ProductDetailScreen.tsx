import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fullImageUrl } from '../../config/ApiConfig';
import { openScreen, type RootStackParamList } from '../../navigation/routes';
import { useAuth } from '../../providers/appState';
import type { Product } from '../../records/product';
import { colors, radius, spacing } from '../../theme/colors';
import { formatPrice } from '../../utils/format';
import { AppText } from '../../widgets/AppText';
import { MIN_HIT, SecondaryButton } from '../../widgets/Buttons';
import { ErrorBox } from '../../widgets/ErrorBox';
import { Header } from '../../widgets/Header';
import { Icon } from '../../widgets/Icon';
import { openImageViewer } from '../../widgets/ImageViewer';
import { KeptNotice } from '../../widgets/KeptNotice';
import { RemoteImage } from '../../widgets/RemoteImage';
import { Screen } from '../../widgets/Screen';
import { Spinner } from '../../widgets/Spinner';
import { CartButton } from './CartButton';
import { failureText } from './messages';
import { SellerBlock } from './SellerBlock';
import { isSoldOut, SOLD_OUT } from './stock';
import { useProductDetail } from './useProductDetail';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductDetail'>;

/** A rating in its shortest decimal form with at least one digit after the point: 4 gives 4.0. */
function ratingText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** What the detail writes for a product, with the detail's own fallbacks. */
function detailTexts(product: Product) {
  const unit = product.unit ?? 'unit';
  const { seller } = product;
  return {
    name: product.name ?? '',
    category: product.categoryName ?? 'Uncategorized',
    price: `${formatPrice(product.price, { spaceAfterRp: false })}/${unit}`,
    stock: `${product.stock} ${unit}`,
    rating: ratingText(seller.rating),
    reviews: `(${seller.totalReviews} ulasan)`,
    sellerName: seller.name ?? 'Seller',
    joined: seller.joinedDate ?? 'Joined',
    sellerRating:
      seller.ratingText === null ? 'Belum ada rating' : `${seller.ratingText} rating (${seller.totalReviewsText ?? '0'} reviews)`,
  };
}

interface PageProps {
  product: Product;
  isBuyer: boolean;
  onChat: () => void;
  onShare: () => void;
  sharing: boolean;
}

/** "Bagikan": the product's name, price and address through the share sheet, or copied in a browser without one. */
function ShareButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID="detail-share"
      accessibilityRole="button"
      accessibilityLabel="Bagikan"
      accessibilityState={{ disabled: busy, busy }}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.share}
    >
      <Icon name="share" size={18} color={colors.brandText} />
      <AppText variant="label" color={colors.brandText}>
        Bagikan
      </AppText>
    </Pressable>
  );
}

function ProductPage({ product, isBuyer, onChat, onShare, sharing }: PageProps) {
  const texts = detailTexts(product);
  const imageAddress = fullImageUrl(product.imageUrl);
  const soldOut = isSoldOut(product);
  const picture = (
    <RemoteImage
      uri={imageAddress}
      style={styles.image}
      testID="detail-image"
      accessibilityLabel={texts.name || 'Gambar produk'}
      placeholder={<Spinner size="small" label="Memuat gambar" />}
      fallback={(reason) =>
        reason === 'empty' ? (
          <Icon name="image-not-supported" size={56} color={colors.grey} />
        ) : (
          <>
            <Icon name="broken-image" size={56} color={colors.grey} />
            <AppText variant="bodySmall">Gambar tidak dapat dimuat</AppText>
          </>
        )
      }
    />
  );
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} testID="detail-page">
      {imageAddress === '' ? (
        picture
      ) : (
        <Pressable
          testID="detail-image-open"
          accessibilityRole="button"
          accessibilityLabel={`Lihat gambar ${texts.name || 'produk'}`}
          onPress={() => void openImageViewer({ uri: imageAddress, label: `Foto ${texts.name || 'produk'}` })}
        >
          {picture}
        </Pressable>
      )}
      <View style={styles.section}>
        <View style={styles.categoryRow}>
          <View style={[styles.category, styles.centred]}>
            <AppText variant="caption" color={colors.primaryText} style={styles.semibold} testID="detail-category">
              {texts.category}
            </AppText>
          </View>
          <ShareButton busy={sharing} onPress={onShare} />
        </View>
        <AppText variant="title" accessibilityRole="header" aria-level={2} testID="detail-name">
          {texts.name}
        </AppText>
        <View style={styles.line}>
          <Icon name="star" size={18} color={colors.amber} />
          <AppText variant="bodyCompact" color={colors.mutedText} testID="detail-rating">
            {texts.rating} {texts.reviews}
          </AppText>
        </View>
        <View style={styles.priceBox}>
          <AppText variant="bodyCompact">Harga</AppText>
          <AppText variant="titleSmall" color={colors.brandText} style={styles.pushRight} nowrap testID="detail-price">
            {texts.price}
          </AppText>
        </View>
        <View style={styles.stockRow} testID="detail-stock-row">
          {/* sold out, the row says so once: not "Stok Tersedia", nor "0 pcs" beside it */}
          <AppText variant="bodyCompact" color={colors.mutedText}>
            {soldOut ? 'Stok' : 'Stok Tersedia'}
          </AppText>
          <View style={styles.stockValue}>
            {soldOut ? (
              <View style={styles.soldOut} testID="detail-sold-out">
                <AppText variant="caption" color={colors.error} style={styles.semibold}>
                  {SOLD_OUT}
                </AppText>
              </View>
            ) : (
              <AppText variant="label" testID="detail-stock">
                {texts.stock}
              </AppText>
            )}
          </View>
        </View>
        <View style={styles.divider} />
        <AppText variant="subheading" style={styles.heading}>
          Deskripsi Produk
        </AppText>
        <AppText variant="bodyCompact" style={styles.description} testID="detail-description">
          {product.description ?? ''}
        </AppText>
        <AppText variant="subheading" style={styles.heading}>
          Informasi Penjual
        </AppText>
        <SellerBlock seller={product.seller} name={texts.sellerName} joined={texts.joined} rating={texts.sellerRating} />
        {isBuyer ? (
          <SecondaryButton testID="detail-chat" label="Chat dengan Toko" color={colors.text} onPress={onChat} style={styles.chat} />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * "Tambah ke Keranjang" with the cart icon; while its request runs, a white circle and
 * "Menambahkan...", and no presses. A product without stock gets a grey button that takes none.
 */
function AddButton({ busy, soldOut, onPress }: { busy: boolean; soldOut: boolean; onPress: () => void }) {
  const label = busy ? 'Menambahkan...' : 'Tambah ke Keranjang';
  const disabled = busy || soldOut;
  const ink = soldOut ? colors.mutedText : colors.onBrandText;
  return (
    <Pressable
      testID="detail-add"
      accessibilityRole="button"
      accessibilityLabel={soldOut ? `${label}, ${SOLD_OUT}` : label}
      accessibilityState={{ disabled, busy }}
      aria-busy={busy}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.add, busy && styles.addBusy, soldOut && styles.addOff]}
    >
      {busy ? (
        <Spinner inline size="small" color={colors.onBrandText} label="Menambahkan" />
      ) : (
        <Icon name="shopping-cart" size={20} color={ink} />
      )}
      <AppText variant="subheading" color={ink}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** One product in full, with the seller block, "Chat dengan Toko" and the add-to-cart bar for buyers. */
export function ProductDetailScreen({ route, navigation }: Props) {
  const { productId } = route.params;
  const insets = useSafeAreaInsets();
  const isBuyer = !useAuth().isSeller;
  const { detail, addToCart, addingToCart, cartCount, loadCartCount, openChat, share, sharing } = useProductDetail(productId);
  // shown and back from the cart: the badge counts what the cart holds now
  useEffect(() => {
    if (!isBuyer) return;
    void loadCartCount();
    return navigation.addListener('focus', () => void loadCartCount());
  }, [isBuyer, navigation, loadCartCount]);
  const product = detail.data;
  // the first answer ends the progress circle; a retry keeps the error view until its answer
  const failed = detail.failure !== null && !detail.loading;

  const body = () => {
    if (detail.loading && product === undefined) return <Spinner size="large" label="Memuat produk" testID="detail-loading" />;
    if (failed || product === undefined) {
      return (
        <View style={styles.center}>
          <ErrorBox
            testID="detail-error"
            title="Error Loading Product"
            message={detail.failure ? failureText(detail.failure, 'Failed to load product') : 'Product not found'}
            onRetry={() => void detail.refresh()}
            retryLabel="Retry"
            retryTestID="detail-retry"
          />
        </View>
      );
    }
    return (
      <>
        <KeptNotice kept={detail.kept} style={styles.kept} />
        <ProductPage
          product={product}
          isBuyer={isBuyer}
          onChat={() => void openChat(product)}
          onShare={() => void share(product)}
          sharing={sharing}
        />
      </>
    );
  };

  const showBar = isBuyer && !failed && product !== undefined;
  return (
    <Screen
      testID="product-detail-screen"
      background={colors.surface}
      header={
        <Header
          title="Detail Produk"
          testID="detail-header"
          right={
            isBuyer ? <CartButton tone="plain" testID="detail-cart" count={cartCount} onPress={() => openScreen('Cart')} /> : undefined
          }
        />
      }
      footer={
        showBar ? (
          <View style={[styles.bar, { paddingBottom: insets.bottom + spacing.md }]}>
            <AddButton busy={addingToCart} soldOut={product !== undefined && isSoldOut(product)} onPress={() => void addToCart()} />
          </View>
        ) : null
      }
    >
      {body()}
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  page: { flex: 1 },
  kept: { margin: spacing.md },
  pageContent: { paddingBottom: spacing.xl },
  image: { width: '100%', height: 280 },
  section: { padding: spacing.lg, gap: spacing.sm },
  centred: { alignSelf: 'center' },
  categoryRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: MIN_HIT,
    minWidth: MIN_HIT,
    paddingHorizontal: spacing.sm,
  },
  category: {
    alignSelf: 'flex-start',
    backgroundColor: colors.primaryLight,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  semibold: { fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // these rows put their value under the label once it no longer fits beside it
  priceBox: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primaryLight,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.xs,
  },
  stockRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.xs,
  },
  stockValue: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, marginLeft: 'auto' },
  pushRight: { marginLeft: 'auto' },
  soldOut: { backgroundColor: colors.errorLight, borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
  heading: { marginTop: spacing.sm },
  description: { lineHeight: 21 },
  chat: { marginTop: spacing.md },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: radius.md,
    backgroundColor: colors.primaryDark,
  },
  addBusy: { opacity: 0.8 },
  addOff: { backgroundColor: colors.greyLight },
  bar: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
});
