/*
 * Loads one retail product from the route's kind and id and lets the customer choose an option, a
 * quantity and a shipping method before adding it to the cart. The outer screen owns the product
 * query and decides between the product, an error and a skeleton; the inner view exists only once
 * there is a product. That view keeps just the customer's own choices as state and derives the
 * price, the rescaled quote and the block reason from them on each render. The same block reason
 * feeds both the note on the page and the toast on adding, so the two cannot disagree. Shipping
 * applies only to products without a localId.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/state/session';
import { formatBdt, formatCount, formatFixed, formatPercent, htmlToText } from '@/core/format';
import { useT } from '@/core/i18n/use-t';
import { rescaleQuote } from '@/models/import-shipping';
import type { ShippingQuote } from '@/models/shipping-tables';
import { alertText, lightGrey, secondaryGrey, white } from '@/core/theme';
import { importShippingCatalogProvider } from '@/data/import-shipping-tables';
import { shippingQuotesProvider } from '@/data/shipping-quote-queries';
import { cartProvider } from '@/state/cart';
import { goToCart } from '@/widgets/go-to-cart';
import { CartIconButton } from '@/widgets/cart-icon-button';
import { newLineId } from '@/core/new-line-id';
import { retailBlockReason } from '@/features/product/product-block-reason';
import { askAgainOnOpen, productDetailProvider } from '@/data/product-queries';
import { ProductGallery } from '@/widgets/product-gallery';
import { ProductSection } from '@/widgets/product-page-section';
import { SpecsSection } from '@/widgets/specs-section';
import { retailCartLine } from '@/features/product/retail-cart-line';
import { ShippingSection } from '@/widgets/shipping-section';
import { ShippingSheetHost } from '@/widgets/shipping-sheet/shipping-sheet-host';
import { showShippingSheet } from '@/widgets/shipping-sheet/shipping-sheet-request';
import { usablePieceWeight } from '@/widgets/shipping-sheet/shipping-sheet-rules';
import { useMounted } from '@/widgets/use-mounted';
import { useStagedReveal } from '@/widgets/use-staged-reveal';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { WishlistItem } from '@/models/wishlist-item';
import type { ProductDetail, ProductVariant } from '@/models/product';
import { LoadError } from '@/widgets/load-error';
import { OptionChip, OptionChipGroup } from '@/widgets/option-chip';
import { OfflineNote } from '@/widgets/offline-note';
import { isFromLastVisit, isOfflineWithLastVisit } from '@/data/persisted-queries';
import { PriceLine } from '@/widgets/price-line';
import { QuantityStepper } from '@/widgets/quantity-stepper';
import { hideToast, showToast } from '@/widgets/toast';
import { WishlistButton } from '@/widgets/wishlist-button';
import { productSharePayload } from '@/core/product-links';
import { ShareButton } from '@/widgets/share-button';
import { Button } from '@/widgets/button';
import { ProductSkeleton } from '@/widgets/skeletons';

const maxSpecRows = 20;

/**
 * A route param may arrive as a list when it is repeated in the address; the first value is used,
 * and a missing one becomes an empty string.
 */
function param(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The page of one retail product: a marketplace item ("ali") or one of the shop's own. */
export function ProductScreen() {
  const t = useT();
  const params = useLocalSearchParams<{ kind: string; id: string }>();
  const kind = param(params.kind);
  const id = param(params.id);
  const queryClient = useQueryClient();
  const detailQuery = productDetailProvider(kind, id);
  // Spreads the shared query options and overrides only retryOnMount, which decides whether a
  // query already in error is tried again when the page mounts.
  const detail = useQuery({
    ...detailQuery,
    retryOnMount: askAgainOnOpen(queryClient, detailQuery.queryKey),
  });
  // Separates the outcomes of a failed reload. Offline keeps the saved copy on screen with a note;
  // any other failure drops a copy from the last visit, so the error takes its place. Data not
  // counted as from the last visit stays on screen even though the reload failed.
  const offline = isOfflineWithLastVisit(detail);
  // The last visit's copy gives way to any failure of its reload but a lost connection.
  const product =
    detail.isError && !offline && isFromLastVisit(detail.dataUpdatedAt) ? undefined : detail.data;
  // The shipping estimate needs the type catalogue: load it beside the product, not after it.
  useEffect(() => {
    // The result is not needed here, only its place in the cache; prefetchQuery does not throw, so
    // a failure surfaces later through the estimate. Local products skip it because they are never
    // quoted.
    if (kind === 'ali') void queryClient.prefetchQuery(importShippingCatalogProvider);
  }, [kind, queryClient]);

  // Stays undefined until a product is there to save. It carries the product's own price, not that
  // of the chosen option, which is known only inside ProductView.
  const wishlistItem = product
    ? new WishlistItem({
        kind,
        id,
        title: product.title,
        image: product.images[0] ?? '',
        priceBdt: product.price,
        addedAt: new Date(),
      })
    : undefined;

  // Data is tested before the error, so a product that can still be shown wins over a failed
  // reload. The key built from kind and id makes a new ProductView for another product, so the
  // quantity, option and picked quote never carry over. Retrying resets the query rather than
  // refetching it, which clears the error and brings the skeleton back meanwhile. The sheet host
  // is mounted beside the content, outside the scroll view.
  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title=""
        back
        actions={
          <>
            <ShareButton payload={product && productSharePayload({ title: product.title, kind, id })} />
            <WishlistButton item={wishlistItem} />
            <CartIconButton />
          </>
        }
      />
      {offline && <OfflineNote />}
      {product ? (
        <ProductView key={`${kind}:${id}`} product={product} />
      ) : detail.isError ? (
        <LoadError
          error={detail.error}
          fallback={t('product.loadFailed')}
          onRetry={() =>
            void queryClient.resetQueries({ queryKey: productDetailProvider(kind, id).queryKey })
          }
        />
      ) : (
        <ProductSkeleton />
      )}
      <ShippingSheetHost />
    </View>
  );
}

/**
 * Turns three pieces of customer state (quantity, tapped option, picked quote) into everything
 * shown and into the cart line. State starts fresh on mounting, so it relies on the parent's key
 * to be remounted for another product.
 */
function ProductView({ product }: { product: ProductDetail }) {
  const t = useT();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const exemptFromMinimumAmount = useAuth((state) => state.isExempt('min_order_amount'));
  // Tests for undefined rather than truthiness, so any localId, even 0, makes the product local.
  const imported = product.localId === undefined;

  const [quantity, setQuantity] = useState(1);
  // Holds only an option the customer tapped; the automatic choice of a lone option is derived
  // below and never stored.
  const [chosen, setChosen] = useState<ProductVariant>();
  // Holds only a quote taken from the shipping sheet, so that it can override the estimate without
  // touching the query's data.
  const [picked, setPicked] = useState<ShippingQuote>();
  // Counts up to 2: at 1 the options, quantity and shipping appear, at 2 the specifications and
  // description.
  const revealed = useStagedReveal(2);
  // The estimate is made once per opening, for one piece; a new option or quantity only rescales it.
  const estimate = useQuery({
    ...shippingQuotesProvider({
      title: product.title,
      quantity: 1,
      wholesale: false,
      pieceWeight: usablePieceWeight(product.weightKg),
    }),
    enabled: imported,
  });
  // A picked quote wins over the estimate, whose first entry is the default. With a failed or
  // empty estimate and nothing picked this is undefined, and adding then asks for a shipping
  // method.
  const shipping = picked ?? estimate.data?.[0];
  // A disabled query also reports itself as pending, so without the check on imported a local
  // product would seem to load shipping forever.
  const shippingLoading = imported && estimate.isPending;
  const shippingError = estimate.isError ? t('product.shippingFailed') : undefined;

  // A product with a single option has it chosen without a tap.
  const variant = chosen ?? (product.variants.length === 1 ? product.variants[0] : undefined);
  // A chosen option replaces the product's price completely, with no fallback: an option priced 0
  // leads to the "no price" reason, not to the product's price. The original price follows the
  // same rule, so an option's price is never compared with the product's original.
  const price = variant ? variant.price : product.price;
  const originalPrice = variant ? variant.originalPrice : product.originalPrice;
  // Always scaled from the stored quote, never from an already scaled one, so repeated quantity
  // changes do not compound. At 1000 per kg, a one-piece quote of 0.10 kg and ৳100 becomes 0.50 kg
  // and ৳500 for five.
  const quoteForQuantity = shipping ? rescaleQuote(shipping, quantity) : undefined;

  // Recomputed on each render, so it always matches the option, quantity and quote on screen. For
  // example, 4 pieces at ৳450 make 1,800, under the 2,000 minimum, so the reason asks for 5; the
  // fifth piece clears it. A quote that is still loading is not a reason by itself.
  const blockReason = retailBlockReason({
    isFallback: product.isFallback,
    // A single option is chosen by itself, so it may be one without stock.
    available: product.available && (variant?.available ?? true),
    variantCount: product.variants.length,
    variantChosen: variant !== undefined,
    isLocal: !imported,
    hasShipping: shipping !== undefined,
    shippingLoading,
    isFlashSale: product.isFlashSale,
    exemptFromMinimumAmount,
    price,
    quantity,
  });

  // Opens the sheet with the current category, quantity and title, and waits for the customer. The
  // weight comes from the current quote when there is one, so the sheet starts from the weight
  // already quoted; otherwise it is worked out from the product's weight.
  const changeShipping = async () => {
    const pieceWeight = shipping ? shipping.weight : usablePieceWeight(product.weightKg);
    const quote = await showShippingSheet(shipping?.categoryId, quantity, product.title, false, pieceWeight);
    // Closing the sheet without a quote keeps the current one. The view may have gone away while
    // the sheet was open, so state is set only if it is still mounted. Once picked, the quote also
    // survives later changes of option and quantity.
    if (quote && mounted.current) setPicked(quote);
  };

  // Serves both buttons, which stay enabled even when adding is blocked, so that a tap can explain
  // why.
  const addToCart = (buyNow: boolean) => {
    if (blockReason) {
      // The note on the page may be scrolled out of view or not yet shown, so the reason is
      // repeated as a toast.
      showToast(blockReason);
      return;
    }
    // Runs before any navigation, so the cart already holds the line when it opens. The line gets
    // the quote for the full quantity, not the one-piece estimate. A new id is made on each tap,
    // yet the store may still merge the line into an equal one.
    cartProvider.getState().add(retailCartLine(product, variant, quantity, quoteForQuantity, newLineId()));
    if (buyNow) {
      // An earlier "Added to cart" toast would sit over the cart's "Checkout".
      hideToast();
      goToCart();
    } else showToast(t('product.added'), { action: { label: t('product.viewCart'), onPress: goToCart } });
  };

  // The bottom bar sits outside the scroll view and the staged sections, so both buttons work from
  // the first paint, and the inset keeps them clear of the system's edge. An option is marked as
  // selected by comparing skuId and localId together, since local options may differ only in
  // localId. The index in each chip's key keeps keys unique even if two options share both ids.
  // The block note waits for the estimate, so it does not flash up while shipping is still
  // loading.
  return (
    <>
      <ScrollView contentContainerStyle={styles.content}>
        {product.images.length > 0 && <ProductGallery images={product.images} />}
        <ProductSection>
          {product.isFallback && (
            <Text variant="bodyMedium" style={styles.red}>
              {t('product.liveDetailsMissing')}
            </Text>
          )}
          <View style={styles.priceRow}>
            <PriceLine price={price} originalPrice={originalPrice} fontSize={22} />
            {product.discountPercent > 0 && (
              <View style={styles.discount}>
                <Text style={styles.discountText}>
                  {t('product.discount', { percent: formatPercent(product.discountPercent) })}
                </Text>
              </View>
            )}
          </View>
          <Text variant="titleMedium">{product.title}</Text>
          <Facts product={product} />
        </ProductSection>
        {/* The first screen is painted before the rest is built; all of it comes below, so nothing on screen moves. */}
        {revealed >= 1 && (
          <>
            {product.variants.length > 1 && (
              <ProductSection title={t('product.options')}>
                <OptionChipGroup label={t('product.options')}>
                  {product.variants.map((option, index) => (
                    <OptionChip
                      key={`${option.skuId}-${option.localId ?? ''}-${index}`}
                      label={option.name || t('product.unnamedOption')}
                      accessibilityLabel={t('product.optionLabel', {
                        name: option.name || t('product.unnamedOption'),
                      })}
                      selected={
                        variant !== undefined &&
                        option.skuId === variant.skuId &&
                        option.localId === variant.localId
                      }
                      onPress={() => setChosen(option)}
                      image={option.image || undefined}
                      outOfStock={!option.available}
                    />
                  ))}
                </OptionChipGroup>
              </ProductSection>
            )}
            <ProductSection title={t('product.quantity')}>
              <View style={styles.quantityRow}>
                <QuantityStepper value={quantity} min={1} onChanged={setQuantity} />
                <Text variant="titleMedium" style={styles.bold}>
                  {t('product.total', { amount: formatBdt(price * quantity) })}
                </Text>
              </View>
            </ProductSection>
            {imported && (
              <ProductSection title={t('product.shippingTitle')}>
                <ShippingSection
                  loading={shippingLoading}
                  quote={quoteForQuantity}
                  error={shippingError}
                  onChoose={() => void changeShipping()}
                />
              </ProductSection>
            )}
            {blockReason !== undefined && !shippingLoading && (
              <Text variant="bodyMedium" style={[styles.red, styles.blockReason]} accessibilityRole="alert">
                {blockReason}
              </Text>
            )}
          </>
        )}
        {revealed >= 2 && (
          <>
            <SpecsSection specs={product.specs} maxRows={maxSpecRows} />
            <Description html={product.description} />
          </>
        )}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: 10 + insets.bottom }]}>
        <Button mode="outlined" icon="cart-outline" style={styles.action} onPress={() => addToCart(false)}>
          {t('product.addToCart')}
        </Button>
        <Button mode="contained" style={styles.action} onPress={() => addToCart(true)}>
          {t('product.buyNow')}
        </Button>
      </View>
    </>
  );
}

/**
 * Converts the HTML to plain text first and tests the result, so markup that yields no text leaves
 * no titled but empty section.
 */
function Description({ html }: { html: string }) {
  const t = useT();
  const text = htmlToText(html);
  if (text === '') return null;
  return (
    <ProductSection title={t('product.description')}>
      <Text variant="bodyMedium">{text}</Text>
    </ProductSection>
  );
}

/**
 * Collects the rating, review count and stock note that apply, then draws them in a single
 * wrapping row.
 */
function Facts({ product }: { product: ProductDetail }) {
  const t = useT();
  const parts: { text: string; red?: boolean }[] = [];
  // A rating of 0 is left out rather than shown as a score. A value of 4.8 reads "★ 4.8" and 96.4
  // reads "★ 96.4% positive"; exactly 5 still counts as a score.
  if (product.rating > 0) {
    // Above 5 the marketplace reports a percentage of positive feedback.
    const rating = formatFixed(product.rating, 1);
    parts.push({
      text: product.rating > 5 ? t('product.positiveRating', { rating }) : t('product.rating', { rating }),
    });
  }
  if (product.reviewCount > 0)
    parts.push({ text: t('product.reviews', { count: formatCount(product.reviewCount) }) });
  // Looks at the product's own stock only; the stock of a chosen option shows on its chip and in
  // the block reason.
  if (!product.available) parts.push({ text: t('product.outOfStock'), red: true });
  // Returning nothing avoids an empty row, which would still take up a gap in the section.
  if (parts.length === 0) return null;
  // Each text doubles as its key, so the parts must keep different wordings.
  return (
    <View style={styles.facts}>
      {parts.map((part) => (
        <Text key={part.text} variant="bodyMedium" style={part.red ? styles.red : styles.grey}>
          {part.text}
        </Text>
      ))}
    </View>
  );
}

/**
 * The two bottom buttons each claim at least 40% of the row and grow to share the rest, which
 * leaves room for the gap between them. Raising that minimum to half would force them onto
 * separate rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 16, gap: 8 },
  flex: { flex: 1 },
  action: { flexGrow: 1, flexBasis: 'auto', minWidth: '40%' },
  bold: { fontWeight: 'bold' },
  grey: { color: secondaryGrey },
  red: { color: alertText },
  blockReason: { paddingHorizontal: 16 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  discount: { backgroundColor: alertText, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  discountText: { color: white, fontWeight: '800', fontSize: 12 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  bottomBar: {
    flexDirection: 'row',
    // Side by side; when large text makes the labels too wide, each takes a row of its own.
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: lightGrey,
  },
});
