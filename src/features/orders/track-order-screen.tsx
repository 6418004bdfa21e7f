/*
 * Looks up one order by its number and a contact, and draws the form, the problem and the found
 * order on one page. The button and the keyboard's search key both lead to `submit`, which checks
 * the fields, clears the last outcome, asks the repository and stores either a result or a
 * problem. A problem is kept as data and turned into words while drawing, so it follows a change
 * of language. The found order is handed to TrackedOrderView, which keeps no state of its own.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useAppTheme, white } from '@/core/theme';
import { apiErrorMessage } from '@/core/api-client';
import { failureStatus } from '@/core/failure-kind';
import { formatBdt, formatNumber } from '@/core/format';
import { t as translate } from '@/core/i18n/i18n';
import { useT } from '@/core/i18n/use-t';
import { formatOrderDate } from '@/core/order-date';
import { type AccountRepository, accountRepositoryProvider } from '@/data/account-repository';
import type { TrackedOrder } from '@/models/order';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { useMounted } from '@/widgets/use-mounted';

import { orderColors } from '@/features/orders/order-colors';
import { OrderProgress } from '@/features/orders/order-progress';
import { SectionCard } from '@/features/orders/section-card';
import { StatusChip } from '@/features/orders/status-chip';
import { TrackingInfo } from '@/features/orders/tracking-info';
import { Button } from '@/widgets/button';

/** Why the last lookup gave nothing: a blank field, or the failure itself (worded when drawn). */
type LookupProblem = { kind: 'blankField' } | { kind: 'failed'; failure: unknown };

/** The words for a failed lookup: the rate limit has its own, the rest come from the answer. */
export function lookupFailureMessage(error: unknown): string {
  // Checked before the answer's message is read, so a detail sent along with a 429 does not
  // replace the app's wording.
  if (failureStatus(error) === 429) return translate('orders.tooManyLookups');
  // The second argument is the fallback: a 404 without a body gives 'No matching order found.',
  // while one with a detail shows that detail.
  return apiErrorMessage(error, translate('orders.noMatchingOrder'));
}

/**
 * Call this while rendering and do not store its text. The plain translate function uses the
 * language of the moment, and the screen's useT brings the redraw when that changes.
 */
function problemText(problem: LookupProblem): string {
  return problem.kind === 'blankField'
    ? translate('orders.blankFields')
    : lookupFailureMessage(problem.failure);
}

/**
 * A parameter repeated in the address arrives as an array, of which the first value counts. A
 * missing parameter or an empty array gives an empty string, so the text fields always get a
 * string.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** Anybody's lookup of one order by its number and the email or phone used at checkout. */
export function TrackOrderScreen({
  repository = accountRepositoryProvider(),
}: {
  /**
   * Tests pass a repository bound to their own server; without one the provider's is used.
   */
  repository?: AccountRepository;
}) {
  const t = useT();
  const theme = useAppTheme();
  const params = useLocalSearchParams<{ orderNumber?: string; contact?: string }>();
  // The parameters only fill the fields at the first render. Later changes to them do not
  // overwrite what the user has typed.
  const [orderNumber, setOrderNumber] = useState(() => firstParam(params.orderNumber));
  const [contact, setContact] = useState(() => firstParam(params.contact));
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<LookupProblem | undefined>(undefined);
  const [result, setResult] = useState<TrackedOrder | undefined>(undefined);
  // A lookup can end after the user has left the screen, so this is checked after the await,
  // before each state update.
  const mounted = useMounted();

  // Failures of the lookup are caught and stored, so the callers can drop the promise with `void`.
  const submit = async () => {
    Keyboard.dismiss();
    // The button is disabled during a lookup, but the keyboard's search key is not; this line
    // keeps it from starting a second one.
    if (loading) return;
    // Trimming here serves the check alone, and the state keeps the text as typed.
    if (orderNumber.trim() === '' || contact.trim() === '') {
      setError({ kind: 'blankField' });
      return;
    }
    // The old problem and order are cleared before the await, so a previous order is not shown
    // beside the spinner of a new lookup.
    setLoading(true);
    setError(undefined);
    setResult(undefined);
    try {
      // The texts go out as typed; the blanks around them are removed further down, before the
      // request is sent.
      const found = await repository.track(orderNumber, contact);
      if (mounted.current) setResult(found);
    } catch (failure) {
      if (mounted.current) setError({ kind: 'failed', failure });
    } finally {
      // Runs after success and failure alike, so the button can be used again either way.
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('orders.trackAnOrder')} back />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>{t('orders.trackIntro')}</Text>
        <TextInput
          mode="outlined"
          // A focused field's label is text: the mode colour's text tone.
          activeOutlineColor={theme.colors.primaryText}
          label={t('orders.orderNumber')}
          accessibilityLabel={t('orders.orderNumber')}
          placeholder={t('orders.orderNumberHint')}
          value={orderNumber}
          onChangeText={setOrderNumber}
          autoCapitalize="characters"
          autoCorrect={false}
          left={<TextInput.Icon icon="pound" />}
          returnKeyType="next"
        />
        <TextInput
          mode="outlined"
          // A focused field's label is text: the mode colour's text tone.
          activeOutlineColor={theme.colors.primaryText}
          label={t('orders.emailOrPhone')}
          accessibilityLabel={t('orders.emailOrPhone')}
          value={contact}
          onChangeText={setContact}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          left={<TextInput.Icon icon="account-search-outline" />}
          returnKeyType="search"
          onSubmitEditing={() => void submit()}
        />
        {error !== undefined && (
          <Text style={styles.error} accessibilityRole="alert">
            {problemText(error)}
          </Text>
        )}
        <Button
          mode="contained"
          icon={
            loading
              ? () => <ActivityIndicator size={18} color={white} accessibilityLabel={t('orders.lookingUp')} />
              : 'magnify'
          }
          disabled={loading}
          onPress={() => void submit()}
          style={styles.button}
        >
          {t('orders.trackOrder')}
        </Button>
        {result && <TrackedOrderView order={result} />}
      </ScrollView>
    </View>
  );
}

/**
 * An empty statusDisplay is passed on as undefined because StatusChip falls back with `??`, which
 * would keep an empty string and draw a blank pill. The item index serves as key: the list is
 * drawn in the order received and is not rearranged here.
 */
function TrackedOrderView({ order }: { order: TrackedOrder }) {
  const t = useT();
  // The creation time is the one date taken from the order, so the history has at most the
  // 'pending' entry. Without that time it is empty, and the progress gets the status alone.
  const history: Record<string, Date> = order.createdAt ? { pending: order.createdAt } : {};
  return (
    <View style={styles.result} testID="tracked-order">
      <SectionCard>
        <View style={styles.headerRow}>
          <Text style={styles.number} selectable>
            {order.orderNumber}
          </Text>
          <StatusChip
            status={order.orderStatus}
            label={order.statusDisplay !== '' ? order.statusDisplay : undefined}
          />
        </View>
        <Text style={styles.placed}>
          {t('orders.placedOnTotal', {
            date: formatOrderDate(order.createdAt),
            total: formatBdt(order.total),
          })}
        </Text>
      </SectionCard>
      <SectionCard title={t('orders.progress')}>
        <OrderProgress status={order.orderStatus} history={history} />
      </SectionCard>
      {order.trackingNumber !== '' && (
        <SectionCard title={t('orders.tracking')}>
          <TrackingInfo carrier={order.carrier} trackingNumber={order.trackingNumber} />
        </SectionCard>
      )}
      <SectionCard title={t('orders.items')}>
        {order.items.map((item, index) => (
          <View key={index} style={styles.item}>
            <Text style={styles.itemName} numberOfLines={2}>
              {item.name}
            </Text>
            <Text style={styles.quantity}>
              {t('orders.itemQuantity', { quantity: formatNumber(item.quantity) })}
            </Text>
          </View>
        ))}
      </SectionCard>
    </View>
  );
}

/**
 * `number` may shrink so that a long code leaves room for the chip, and `itemName` takes the free
 * width, which pushes the quantities to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  intro: { color: orderColors.grey },
  error: { color: orderColors.red },
  button: { marginTop: 4 },
  result: { marginTop: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8, justifyContent: 'space-between' },
  number: { fontWeight: '700', fontSize: 16, flexShrink: 1 },
  placed: { color: orderColors.grey, marginTop: 4 },
  item: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  itemName: { flex: 1 },
  quantity: { color: orderColors.grey },
});
