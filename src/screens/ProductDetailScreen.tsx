import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fullImageUrl } from '../config/ApiConfig';
import type { RootStackParamList } from '../navigation/routes';
import { useAuth } from '../providers/appState';
import type { Product } from '../records/product';
import { getAuthService } from '../services/AuthService';
import { getCartService } from '../services/CartService';
import { getProductService } from '../services/ProductService';
import { colors, radius, spacing } from '../theme/colors';
import { formatPrice } from '../utils/format';
import { createLog } from '../utils/log';
import { errorText } from '../utils/serviceResult';
import { useMounted } from '../utils/useMounted';
import { ErrorBox } from '../widgets/ErrorBox';
import { Icon } from '../widgets/Icon';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { floatingMessage, plainMessage } from './catalogue/messages';
import { openSellerChat } from './catalogue/openChat';
import { catalogueColors as palette } from '../theme/catalogueColors';
import { ProductImage } from './catalogue/ProductImage';

const log = createLog('ProductDetailScreen');
const chatLog = createLog('ProductDetail');

type Props = NativeStackScreenProps<RootStackParamList, 'ProductDetail'>;

/** A rating in its shortest decimal form with at least one digit after the point: 4 gives 4.0. */
export function ratingText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** What the detail writes for a product, with the detail's own fallbacks. */
export function detailTexts(product: Product) {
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

/** One product in full, with the seller block, "Chat dengan Toko" and the add-to-cart bar for buyers. */
export function ProductDetailScreen({ route }: Props) {
  const { productId } = route.params;
  const insets = useSafeAreaInsets();
  const auth = useAuth();
  const isBuyer = !auth.isSeller;
  const isShown = useMounted();
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [product, setProduct] = useState<Product | null>(null);
  const [addingToCart, setAddingToCart] = useState(false);
  const adding = useRef(false);

  const loadProductDetail = useCallback(async () => {
    log.info(`Loading product detail for ID: ${productId}`);
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) {
        if (isShown()) {
          setLoading(false);
          setErrorMessage('Authentication token not found');
        }
        return;
      }
      const result = await getProductService().getProductDetail(productId, token);
      if (!isShown()) return;
      setLoading(false);
      if (result.success) {
        setProduct(result.data);
        setErrorMessage(null);
      } else {
        setErrorMessage(result.message || 'Failed to load product');
      }
    } catch (error) {
      log.error(`Exception: ${errorText(error)}`);
      if (isShown()) {
        setLoading(false);
        setErrorMessage(`Error: ${errorText(error)}`);
      }
    }
  }, [productId, isShown]);

  useEffect(() => {
    // the first load starts when the screen opens; its progress flag is its own state
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadProductDetail();
  }, [loadProductDetail]);

  const addToCart = async () => {
    // the ref holds while the redraw is on its way, so a double tap sends one request
    if (adding.current) return;
    adding.current = true;
    setAddingToCart(true);
    const done = () => {
      adding.current = false;
      if (isShown()) setAddingToCart(false);
    };
    try {
      const token = await getAuthService().getAccessToken();
      if (!token) {
        if (isShown()) floatingMessage('warning', 'Silakan login terlebih dahulu');
        done();
        return;
      }
      const result = await getCartService().addToCart(productId, token);
      done();
      if (!isShown()) return;
      if (result.success) floatingMessage('success', `${product?.name ?? 'Produk'} berhasil ditambahkan ke keranjang`);
      else floatingMessage('error', result.message || 'Gagal menambahkan ke keranjang');
    } catch (error) {
      log.error(`Error adding to cart: ${errorText(error)}`);
      done();
      if (isShown()) floatingMessage('error', `Error: ${errorText(error)}`);
    }
  };

  const openChat = async (current: Product) => {
    try {
      const token = await getAuthService().getAccessToken();
      if (!isShown()) return;
      if (!token) {
        floatingMessage('warning', 'Silakan login terlebih dahulu');
        return;
      }
      const sellerId = current.seller.id;
      if (sellerId === null) {
        plainMessage('Informasi penjual tidak tersedia');
        return;
      }
      const sellerName = current.seller.name ?? 'Penjual';
      chatLog.info(`Opening chat with seller (ID: ${sellerId})`);
      await openSellerChat({ sellerId, sellerName, productId, product: current, token, isShown });
    } catch (error) {
      chatLog.error(`Error opening chat: ${errorText(error)}`);
      if (isShown()) floatingMessage('error', `Error: ${errorText(error)}`, 3000);
    }
  };

  const body = () => {
    if (loading) {
      return (
        <View style={styles.center} testID="detail-loading">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      );
    }
    if (errorMessage !== null || product === null) {
      return (
        <View style={styles.center}>
          <ErrorBox
            testID="detail-error"
            title="Error Loading Product"
            message={errorMessage ?? 'Product not found'}
            onRetry={() => void loadProductDetail()}
            retryLabel="Retry"
            retryTestID="detail-retry"
          />
        </View>
      );
    }
    const texts = detailTexts(product);
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} testID="detail-page">
        <ProductImage
          uri={fullImageUrl(product.imageUrl)}
          emptyIcon="image-not-supported"
          failedIcon="broken-image"
          failedText="Gambar tidak dapat dimuat"
          iconSize={56}
          style={styles.image}
          testID="detail-image"
        />
        <View style={styles.section}>
          <View style={styles.category}>
            <Text style={styles.categoryText} testID="detail-category">
              {texts.category}
            </Text>
          </View>
          <Text style={styles.name} accessibilityRole="header" aria-level={2} testID="detail-name">
            {texts.name}
          </Text>
          <View style={styles.line}>
            <Icon name="star" size={18} color={palette.star} />
            <Text style={styles.muted} testID="detail-rating">
              {texts.rating} {texts.reviews}
            </Text>
          </View>
          <View style={styles.priceBox}>
            <Text style={styles.priceLabel}>Harga</Text>
            <Text style={styles.price} testID="detail-price">
              {texts.price}
            </Text>
          </View>
          <View style={styles.stockRow}>
            <Text style={styles.muted}>Stok Tersedia</Text>
            <Text style={styles.stock} testID="detail-stock">
              {texts.stock}
            </Text>
          </View>
          <View style={styles.divider} />
          <Text style={styles.heading}>Deskripsi Produk</Text>
          <Text style={styles.description} testID="detail-description">
            {product.description ?? ''}
          </Text>
          <Text style={styles.heading}>Informasi Penjual</Text>
          <View style={styles.seller} testID="detail-seller">
            <View style={styles.storeIcon}>
              <Icon name="store" size={24} color={palette.price} />
            </View>
            <View style={styles.sellerText}>
              <View style={styles.line}>
                <Text style={styles.sellerName} testID="detail-seller-name">
                  {texts.sellerName}
                </Text>
                {product.seller.verified ? (
                  <View accessible accessibilityRole="image" accessibilityLabel="Terverifikasi" testID="detail-seller-verified">
                    <Icon name="verified" size={18} color={palette.price} />
                  </View>
                ) : null}
              </View>
              <Text style={styles.muted} testID="detail-seller-joined">
                {texts.joined}
              </Text>
              <View style={styles.line}>
                <Icon name="star" size={14} color={palette.star} />
                <Text style={styles.muted} testID="detail-seller-rating">
                  {texts.sellerRating}
                </Text>
              </View>
            </View>
          </View>
          {isBuyer ? (
            <Pressable
              testID="detail-chat"
              accessibilityRole="button"
              accessibilityLabel="Chat dengan Toko"
              style={styles.chat}
              onPress={() => void openChat(product)}
            >
              <Icon name="chat-bubble-outline" size={20} color={colors.text} />
              <Text style={styles.chatText}>Chat dengan Toko</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    );
  };

  const showBar = isBuyer && !loading && errorMessage === null && product !== null;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="product-detail-screen">
      <ScreenHeader title="Detail Produk" testID="detail-header" />
      {body()}
      {showBar ? (
        <View style={[styles.bar, { paddingBottom: insets.bottom + spacing.md }]}>
          <Pressable
            testID="detail-add"
            accessibilityRole="button"
            accessibilityLabel={addingToCart ? 'Menambahkan...' : 'Tambah ke Keranjang'}
            aria-disabled={addingToCart}
            aria-busy={addingToCart}
            accessibilityState={{ disabled: addingToCart, busy: addingToCart }}
            disabled={addingToCart}
            style={[styles.add, addingToCart && styles.addBusy]}
            onPress={() => void addToCart()}
          >
            {addingToCart ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <Icon name="shopping-cart" size={20} color={colors.white} />
            )}
            <Text style={styles.addText}>{addingToCart ? 'Menambahkan...' : 'Tambah ke Keranjang'}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  page: { flex: 1 },
  pageContent: { paddingBottom: spacing.xl },
  image: { width: '100%', height: 280 },
  section: { padding: spacing.lg, gap: spacing.sm },
  category: {
    alignSelf: 'flex-start',
    backgroundColor: colors.primaryLight,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  categoryText: { fontSize: 12, color: palette.headerBottom, fontWeight: '600' },
  name: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  muted: { fontSize: 14, color: palette.muted },
  priceBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.priceBox,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.xs,
  },
  priceLabel: { fontSize: 14, color: colors.text },
  price: { fontSize: 20, fontWeight: 'bold', color: palette.price },
  stockRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
  stock: { fontSize: 14, fontWeight: '600', color: colors.text },
  divider: { height: 1, backgroundColor: colors.greyLight, marginVertical: spacing.sm },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginTop: spacing.sm },
  description: { fontSize: 14, color: colors.text, lineHeight: 21 },
  seller: {
    flexDirection: 'row',
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  storeIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sellerText: { flex: 1, gap: 2 },
  sellerName: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  chat: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: palette.chatButton,
    marginTop: spacing.md,
  },
  chatText: { fontSize: 15, fontWeight: '600', color: colors.text },
  bar: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
    backgroundColor: colors.white,
  },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: 52,
    borderRadius: radius.md,
    backgroundColor: colors.primaryDark,
  },
  addBusy: { opacity: 0.8 },
  addText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
