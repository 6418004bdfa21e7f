import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useAppTheme, white } from '@/core/theme';
import { apiErrorMessage } from '@/core/api-client';
import { failureStatus } from '@/core/failure-kind';
import { formatBdt } from '@/core/format';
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

export const blankFieldMessage = 'Enter your order number and the email or phone used at checkout.';
export const tooManyLookupsMessage = 'Too many lookups. Please wait a minute and try again.';
const notFoundFallback = 'No matching order found.';

/** The words for a failed lookup: the rate limit has its own, the rest come from the answer. */
export function lookupFailureMessage(error: unknown): string {
  if (failureStatus(error) === 429) return tooManyLookupsMessage;
  return apiErrorMessage(error, notFoundFallback);
}

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** Anybody's lookup of one order by its number and the email or phone used at checkout. */
export function TrackOrderScreen({
  repository = accountRepositoryProvider(),
}: {
  repository?: AccountRepository;
}) {
  const theme = useAppTheme();
  const params = useLocalSearchParams<{ orderNumber?: string; contact?: string }>();
  const [orderNumber, setOrderNumber] = useState(() => firstParam(params.orderNumber));
  const [contact, setContact] = useState(() => firstParam(params.contact));
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [result, setResult] = useState<TrackedOrder | undefined>(undefined);
  const mounted = useMounted();

  const submit = async () => {
    Keyboard.dismiss();
    if (loading) return;
    if (orderNumber.trim() === '' || contact.trim() === '') {
      setError(blankFieldMessage);
      return;
    }
    setLoading(true);
    setError(undefined);
    setResult(undefined);
    try {
      const found = await repository.track(orderNumber, contact);
      if (mounted.current) setResult(found);
    } catch (failure) {
      if (mounted.current) setError(lookupFailureMessage(failure));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Track an order" back />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>
          Enter your order number and the email or phone number you used at checkout.
        </Text>
        <TextInput
          mode="outlined"
          // A focused field's label is text: the mode colour's text tone.
          activeOutlineColor={theme.colors.primaryText}
          label="Order number"
          accessibilityLabel="Order number"
          placeholder="e.g. ORD-20261001-12345678"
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
          label="Email or phone"
          accessibilityLabel="Email or phone"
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
            {error}
          </Text>
        )}
        <Button
          mode="contained"
          icon={
            loading
              ? () => <ActivityIndicator size={18} color={white} accessibilityLabel="Looking up" />
              : 'magnify'
          }
          disabled={loading}
          onPress={() => void submit()}
          style={styles.button}
        >
          Track order
        </Button>
        {result && <TrackedOrderView order={result} />}
      </ScrollView>
    </View>
  );
}

function TrackedOrderView({ order }: { order: TrackedOrder }) {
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
        <Text
          style={styles.placed}
        >{`Placed ${formatOrderDate(order.createdAt)} · ${formatBdt(order.total)}`}</Text>
      </SectionCard>
      <SectionCard title="Progress">
        <OrderProgress status={order.orderStatus} history={history} />
      </SectionCard>
      {order.trackingNumber !== '' && (
        <SectionCard title="Tracking">
          <TrackingInfo carrier={order.carrier} trackingNumber={order.trackingNumber} />
        </SectionCard>
      )}
      <SectionCard title="Items">
        {order.items.map((item, index) => (
          <View key={index} style={styles.item}>
            <Text style={styles.itemName} numberOfLines={2}>
              {item.name}
            </Text>
            <Text style={styles.quantity}>{`× ${item.quantity}`}</Text>
          </View>
        ))}
      </SectionCard>
    </View>
  );
}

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
