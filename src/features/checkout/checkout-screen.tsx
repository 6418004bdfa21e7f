import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { customerErrorMessage } from '@/core/api-client';
import { authProvider, useAuth } from '@/state/session';
import { alertText } from '@/core/theme';
import { checkoutKeys, checkoutOptionsProvider, type CheckoutOptions } from '@/data/checkout-queries';
import { type Coupon, CouponRejectedException } from '@/models/checkout';
import { type CheckoutRepository, checkoutRepositoryProvider } from '@/data/checkout-repository';
import { cartProvider, shortWholesaleSuppliers } from '@/state/cart';
import { pendingOrderProvider } from '@/state/pending-order';
import { accountRepositoryProvider } from '@/data/account-repository';
import { router } from 'expo-router';
import { LoadError } from '@/widgets/load-error';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { AddressCard } from '@/features/checkout/address-card';
import {
  type AddressField,
  addressErrors,
  applySavedAddress,
  copyAddress,
  checkoutAmounts,
  payNowNote,
  placeOrderBlock,
  prefillAddress,
} from '@/features/checkout/checkout-rules';
import { CouponCard } from '@/features/checkout/coupon-card';
import { DeliveryCard } from '@/features/checkout/delivery-card';
import { openPaymentPage, showOrderResult } from '@/features/checkout/handover';
import type { DeliveryChoice } from '@/features/checkout/order-body';
import { OrderSummaryCard } from '@/features/checkout/order-summary-card';
import { PaymentCard } from '@/features/checkout/payment-card';
import { placeOrder, type PlaceOrderPorts } from '@/features/checkout/place-order';
import { pickReceipt } from '@/features/checkout/receipt-picture';
import { SavedAddressSheet } from '@/features/checkout/saved-address-sheet';
import { Button } from '@/widgets/button';

export type CheckoutPort = Pick<
  CheckoutRepository,
  | 'deliveryMethods'
  | 'officeCollectionAddress'
  | 'paymentOptions'
  | 'savedAddresses'
  | 'validateCoupon'
  | 'placeOrder'
  | 'startPayment'
  | 'uploadPaymentProof'
>;

/** The signed-in customer's newest orders, read after an order's answer was lost. */
export type AccountPort = NonNullable<PlaceOrderPorts['account']>;

const appAccount: AccountPort = {
  recentOrders: async () => (await accountRepositoryProvider().orders(1)).orders,
  orderMoney: async (orderId) => {
    const detail = await accountRepositoryProvider().order(orderId);
    return { subtotal: detail.subtotal, discount: detail.discount };
  },
};

/** The checkout page: address, delivery, coupon, payment and the order summary, then "Place order". */
export function CheckoutScreen() {
  return <CheckoutPage repository={checkoutRepositoryProvider()} account={appAccount} />;
}

export function CheckoutPage({ repository, account }: { repository: CheckoutPort; account: AccountPort }) {
  const ready = useAuth((state) => state.ready);
  const customerId = useAuth((state) => state.customerId);
  // The options belong to whoever opened the page: a guest signed in by the order must not reload them.
  const [owner, setOwner] = useState<{ customerId?: number } | undefined>(() =>
    ready ? { customerId } : undefined,
  );
  if (ready && owner === undefined) setOwner({ customerId });

  const queryClient = useQueryClient();
  const query = useQuery({
    ...checkoutOptionsProvider(repository, owner?.customerId),
    enabled: owner !== undefined,
  });

  let body;
  if (query.isSuccess) body = <CheckoutForm options={query.data} repository={repository} account={account} />;
  else if (query.isError)
    body = (
      <LoadError
        error={query.error}
        fallback="Could not load checkout."
        onRetry={() => void queryClient.resetQueries({ queryKey: checkoutKeys.options(owner?.customerId) })}
      />
    );
  else
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel="Loading checkout" />
      </View>
    );

  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Checkout" back />
      {body}
    </View>
  );
}

function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

function CheckoutForm({
  options,
  repository,
  account,
}: {
  options: CheckoutOptions;
  repository: CheckoutPort;
  account: AccountPort;
}) {
  const insets = useSafeAreaInsets();
  const shown = useShown();
  const lines = cartProvider((state) => state.lines);

  // The one-time prefill runs as the form is first built.
  const [address, setAddress] = useState(() =>
    prefillAddress(authProvider.getState().user, options.savedAddresses),
  );
  const [formVersion, setFormVersion] = useState(0);
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<AddressField, string>>>({});
  const [delivery, setDelivery] = useState<DeliveryChoice>(() =>
    options.deliveryMethods.length === 0 && options.officeCollectionAddress !== undefined
      ? 'office_collection'
      : 'courier',
  );
  const [methodId, setMethodId] = useState<number | undefined>(() => options.deliveryMethods[0]?.id);
  const [paymentCode, setPaymentCode] = useState<string | undefined>(() => options.paymentOptions[0]?.code);
  const [couponText, setCouponText] = useState('');
  const [coupon, setCoupon] = useState<Coupon | undefined>();
  const [couponError, setCouponError] = useState<string | undefined>();
  const [applyingCoupon, setApplyingCoupon] = useState(false);
  const [transactionId, setTransactionId] = useState('');
  const [proofUrl, setProofUrl] = useState<string | undefined>();
  const [uploading, setUploading] = useState(false);
  const [placing, setPlacing] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // The shop's answer was lost: the order may exist (a guest cannot look it up in a list).
  const [uncertain, setUncertain] = useState(false);
  const [checkingCoupon, setCheckingCoupon] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // State updates land a frame later; the ref stops a second tap in the same frame from placing again.
  const placingNow = useRef(false);
  const scroller = useRef<ScrollView>(null);

  const method = options.deliveryMethods.find((m) => m.id === methodId);
  const option = options.paymentOptions.find((o) => o.code === paymentCode);
  const amounts = useMemo(
    () => checkoutAmounts({ lines, delivery, method, coupon }),
    [lines, delivery, method, coupon],
  );

  // A coupon's discount was worked out for the subtotal it was applied to: when prices or lines
  // change, the shop is asked again, so the summary shows what the shop will charge.
  const couponSubtotal = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!coupon) {
      couponSubtotal.current = undefined;
      return undefined;
    }
    if (couponSubtotal.current === undefined) {
      couponSubtotal.current = amounts.subtotal;
      return undefined;
    }
    if (couponSubtotal.current === amounts.subtotal || amounts.subtotal === 0) return undefined;
    let stale = false;
    const subtotal = amounts.subtotal;
    setCheckingCoupon(true);
    repository
      .validateCoupon(coupon.code, amounts.units, subtotal)
      .then((checked) => {
        if (stale || !shown.current) return;
        couponSubtotal.current = subtotal;
        setCoupon(checked);
      })
      .catch((failure: unknown) => {
        if (stale || !shown.current) return;
        couponSubtotal.current = undefined;
        setCoupon(undefined);
        setCouponError(
          failure instanceof CouponRejectedException
            ? `${failure.message.replace(/\.$/, '')}. The coupon was removed because your cart changed.`
            : 'The coupon could not be checked again, so it was removed. Please apply it again.',
        );
      })
      .finally(() => {
        if (!stale && shown.current) setCheckingCoupon(false);
      });
    return () => {
      stale = true;
    };
  }, [coupon, amounts.subtotal, amounts.units, repository, shown]);

  const onEdited = (field: AddressField, text: string) => {
    setAddress((current) => copyAddress(current, { [field]: text }));
    setFieldErrors((errors) => (errors[field] === undefined ? errors : { ...errors, [field]: undefined }));
  };

  const applyCoupon = async () => {
    const text = couponText.trim();
    if (text === '' || applyingCoupon) return;
    setApplyingCoupon(true);
    setCouponError(undefined);
    try {
      const accepted = await repository.validateCoupon(text, amounts.units, amounts.subtotal);
      if (!shown.current) return;
      setCoupon(accepted);
    } catch (failure) {
      if (!shown.current) return;
      setCoupon(undefined);
      setCouponError(failure instanceof CouponRejectedException ? failure.message : String(failure));
    } finally {
      if (shown.current) setApplyingCoupon(false);
    }
  };

  const pickProof = async () => {
    if (uploading) return;
    let picture: string | undefined;
    try {
      picture = await pickReceipt();
    } catch (failure) {
      if (shown.current) setError(customerErrorMessage(failure, 'Could not upload the receipt.'));
      return;
    }
    if (picture === undefined || !shown.current) return;
    setUploading(true);
    setError(undefined);
    try {
      const url = await repository.uploadPaymentProof(picture);
      if (shown.current) setProofUrl(url);
    } catch (failure) {
      if (shown.current) setError(customerErrorMessage(failure, 'Could not upload the receipt.'));
    } finally {
      if (shown.current) setUploading(false);
    }
  };

  const submit = async () => {
    if (placingNow.current || checkingCoupon) return;
    setError(undefined);
    setUncertain(false);
    const errors = addressErrors(address);
    setFieldErrors(errors);
    const session = authProvider.getState();
    const block = placeOrderBlock({
      formValid: Object.keys(errors).length === 0,
      option,
      delivery,
      methodChosen: method !== undefined,
      transactionId,
      proofUrl,
      shortSuppliers: session.isExempt('min_order_weight')
        ? []
        : shortWholesaleSuppliers(cartProvider.getState().lines),
    });
    if (block !== undefined || !option) {
      setError(block);
      // The highlighted fields are at the top of the form, out of sight of the button.
      if (Object.keys(errors).length > 0) scroller.current?.scrollTo({ y: 0, animated: true });
      return;
    }
    placingNow.current = true;
    setPlacing(true);
    const result = await placeOrder(
      {
        address,
        proofUrl,
        transactionId: transactionId.trim(),
        coupon,
        deliveryMethodId: method?.id,
        deliveryMethodName: method?.name,
        customerId: session.customerId,
        deliveryChoice: delivery,
        payment: option,
        total: amounts.total,
      },
      {
        repository,
        account: session.accessToken ? account : undefined,
        attemptKeyFor: (fingerprint) => pendingOrderProvider.getState().attemptKeyFor(fingerprint),
        endAttempt: () => pendingOrderProvider.getState().endAttempt(),
        rememberOrder: (order) => pendingOrderProvider.getState().remember(order),
        accessToken: () => authProvider.getState().accessToken,
        signInWithTokens: (access, refresh) => authProvider.getState().signInWithTokens(access, refresh),
        cartLines: () => cartProvider.getState().lines,
        clearCart: () => cartProvider.getState().clear(),
        applyServerPrices: (prices) => cartProvider.getState().applyServerPrices(prices),
        openPayment: openPaymentPage,
        isShown: () => shown.current,
      },
    );
    if (result.kind === 'gone' || !shown.current) return;
    if (result.kind === 'placed') {
      // Stays busy while the page is replaced, so nothing can start a second order.
      showOrderResult(result.order, result.payment);
      return;
    }
    if (result.kind === 'uncertain') {
      setUncertain(true);
      // The message and its two buttons sit under the summary, below the fold.
      setTimeout(() => scroller.current?.scrollToEnd({ animated: true }), 0);
    } else if (result.couponRemoved) setCoupon(undefined);
    setError(result.message);
    placingNow.current = false;
    setPlacing(false);
  };

  if (lines.length === 0 && !placing) {
    return (
      <View style={styles.centre}>
        <Text variant="bodyLarge">Your cart is empty.</Text>
      </View>
    );
  }

  return (
    <>
      <ScrollView
        ref={scroller}
        contentContainerStyle={[styles.form, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <AddressCard
          address={address}
          version={formVersion}
          errors={fieldErrors}
          onEdited={onEdited}
          onPickSaved={options.savedAddresses.length > 1 ? () => setSheetOpen(true) : undefined}
        />
        <DeliveryCard
          methods={options.deliveryMethods}
          officeAddress={options.officeCollectionAddress}
          delivery={delivery}
          methodId={methodId}
          subtotal={amounts.subtotal}
          onDelivery={setDelivery}
          onMethod={setMethodId}
        />
        <CouponCard
          coupon={coupon}
          code={couponText}
          error={couponError}
          applying={applyingCoupon}
          onCode={(text) => setCouponText(text.toUpperCase())}
          onApply={() => void applyCoupon()}
          onRemove={() => setCoupon(undefined)}
        />
        <PaymentCard
          options={options.paymentOptions}
          chosen={option}
          onChoose={setPaymentCode}
          transactionId={transactionId}
          onTransactionId={setTransactionId}
          proofUrl={proofUrl}
          uploading={uploading}
          onUpload={() => void pickProof()}
        />
        <OrderSummaryCard amounts={amounts} delivery={delivery} payNowNote={payNowNote(option, amounts)} />
        {error !== undefined && (
          <Text variant="bodyMedium" style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        )}
        {uncertain && !placing && (
          <Button
            mode="outlined"
            onPress={() => router.push('/track-order')}
            contentStyle={styles.placeContent}
          >
            Track order
          </Button>
        )}
        <Button
          mode="contained"
          onPress={() => void submit()}
          disabled={placing || checkingCoupon || options.paymentOptions.length === 0}
          loading={placing || checkingCoupon}
          style={styles.place}
          contentStyle={styles.placeContent}
        >
          {uncertain ? 'Place order again' : option?.redirectsToGateway ? 'Place order & pay' : 'Place order'}
        </Button>
      </ScrollView>
      <SavedAddressSheet
        visible={sheetOpen}
        addresses={options.savedAddresses}
        onDismiss={() => setSheetOpen(false)}
        onPick={(saved) => {
          setSheetOpen(false);
          setAddress((current) => applySavedAddress(current, saved));
          setFormVersion((v) => v + 1);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  form: { padding: 12, gap: 12 },
  error: { color: alertText },
  place: { borderRadius: 10 },
  placeContent: { paddingVertical: 6 },
});
