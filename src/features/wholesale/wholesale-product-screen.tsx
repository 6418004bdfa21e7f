/*
 * Shows one wholesale lot and lets the shopper choose a variant, quantity and shipping before
 * adding it to the cart. The outer screen loads product and pricing and decides between content,
 * error and skeleton; the inner view mounts only once both are there. That view keeps just the
 * shopper's inputs in state and derives price, tier, quote, weight and block reason from them on
 * every render, so these cannot drift apart. The rules themselves are pure functions in the rules
 * module. Tiers and supplier progress are drawn by two small components, and purchases leave
 * through the cart store.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/state/session';
import { formatBdt, formatFixed } from '@/core/format';
import { useT } from '@/core/i18n/use-t';
import { orderedEntries } from '@/core/key-order';
import { rescaleQuote } from '@/models/import-shipping';
import { type ShippingQuote } from '@/models/shipping-tables';
import type { Pricing } from '@/models/pricing';
import {
  alertText,
  belowMinimumOrange,
  ink,
  lightGrey,
  minimumMetGreen,
  minimumMetText,
  secondaryGrey,
  tierCellGrey,
  useAppTheme,
  white,
  wholesaleColor,
  withOpacity,
} from '@/core/theme';
import { pricingProvider } from '@/data/catalog-queries';
import { importShippingCatalogProvider } from '@/data/import-shipping-tables';
import { shippingQuotesProvider } from '@/data/shipping-quote-queries';
import { askAgainOnOpen } from '@/data/product-queries';
import { wholesaleProductProvider } from '@/data/wholesale-queries';
import { cartProvider } from '@/state/cart';
import { goToCart } from '@/widgets/go-to-cart';
import { CartIconButton } from '@/widgets/cart-icon-button';
import { newLineId } from '@/core/new-line-id';
import { ProductGallery, type ProductGalleryHandle } from '@/widgets/product-gallery';
import { ProductSection } from '@/widgets/product-page-section';
import { SpecsSection } from '@/widgets/specs-section';
import { ShippingSection } from '@/widgets/shipping-section';
import { ShippingSheetHost } from '@/widgets/shipping-sheet/shipping-sheet-host';
import { showShippingSheet } from '@/widgets/shipping-sheet/shipping-sheet-request';
import { useMounted } from '@/widgets/use-mounted';
import { useStagedReveal } from '@/widgets/use-staged-reveal';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { wholesaleCartLine } from '@/features/wholesale/wholesale-product-line';
import {
  galleryWithVariant,
  missingAttributes,
  noPriceMessage,
  piecesWhileTyping,
  quantityOnLeaving,
  reachedTierIndex,
  singleValueSelections,
  supplierProgress,
  tierLabel,
  tierQuantity,
  variantPicture,
  wholesaleBlockReason,
  wholesalePieceWeight,
  wholesaleQuantityLimit,
  withChoice,
} from '@/features/wholesale/wholesale-product-rules';
import { atLeastMoq, supplierCartKg, supplierKeyOf } from '@/models/order-minimums';
import { WishlistItem } from '@/models/wishlist-item';
import type { WholesaleProduct, WholesaleTier } from '@/models/wholesale';
import { LoadError } from '@/widgets/load-error';
import { DescriptionPicture, keepVisibleContent } from '@/widgets/description-pictures';
import { OfflineNote } from '@/widgets/offline-note';
import { isFromLastVisit, isOfflineWithLastVisit } from '@/data/persisted-queries';
import { OptionChip, OptionChipGroup } from '@/widgets/option-chip';
import { QuantityStepper } from '@/widgets/quantity-stepper';
import { hideToast, showToast } from '@/widgets/toast';
import { WishlistButton } from '@/widgets/wishlist-button';
import { productSharePayload } from '@/core/product-links';
import { ShareButton } from '@/widgets/share-button';
import { Button } from '@/widgets/button';
import { ProductSkeleton } from '@/widgets/skeletons';

const maxSpecRows = 25;

/** The page of one wholesale lot from a 1688 supplier. */
export function WholesaleProductScreen() {
  const t = useT();
  const params = useLocalSearchParams<{ id: string }>();
  // Expo Router can hand over an array for a parameter, whatever the type argument says, so the
  // first entry is taken.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const queryClient = useQueryClient();
  // Kept in a variable so that the query and the `askAgainOnOpen` check below use the same key.
  const detailQuery = wholesaleProductProvider(id);
  // `retryOnMount` decides whether a query that already holds an error is asked again when the
  // page mounts.
  const detail = useQuery({
    ...detailQuery,
    retryOnMount: askAgainOnOpen(queryClient, detailQuery.queryKey),
  });
  const pricing = useQuery(pricingProvider);
  // Used twice: it lets the last visit's copy stay on screen despite the error, and it shows the
  // note above it.
  const offline = isOfflineWithLastVisit(detail);
  // The last visit's copy gives way to any failure of its reload but a lost connection.
  const product =
    detail.isError && !offline && isFromLastVisit(detail.dataUpdatedAt) ? undefined : detail.data;
  // The shipping estimate needs the type catalogue: load it beside the product, not after it.
  useEffect(() => {
    // `prefetchQuery` does not reject, so the promise can be dropped; a failure here leaves the
    // product page as it is.
    void queryClient.prefetchQuery(importShippingCatalogProvider);
  }, [queryClient]);

  // Undefined until both queries have data. The price is the one at the MOQ with no SKU, so the
  // wishlist entry does not depend on what is chosen further down the page.
  const wishlistItem =
    product && pricing.data
      ? new WishlistItem({
          kind: 'wholesale',
          id,
          title: product.title,
          image: product.images[0] ?? '',
          priceBdt: product.unitPriceFor(product.moq, undefined, pricing.data),
          addedAt: new Date(),
        })
      : undefined;

  // The order of these branches matters. Usable data comes first, so a failed reload does not
  // replace a product that may still be shown. A product error is reported before a pricing error,
  // and the skeleton covers whatever is still loading.
  let body;
  if (product && pricing.data) {
    // The key remounts the view when the id changes. Without it, the selection, quantity and
    // picked shipping of one lot would carry over to the next, because their initial values are
    // read only on the first render.
    body = (
      <>
        {offline && <OfflineNote />}
        <WholesaleView key={id} product={product} pricing={pricing.data} />
      </>
    );
  } else if (detail.isError) {
    // `resetQueries` puts the query back to its initial state and fetches again, so the skeleton
    // replaces the error during the retry.
    body = (
      <LoadError
        error={detail.error}
        fallback={t('product.loadFailed')}
        onRetry={() => void queryClient.resetQueries({ queryKey: wholesaleProductProvider(id).queryKey })}
      />
    );
  } else if (product && pricing.isError) {
    // Reached only with a product in hand, so just the pricing query is reset and the loaded
    // product is kept.
    body = (
      <LoadError
        error={pricing.error}
        fallback={t('product.loadFailed')}
        onRetry={() => void queryClient.resetQueries({ queryKey: pricingProvider.queryKey })}
      />
    );
  } else {
    body = <ProductSkeleton wholesale />;
  }

  // The app bar and the sheet host stay mounted whichever body is shown. The share payload is
  // undefined until there is a product.
  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title=""
        back
        actions={
          <>
            <ShareButton
              payload={product && productSharePayload({ title: product.title, kind: 'wholesale', id })}
            />
            <WishlistButton item={wishlistItem} />
            <CartIconButton />
          </>
        }
      />
      {body}
      <ShippingSheetHost />
    </View>
  );
}

/**
 * Three inputs override a default: `typedQuantity` over `chosenQuantity`, `picked` over the
 * estimate, and `selected` over the pre-chosen single values. When adding a control, change one of
 * these and let the derived values below follow.
 */
function WholesaleView({ product, pricing }: { product: WholesaleProduct; pricing: Pricing }) {
  const t = useT();
  const theme = useAppTheme();
  // Checked after the shipping sheet closes, since the page may have gone by then.
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // Stays null while there are no pictures and the gallery is not rendered, hence the optional
  // call in `choose`.
  const gallery = useRef<ProductGalleryHandle>(null);

  // The page opens at the MOQ with every single-value attribute chosen, and estimates at once.
  const [selected, setSelected] = useState<Record<string, string>>(() =>
    singleValueSelections(product.attributes),
  );
  // The settled quantity, at the MOQ or above, which the page returns to when the field holds
  // nothing usable.
  const [chosenQuantity, setChosenQuantity] = useState(product.moq);
  // While the quantity field is typed in, the page prices what it holds.
  const [typedQuantity, setTypedQuantity] = useState<number>();
  // What the field held when it was left: its note is worded at each render, in the app's language.
  const [leftField, setLeftField] = useState<{ text: string; before: number }>();
  // `before` is the quantity saved when the field was left, not the current one. Text that was
  // accepted as typed gives no note.
  const quantityNote = leftField && quantityOnLeaving(leftField.text, product.moq, leftField.before).note;
  // With 10 settled and "250" in the field, the page works with 250. Once `typedQuantity` is
  // undefined, it works with 10 again.
  const quantity = typedQuantity ?? chosenQuantity;
  // Set only from the shipping sheet. From then on it takes precedence over the estimate.
  const [picked, setPicked] = useState<ShippingQuote>();
  // Counts up as parts of the page are built: from 1 the sections below the title, from 2 the
  // description pictures.
  const revealed = useStagedReveal(2);
  // Once per opening, at the MOQ; attributes and quantity never estimate again. A failed estimate
  // says nothing: the section offers "Select".
  const estimate = useQuery(
    shippingQuotesProvider({
      title: product.title,
      quantity: product.moq,
      wholesale: true,
      pieceWeight: wholesalePieceWeight(product.weightKg),
    }),
  );
  // Undefined when the estimate is pending, has failed or returned an empty list, unless the
  // shopper has picked a quote.
  const shipping = picked ?? estimate.data?.[0];
  // True only until the first result or error, so a later background refetch does not bring the
  // loading state back.
  const shippingLoading = estimate.isPending;

  // Can be undefined, for instance while attributes are still missing; the lines below accept
  // that.
  const sku = product.skuFor(selected);
  // Takes the live quantity, so the price moves with the tier: with tiers at 10 for 100 and 50 for
  // 90, going from 49 to 50 pieces changes it from 100 to 90.
  const unitPrice = product.unitPriceFor(quantity, sku, pricing);
  const tiers = product.tierPricesFor(sku, pricing);
  // Adapts the quote to the current quantity without a new request. An estimate of 5 kg for 10
  // pieces becomes 125 kg for 250.
  const quote = shipping ? rescaleQuote(shipping, quantity) : undefined;
  const picture = variantPicture(sku?.image, selected, product.attributeImages);
  // A variant picture that the product's own list lacks is put in front, so two pictures become
  // three.
  const images = galleryWithVariant(product.images, picture);
  // Before there is a quote, the weight is worked out from the piece weight, so supplier progress
  // is shown even if the estimate fails.
  const lineKg = quote ? quote.calculationWeight : wholesalePieceWeight(product.weightKg) * quantity;

  // One value feeds both the alert on the page and the check in `add`, so the two agree. While the
  // estimate is loading, a missing quote is not counted as a reason.
  const blockReason = wholesaleBlockReason({
    missing: missingAttributes(product.attributes, selected),
    hasShipping: shipping !== undefined,
    shippingLoading,
    quantity,
    moq: product.moq,
    hasPrice: product.hasPrice,
  });

  // Settles a quantity from a step, a tier tap or leaving the field. `typedQuantity` has to be
  // cleared, or it would go on hiding the new value. Without `left`, the note of an earlier
  // correction disappears.
  const chooseQuantity = (next: number, left?: { text: string; before: number }) => {
    setChosenQuantity(next);
    setTypedQuantity(undefined);
    setLeftField(left);
  };
  const quantityTyping = {
    onTyping: (text: string) => {
      // "3" is priced as 3 even under an MOQ of 10, which makes the minimum-order reason appear.
      // An empty field or "12.5" gives undefined, so the settled quantity shows through.
      setTypedQuantity(piecesWhileTyping(text, product.moq));
      setLeftField(undefined);
    },
    onLeave: (text: string) => {
      // `before` is the last settled quantity, not the last number typed. If 10 was settled and
      // the shopper types 250, then changes it to "12.5" and leaves, the page goes back to 10.
      const left = { text, before: chosenQuantity };
      chooseQuantity(quantityOnLeaving(text, product.moq, chosenQuantity).quantity, left);
    },
  };

  // The updater form works on the latest selection, so quick taps on two attributes both count.
  // The gallery returns to its start because a picture added for the variant sits there.
  const choose = (name: string, value: string) => {
    setSelected((current) => withChoice(current, name, value));
    gallery.current?.showFirst();
  };

  const changeShipping = async () => {
    // Taken from `shipping`, the quote before rescaling, so a weight set with an earlier pick is
    // offered again. The current quantity is passed separately.
    const pieceWeight = shipping ? shipping.weight : wholesalePieceWeight(product.weightKg);
    const chosen = await showShippingSheet(shipping?.categoryId, quantity, product.title, true, pieceWeight);
    // Closing the sheet without a choice keeps the present quote.
    if (chosen && mounted.current) setPicked(chosen);
  };

  // The buttons stay enabled while something is missing, so a tap can say what it is. Past this
  // check the attributes are chosen, the quantity is at least the MOQ and there is a price, but
  // `shipping` may be undefined if the estimate is still loading.
  const add = (buyNow: boolean) => {
    if (blockReason) {
      showToast(blockReason);
      return;
    }
    // Uses the live quantity, so a number still being typed is added without leaving the field
    // first.
    cartProvider
      .getState()
      .add(wholesaleCartLine(product, pricing, selected, quantity, shipping, newLineId()));
    if (buyNow) {
      // An earlier "Added to cart" toast would sit over the cart's "Checkout".
      hideToast();
      goToCart();
    } else showToast(t('product.added'), { action: { label: t('product.viewCart'), onPress: goToCart } });
  };

  // The bottom bar sits outside the scroll view and stays in reach, even before the lower sections
  // are built. Volume pricing needs at least two tiers, since a single one offers nothing to
  // compare. The block reason waits for the estimate to settle, so it does not flash up during
  // loading. Description pictures are placed outside the spaced sections and follow each other
  // without a gap.
  return (
    <>
      <ScrollView contentContainerStyle={styles.content} maintainVisibleContentPosition={keepVisibleContent}>
        <View style={styles.sections}>
          {images.length > 0 && <ProductGallery ref={gallery} images={images} />}
          <ProductSection>
            <View style={styles.priceRow}>
              {product.hasPrice ? (
                <>
                  <Text style={[styles.price, { color: theme.colors.primaryText }]}>
                    {formatBdt(unitPrice)}
                  </Text>
                  <Text variant="bodyMedium" style={[styles.grey, styles.flex]}>
                    {t('wholesale.perPiece')}
                  </Text>
                </>
              ) : (
                // A lot without any price would read ৳0: say so instead.
                <Text variant="titleMedium" style={[styles.grey, styles.flex]}>
                  {noPriceMessage()}
                </Text>
              )}
              <View style={[styles.moqBadge, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}>
                <Text variant="labelMedium" style={{ color: theme.colors.primaryText }}>
                  {t('wholesale.moqBadge', { count: product.moq })}
                </Text>
              </View>
            </View>
            <Text variant="titleMedium">{product.title}</Text>
          </ProductSection>
          {/* The first screen is painted before the rest is built; all of it comes below, so nothing on screen moves. */}
          {revealed >= 1 && (
            <>
              {tiers.length >= 2 && (
                <ProductSection title={t('wholesale.volumePricing')}>
                  <VolumePricing
                    tiers={tiers}
                    quantity={quantity}
                    onChoose={(minQuantity) => chooseQuantity(tierQuantity(minQuantity, product.moq))}
                  />
                </ProductSection>
              )}
              {orderedEntries(product.attributes).map(([name, values]) => (
                <ProductSection
                  key={name}
                  title={selected[name] !== undefined ? `${name}: ${selected[name]}` : name}
                >
                  <OptionChipGroup label={name}>
                    {values.map((value) => (
                      <OptionChip
                        key={value}
                        label={value}
                        accessibilityLabel={`${name} ${value}`}
                        selected={selected[name] === value}
                        onPress={() => choose(name, value)}
                        image={product.attributeImages[name]?.[value]}
                      />
                    ))}
                  </OptionChipGroup>
                </ProductSection>
              ))}
              <ProductSection title={t('product.quantity')}>
                <View style={styles.quantityRow}>
                  <QuantityStepper
                    value={quantity}
                    min={product.moq}
                    max={wholesaleQuantityLimit(product.moq)}
                    // A step from a half-typed number under the MOQ lands on the MOQ.
                    onChanged={(next) => chooseQuantity(atLeastMoq(next, product.moq))}
                    typing={quantityTyping}
                  />
                  {product.hasPrice && (
                    <Text variant="titleMedium" style={[styles.bold, styles.shrink]}>
                      {t('product.total', { amount: formatBdt(unitPrice * quantity) })}
                    </Text>
                  )}
                </View>
                {quantityNote !== undefined && (
                  <Text variant="bodySmall" style={styles.grey} accessibilityLiveRegion="polite">
                    {quantityNote}
                  </Text>
                )}
              </ProductSection>
              <ProductSection title={t('product.shippingTitle')}>
                <ShippingSection
                  loading={shippingLoading}
                  quote={quote}
                  onChoose={() => void changeShipping()}
                />
              </ProductSection>
              <SupplierBlock product={product} lineKg={lineKg} />
              {blockReason !== undefined && !shippingLoading && (
                <Text variant="bodyMedium" style={styles.blockReason} accessibilityRole="alert">
                  {blockReason}
                </Text>
              )}
              <SpecsSection specs={product.specs} maxRows={maxSpecRows} />
            </>
          )}
        </View>
        {revealed >= 2 && product.descriptionImages.length > 0 && (
          <>
            <View style={styles.detailsHeading}>
              <ProductSection title={t('wholesale.details')}>{null}</ProductSection>
            </View>
            {product.descriptionImages.map((url, index) => (
              <DescriptionPicture key={`${index}-${url}`} url={url} />
            ))}
          </>
        )}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: 10 + insets.bottom }]}>
        <Button mode="outlined" icon="cart-outline" style={styles.action} onPress={() => add(false)}>
          {t('product.addToCart')}
        </Button>
        <Button mode="contained" style={styles.action} onPress={() => add(true)}>
          {t('product.buyNow')}
        </Button>
      </View>
    </>
  );
}

/**
 * Draws the tiers as a radio group whose checked cell is derived from the quantity, with no state
 * of its own. Tapping a cell reports its minimum, and the cell becomes checked once the parent has
 * changed the quantity.
 */
function VolumePricing({
  tiers,
  quantity,
  onChoose,
}: {
  /**
   * Must be in ascending order of `minQuantity`: both the label and the reached tier are worked
   * out by comparing a tier with the next one.
   */
  tiers: readonly WholesaleTier[];
  /**
   * The live quantity, so the highlight moves while the shopper types.
   */
  quantity: number;
  /**
   * Receives the tier's own minimum, which may lie under the MOQ; the parent brings it into range.
   */
  onChoose: (minQuantity: number) => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  // With tiers at 10, 50 and 200, a quantity of 49 gives 0 and 50 gives 1. A typed 3 gives -1, and
  // then no cell is highlighted.
  const reached = reachedTierIndex(tiers, quantity);
  return (
    <View
      style={styles.tiers}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('wholesale.volumePricing')}
    >
      {tiers.map((tier, index) => {
        const active = index === reached;
        // The upper end is the next tier's minimum less one, so 10 followed by 50 reads "10-49".
        // The last tier is open-ended.
        const label = tierLabel(tiers, index);
        // `minQuantity` is the React key, so two tiers of one lot must not share a minimum.
        return (
          <Pressable
            key={tier.minQuantity}
            testID={active ? 'tier-reached' : 'tier'}
            onPress={() => onChoose(tier.minQuantity)}
            // One tier is the one reached, as one chip of a choice is chosen.
            accessibilityRole="radio"
            accessibilityState={{ checked: active }}
            aria-checked={active}
            accessibilityLabel={t('wholesale.tierLabel', { tier: label, price: formatBdt(tier.priceBdt) })}
            style={[
              styles.tierCell,
              active
                ? {
                    backgroundColor: withOpacity(theme.colors.primary, 0.1),
                    borderColor: theme.colors.primary,
                    borderWidth: 1.5,
                  }
                : { backgroundColor: tierCellGrey, borderColor: lightGrey, borderWidth: 1 },
            ]}
          >
            <Text
              variant="titleSmall"
              style={[styles.bold, { color: active ? theme.colors.primaryText : ink }]}
            >
              {formatBdt(tier.priceBdt)}
            </Text>
            <Text variant="labelSmall" style={[styles.grey, styles.centreText]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Shows the supplier and how far this line and the cart together are towards the minimum weight.
 * This is information only: the minimum is not among the reasons that stop `add`.
 */
function SupplierBlock({ product, lineKg }: { product: WholesaleProduct; lineKg: number }) {
  const t = useT();
  const exempt = useAuth((state) => state.isExempt('min_order_weight'));
  // Identifies the supplier for matching cart lines to this lot, so lines from other suppliers are
  // left out of the sum.
  const key = supplierKeyOf(product.sellerId, product.sellerName);
  // Read through the store's hook, so the block follows the cart while the page is open, including
  // the line just added from here.
  const cartKg = cartProvider((state) => supplierCartKg(state.lines, key));
  // For a line of 0.5 kg and 1.2 kg in the cart, the total is 1.7 kg and the bar stands at 1.7 / 4
  // = 0.425. Past 4 kg the fraction stays at 1.
  const progress = supplierProgress(lineKg, cartKg);
  // An exempt account loses only the bar and its text. A rating of 0 is left out rather than shown
  // as a score.
  return (
    <ProductSection title={t('wholesale.supplier')}>
      <View style={styles.supplierRow}>
        <Icon source="check-decagram" size={20} color={wholesaleColor} />
        {/* A long name wraps by itself; the rating stays whole beside it. */}
        <Text variant="bodyLarge" style={[styles.bold, styles.shrink]}>
          {product.supplierLabel}
        </Text>
        {product.sellerRating > 0 && (
          <Text variant="bodyMedium" style={[styles.grey, styles.noShrink]}>
            {t('wholesale.supplierRating', { rating: formatFixed(product.sellerRating, 1) })}
          </Text>
        )}
      </View>
      {!exempt && (
        <>
          {/* On web the bar's own wrapper is 100% high; a sized box keeps the note below it visible. */}
          <View style={styles.progressBox}>
            <ProgressBar
              progress={progress.fraction}
              color={progress.met ? minimumMetGreen : belowMinimumOrange}
              style={styles.progress}
              accessibilityLabel={t('wholesale.supplierMinimum')}
            />
          </View>
          <Text variant="bodySmall" style={{ color: progress.met ? minimumMetText : secondaryGrey }}>
            {progress.text}
          </Text>
        </>
      )}
    </ProductSection>
  );
}

/**
 * `progressBox` and `progress` share one height and should change together. `action` starts at 40%
 * or more of the bar, so two buttons and the gap fit in a row and grow to fill it. `tierCell` uses
 * `flex: 1` to give the tiers equal widths, whatever their labels.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 16 },
  sections: { gap: 8 },
  detailsHeading: { marginTop: 8 },
  flex: { flex: 1 },
  action: { flexGrow: 1, flexBasis: 'auto', minWidth: '40%' },
  bold: { fontWeight: 'bold' },
  grey: { color: secondaryGrey },
  centreText: { textAlign: 'center' },
  // The MOQ badge goes below the price when large text leaves no room beside it.
  priceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', rowGap: 4 },
  price: { fontSize: 24, fontWeight: '800' },
  moqBadge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'center' },
  tiers: { flexDirection: 'row', gap: 8 },
  tierCell: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    gap: 2,
  },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  shrink: { flexShrink: 1 },
  noShrink: { flexShrink: 0 },
  supplierRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  progressBox: { height: 6 },
  progress: { height: 6, borderRadius: 3 },
  blockReason: { color: alertText, paddingHorizontal: 16 },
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
