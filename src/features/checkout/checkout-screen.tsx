/*
 * Renders the checkout screen and runs an order from filled-in form to result page. The outer page
 * settles whom the options are loaded for, loads them, and mounts the form once they have arrived.
 * The form keeps its fields in one reducer state, which the cards change through dispatched
 * actions, while the cart, session and pending order live in shared stores. Submitting checks the
 * address and the order rules, then hands the input to the order placing function together with
 * ports onto those stores. An empty cart replaces the form, except while an order is being placed
 * or handed over, because placing can empty the cart itself.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { customerErrorMessage } from '@/core/api-client';
import { t as translate } from '@/core/i18n/i18n';
import { useT } from '@/core/i18n/use-t';
import { authProvider, useAuth } from '@/state/session';
import { alertText } from '@/core/theme';
import { checkoutKeys, checkoutOptionsProvider, type CheckoutOptions } from '@/data/checkout-queries';
import { CouponRejectedException } from '@/models/checkout';
import { type CheckoutRepository, checkoutRepositoryProvider } from '@/data/checkout-repository';
import { cartProvider, shortWholesaleSuppliers } from '@/state/cart';
import { pendingOrderProvider } from '@/state/pending-order';
import { checkoutDraftProvider } from '@/state/checkout-draft';
import { accountRepositoryProvider } from '@/data/account-repository';
import { Redirect, router } from 'expo-router';
import { LoadError } from '@/widgets/load-error';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { AddressFormCard } from '@/features/checkout/address-form-card';
import {
  addressErrors,
  checkoutAmounts,
  type FormMessage,
  payNowNote,
  placeOrderBlock,
  prefillAddress,
} from '@/features/checkout/checkout-rules';
import { CouponCard } from '@/features/checkout/coupon-card';
import { DeliveryChoiceCard } from '@/features/checkout/delivery-choice-card';
import { openPaymentPage, orderResultRoute, showOrderResult } from '@/features/checkout/handover';
import { OrderSummaryCard } from '@/features/checkout/order-summary-card';
import { PaymentChoiceCard } from '@/features/checkout/payment-choice-card';
import { placeOrder, type PlaceOrderInput, type PlaceOrderPorts } from '@/features/checkout/place-order';
import { initialCheckoutForm } from '@/features/checkout/checkout-form-state';
import { useCheckoutFormWithDraft, useKeepCheckoutDraft } from '@/features/checkout/use-checkout-draft';
import { useMounted } from '@/widgets/use-mounted';
import { pickReceipt } from '@/features/checkout/receipt-picture';
import { SavedAddressSheet } from '@/features/checkout/saved-address-sheet';
import { Button } from '@/widgets/button';

/**
 * Narrows the repository to the calls checkout needs, so any object with these eight methods can
 * drive the page. A new repository call made from this page has to be listed here first.
 */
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

/**
 * Looks the repository up inside each function instead of once at module load, so the lookup
 * happens when an order needs it.
 */
const appAccount: AccountPort = {
  recentOrders: async () => (await accountRepositoryProvider().orders(1)).orders,
  // Loads the whole order but passes on just the two amounts that the port promises.
  orderMoney: async (orderId) => {
    const detail = await accountRepositoryProvider().order(orderId);
    return { subtotal: detail.subtotal, discount: detail.discount };
  },
};

/** The checkout page: address, delivery, coupon, payment and the order summary, then "Place order". */
export function CheckoutScreen() {
  return <CheckoutPage repository={checkoutRepositoryProvider()} account={appAccount} />;
}

/**
 * Fixes the owner of the options once and keeps it for the life of the page. An undefined owner
 * means the session is not ready yet, while an owner object without a customerId means a guest, so
 * the two cases must not be merged into one undefined id.
 */
export function CheckoutPage({ repository, account }: { repository: CheckoutPort; account: AccountPort }) {
  const t = useT();
  const ready = useAuth((state) => state.ready);
  const customerId = useAuth((state) => state.customerId);
  // The options belong to whoever opened the page: a guest signed in by the order must not reload them.
  const [owner, setOwner] = useState<{ customerId?: number } | undefined>(() =>
    ready ? { customerId } : undefined,
  );
  // Setting state during render makes React render again at once with the owner filled in, without
  // an effect. The undefined check is what stops this from looping, and it also keeps a later
  // sign-in from replacing the owner.
  if (ready && owner === undefined) setOwner({ customerId });

  const queryClient = useQueryClient();
  // Nothing is fetched until the owner is known, so a customer's page does not first ask for a
  // guest's options.
  const query = useQuery({
    ...checkoutOptionsProvider(repository, owner?.customerId),
    enabled: owner !== undefined,
  });

  let body;
  // The form mounts after the data is there, since it builds its first state from the options a
  // single time and would not pick up later ones by itself. Retrying resets the query for this
  // owner, which clears the error, brings the spinner back and fetches again.
  if (query.isSuccess)
    body = (
      <CheckoutForm
        options={query.data}
        repository={repository}
        account={account}
        customerId={owner?.customerId}
      />
    );
  else if (query.isError)
    body = (
      <LoadError
        error={query.error}
        fallback={t('checkout.loadFailed')}
        onRetry={() => void queryClient.resetQueries({ queryKey: checkoutKeys.options(owner?.customerId) })}
      />
    );
  else
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel={t('checkout.loading')} />
      </View>
    );

  return (
    <View style={styles.screen}>
      <ScreenAppBar title={t('checkout.title')} back />
      {body}
    </View>
  );
}

/**
 * Starts with the first delivery method and the first payment option selected. Delivery begins as
 * office collection when there are no delivery methods but there is an office address; in the
 * other cases it begins as courier, even if no method exists, and then no method id is set.
 * Amounts, chosen method and chosen option are derived on render from the form state and are not
 * stored in it.
 */
function CheckoutForm({
  options,
  repository,
  account,
  customerId,
}: {
  options: CheckoutOptions;
  repository: CheckoutPort;
  account: AccountPort;
  /** Whom the page was opened for; none for a guest. */
  customerId?: number;
}) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const shown = useMounted();
  const lines = cartProvider((state) => state.lines);

  // The one-time prefill runs as the form is first built; a kept draft then goes over it.
  const [form, dispatch] = useCheckoutFormWithDraft({ lines, customerId, offered: options }, () =>
    initialCheckoutForm({
      address: prefillAddress(authProvider.getState().user, options.savedAddresses),
      delivery:
        options.deliveryMethods.length === 0 && options.officeCollectionAddress !== undefined
          ? 'office_collection'
          : 'courier',
      methodId: options.deliveryMethods[0]?.id,
      paymentCode: options.paymentOptions[0]?.code,
    }),
  );
  useKeepCheckoutDraft(form, { lines, customerId });
  const { address, delivery, coupon, proofUrl, transactionId } = form;
  // State updates land a frame later; the ref stops a second tap in the same frame from placing again.
  const placingNow = useRef(false);
  // Once the order is handed to its result page, the form stays busy while the page is replaced.
  const [handedOver, setHandedOver] = useState(false);
  const scroller = useRef<ScrollView>(null);

  // The form holds just the id and the code, so both lookups can give undefined, for example when
  // the lists are empty or a kept choice is no longer offered. The submit step has to handle both
  // cases.
  const method = options.deliveryMethods.find((m) => m.id === form.methodId);
  const option = options.paymentOptions.find((o) => o.code === form.paymentCode);
  // One result feeds the summary, the coupon checks and the total sent with the order, so these
  // agree within a render.
  const amounts = useMemo(
    () => checkoutAmounts({ lines, delivery, method, coupon }),
    [lines, delivery, method, coupon],
  );

  // Checking a typed coupon and rechecking an applied one make the same call but are separate
  // mutations, because their pending states mean different things: this one shows progress on the
  // coupon card, the other blocks the order button.
  const couponCheck = useMutation({
    mutationFn: (asked: { code: string; units: number; subtotal: number }) =>
      repository.validateCoupon(asked.code, asked.units, asked.subtotal),
  });
  const couponRecheck = useMutation({
    mutationFn: (asked: { code: string; units: number; subtotal: number }) =>
      repository.validateCoupon(asked.code, asked.units, asked.subtotal),
  });
  const proofUpload = useMutation({
    mutationFn: (picture: string) => repository.uploadPaymentProof(picture),
  });
  const ordering = useMutation({
    // Once the shop has the order, what was typed for it is no longer needed, page shown or not.
    onSuccess: (result) => {
      if (result.kind === 'placed' || result.kind === 'gone') checkoutDraftProvider.getState().clear();
    },
    // The ports read the stores when they are called, not when the form was rendered. Placing is
    // asynchronous and can sign the customer in, reprice the cart or clear it, so values captured
    // at render time could be out of date halfway through. The account port is passed only if an
    // access token exists at the start; a guest's order runs without it.
    mutationFn: (input: PlaceOrderInput) =>
      placeOrder(input, {
        repository,
        account: authProvider.getState().accessToken ? account : undefined,
        attemptFor: (fingerprint) => pendingOrderProvider.getState().attemptFor(fingerprint),
        endAttempt: () => pendingOrderProvider.getState().endAttempt(),
        rememberOrder: (order) => pendingOrderProvider.getState().remember(order),
        accessToken: () => authProvider.getState().accessToken,
        signInWithTokens: (access, refresh) => authProvider.getState().signInWithTokens(access, refresh),
        cartLines: () => cartProvider.getState().lines,
        clearCart: () => cartProvider.getState().clear(),
        applyServerPrices: (prices) => cartProvider.getState().applyServerPrices(prices),
        openPayment: openPaymentPage,
        // Reads the ref at the moment of asking, so a page closed while the order was under way is
        // noticed.
        isShown: () => shown.current,
      }),
  });
  // Joins the request and the handover into one busy state, so there is no gap between the answer
  // and the result page in which the button works again or the empty cart view appears.
  const placing = ordering.isPending || handedOver;
  const checkingCoupon = couponRecheck.isPending;

  // A coupon's discount was worked out for the subtotal it was applied to: when prices or lines
  // change, the shop is asked again, so the summary shows what the shop will charge.
  const couponSubtotal = useRef<number | undefined>(undefined);
  const { mutate: recheckCoupon, reset: forgetRecheck } = couponRecheck;
  // Compares the current subtotal with the one the coupon was last checked for. Say a coupon was
  // accepted at 100 and the cart drops to 80: the ref holds 100, so the shop is asked with 80 and
  // the ref becomes 80. The accepted answer changes the coupon and runs the effect again, but 80
  // now equals 80 and it stops.
  useEffect(() => {
    if (!coupon) {
      couponSubtotal.current = undefined;
      return;
    }
    // A coupon with no recorded subtotal, such as one already in the form when it is built, takes
    // the current subtotal as its starting point without a request.
    if (couponSubtotal.current === undefined) {
      couponSubtotal.current = amounts.subtotal;
      return;
    }
    // An emptied cart is not worth a request. The ref keeps its old value, so if the same subtotal
    // returns, no new check is made.
    if (couponSubtotal.current === amounts.subtotal || amounts.subtotal === 0) return;
    const subtotal = amounts.subtotal;
    // Recorded before the request goes out, so another run of the effect at the same subtotal does
    // not send it twice.
    couponSubtotal.current = subtotal;
    recheckCoupon(
      { code: coupon.code, units: amounts.units, subtotal },
      {
        onSuccess: (checked) => dispatch({ type: 'couponAccepted', coupon: checked }),
        // Any failure, not just a rejection by the shop, ends in a refusal, since the old discount
        // is not confirmed for the new subtotal. Clearing the ref lets the next coupon start
        // afresh. A closing full stop is cut from the shop's reason because it is placed inside a
        // longer sentence: "Expired." becomes "Expired".
        onError: (failure) => {
          couponSubtotal.current = undefined;
          dispatch({
            type: 'couponRefused',
            message:
              failure instanceof CouponRejectedException
                ? translate('checkout.couponRemovedCartChanged', {
                    reason: failure.message.replace(/\.$/, ''),
                  })
                : translate('checkout.couponRecheckFailed'),
          });
        },
      },
    );
    // Resetting the mutation detaches this request's callbacks when the coupon or the amounts
    // change, so a late answer for an older subtotal cannot overwrite the newer state.
    return forgetRecheck;
  }, [coupon, amounts.subtotal, amounts.units, recheckCoupon, forgetRecheck, dispatch]);

  // Ignores blank input and a tap while a check is still running. The code is trimmed first, so
  // spaces around a pasted code do not matter.
  const applyCoupon = () => {
    const code = form.couponText.trim();
    if (code === '' || couponCheck.isPending) return;
    dispatch({ type: 'couponChecking' });
    couponCheck.mutate(
      { code, units: amounts.units, subtotal: amounts.subtotal },
      {
        onSuccess: (accepted) => {
          // Stores the subtotal that was sent, which is the one from the render of the tap, and
          // does so before the dispatch. If the cart went from 100 to 80 while the shop was
          // answering, the effect finds 100 against 80 and asks again; with the ref left undefined
          // it would accept 80 unchecked.
          couponSubtotal.current = amounts.subtotal;
          dispatch({ type: 'couponAccepted', coupon: accepted });
        },
        onError: (failure) =>
          dispatch({
            type: 'couponRefused',
            message: failure instanceof CouponRejectedException ? failure.message : String(failure),
          }),
      },
    );
  };

  // Picks a picture and then uploads it; one upload runs at a time. Picking can outlast the page,
  // so the form is touched afterwards only if the page is still shown.
  const pickProof = async () => {
    if (proofUpload.isPending) return;
    let picture: string | undefined;
    try {
      picture = await pickReceipt();
    } catch (failure) {
      if (shown.current) dispatch({ type: 'failed', message: receiptFailure(failure) });
      return;
    }
    // No picture and no exception means there is nothing to upload, so it ends without a message
    // and any earlier receipt stays as it was.
    if (picture === undefined || !shown.current) return;
    dispatch({ type: 'proofUploading' });
    proofUpload.mutate(picture, {
      onSuccess: (url) => dispatch({ type: 'proofUploaded', url }),
      onError: (failure) => dispatch({ type: 'failed', message: receiptFailure(failure) }),
    });
  };

  // Validates first and locks afterwards: the guard ref is set just before the mutation starts, so
  // a blocked attempt leaves the button usable. A running coupon recheck also stops it, because
  // the total might still change.
  const submit = () => {
    if (placingNow.current || checkingCoupon) return;
    const errors = addressErrors(address);
    // The field errors go to the form before the other rules are checked, so the address fields
    // are marked even when a different rule supplies the message.
    dispatch({ type: 'placing', fieldErrors: errors });
    const session = authProvider.getState();
    // The supplier shortfall is worked out from the cart as it is at the tap. A customer exempt
    // from the minimum order weight gets an empty list, so that rule cannot block them.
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
    // A missing payment option stops here even without a message, as the input below needs one.
    if (block !== undefined || !option) {
      if (block !== undefined) dispatch({ type: 'failed', message: block });
      // The highlighted fields are at the top of the form, out of sight of the button.
      if (Object.keys(errors).length > 0) scroller.current?.scrollTo({ y: 0, animated: true });
      return;
    }
    placingNow.current = true;
    ordering.mutate(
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
        // Runs only while the page is shown: a page closed meanwhile has nothing more to show.
        onSuccess: (result) => {
          if (result.kind === 'gone') return;
          // The guard ref stays set on purpose: the order exists, and a further tap before the
          // page is replaced must not place another.
          if (result.kind === 'placed') {
            setHandedOver(true);
            showOrderResult(result.order, result.payment);
            return;
          }
          // Both a failed and an uncertain result release the guard so the customer can try again.
          // An uncertain result carries a translation key, a failed one a ready message. The
          // scroll further down waits for a zero timeout so that the new message and button can be
          // rendered before the end of the content is measured.
          placingNow.current = false;
          dispatch({
            type: 'placeFailed',
            message: result.kind === 'uncertain' ? t(result.message) : result.message,
            couponRemoved: result.kind === 'failed' && result.couponRemoved,
            uncertain: result.kind === 'uncertain',
          });
          // The message and its two buttons sit under the summary, below the fold.
          if (result.kind === 'uncertain')
            setTimeout(() => scroller.current?.scrollToEnd({ animated: true }), 0);
        },
        // Reached when placing throws instead of returning a result. The guard has to be released
        // here too, or the button would look active while ignoring taps.
        onError: () => {
          placingNow.current = false;
          dispatch({
            type: 'placeFailed',
            message: t('checkout.placeFailed'),
            couponRemoved: false,
            uncertain: false,
          });
        },
      },
    );
  };

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render. Without the placing check, clearing the cart during an order would swap the form for
  // the empty view.
  if (lines.length === 0 && !placing) return <EmptyCheckout />;

  // Address picking is offered from two saved addresses up. Taps are handled while the keyboard is
  // open, so a button responds to the first tap instead of merely closing the keyboard. The bottom
  // padding adds the safe area to a fixed 24: an inset of 34 gives 58.
  return (
    <>
      <ScrollView
        ref={scroller}
        contentContainerStyle={[styles.form, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <AddressFormCard
          address={address}
          version={form.formVersion}
          errors={form.fieldErrors}
          onEdited={(field, text) => dispatch({ type: 'edited', field, text })}
          onPickSaved={
            options.savedAddresses.length > 1 ? () => dispatch({ type: 'sheet', open: true }) : undefined
          }
        />
        <DeliveryChoiceCard
          methods={options.deliveryMethods}
          officeAddress={options.officeCollectionAddress}
          delivery={delivery}
          methodId={form.methodId}
          subtotal={amounts.subtotal}
          onDelivery={(choice) => dispatch({ type: 'delivery', choice })}
          onMethod={(id) => dispatch({ type: 'method', id })}
        />
        <CouponCard
          coupon={coupon}
          code={form.couponText}
          error={form.couponError}
          applying={couponCheck.isPending}
          onCode={(text) => dispatch({ type: 'couponText', text })}
          onApply={applyCoupon}
          onRemove={() => dispatch({ type: 'couponRemoved' })}
        />
        <PaymentChoiceCard
          options={options.paymentOptions}
          chosen={option}
          onChoose={(code) => dispatch({ type: 'payment', code })}
          transactionId={transactionId}
          onTransactionId={(text) => dispatch({ type: 'transactionId', text })}
          proofUrl={proofUrl}
          uploading={proofUpload.isPending}
          onUpload={() => void pickProof()}
          amounts={amounts}
        />
        <OrderSummaryCard
          amounts={amounts}
          delivery={delivery}
          payNowNote={payNowNote(option, amounts)}
          lines={lines}
        />
        {form.error !== undefined && (
          <Text variant="bodyMedium" style={styles.error} accessibilityRole="alert">
            {form.error}
          </Text>
        )}
        {form.uncertain && !placing && (
          <Button
            mode="outlined"
            onPress={() => router.push('/track-order')}
            contentStyle={styles.placeContent}
          >
            {t('checkout.trackOrder')}
          </Button>
        )}
        <Button
          mode="contained"
          onPress={submit}
          disabled={placing || checkingCoupon || options.paymentOptions.length === 0}
          loading={placing || checkingCoupon}
          style={styles.place}
          contentStyle={styles.placeContent}
        >
          {form.uncertain
            ? t('checkout.placeOrderAgain')
            : option?.redirectsToGateway
              ? t('checkout.placeOrderAndPay')
              : t('checkout.placeOrder')}
        </Button>
      </ScrollView>
      <SavedAddressSheet
        visible={form.sheetOpen}
        addresses={options.savedAddresses}
        onDismiss={() => dispatch({ type: 'sheet', open: false })}
        onPick={(saved) => dispatch({ type: 'savedAddressPicked', saved })}
      />
    </>
  );
}

/**
 * Checkout with nothing to buy. Reached again after an order (the browser's Back behind a
 * payment), it leads to that order's result while its result is still to be settled, else home.
 */
function EmptyCheckout() {
  const t = useT();
  // Until the pending order store is restored, a spinner stands in for the empty cart message,
  // because an order to return to may still turn up.
  const restored = pendingOrderProvider((state) => state.restored);
  const pending = pendingOrderProvider((state) => state.order);
  const settled = pendingOrderProvider((state) => state.settledThisRun);
  // An unsettled order is looked at before a settled one, so the customer is led to the result
  // that is still open.
  if (pending) return <Redirect href={orderResultRoute(pending, 'unknown')} />;
  if (settled !== undefined) return <Redirect href="/" />;
  return (
    <View style={styles.centre}>
      {restored ? (
        <>
          <Text variant="bodyLarge">{t('checkout.cartEmpty')}</Text>
          <Button
            mode="contained"
            onPress={() => {
              // Closes the screens stacked above the first one, then replaces that one with home,
              // so Back does not lead into the empty checkout. The check comes first because there
              // may be nothing to dismiss.
              if (router.canDismiss()) router.dismissAll();
              router.replace('/');
            }}
            contentStyle={styles.placeContent}
          >
            {t('checkout.continueShopping')}
          </Button>
        </>
      ) : (
        <ActivityIndicator size="large" accessibilityLabel={t('checkout.loading')} />
      )}
    </View>
  );
}

/**
 * Serves both picking and uploading, so either failure gives the same kind of message. The tag
 * marks it as being about the receipt, which lets the form state tell it from other errors.
 */
function receiptFailure(failure: unknown): FormMessage {
  return {
    text: customerErrorMessage(failure, translate('checkout.receiptUploadFailed')),
    about: 'receiptUpload',
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  form: { padding: 12, gap: 12 },
  error: { color: alertText },
  place: { borderRadius: 10 },
  placeContent: { paddingVertical: 6 },
});
