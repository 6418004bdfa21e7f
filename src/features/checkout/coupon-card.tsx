/*
 * Shows one of two views of the order's coupon: the applied one with its saving and a remove
 * button, or a field to type a code into with an apply button. The component stores nothing
 * itself. Typed text, the check in progress and its error come in as props, and each action goes
 * out through a callback, so the view switches when the parent sets or clears the coupon.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, HelperText, Icon, Text, TextInput } from 'react-native-paper';

import { formatBdt } from '@/core/format';
import { useT } from '@/core/i18n/use-t';
import { secondaryGrey, successGreen, useAppTheme } from '@/core/theme';
import type { Coupon } from '@/models/checkout';
import { CheckoutSection } from '@/features/checkout/checkout-section';
import { Button } from '@/widgets/button';

export function CouponCard({
  coupon,
  code,
  error,
  applying,
  onCode,
  onApply,
  onRemove,
}: {
  /**
   * Its presence alone picks the view; while it is set, code, error and applying have no effect on
   * the screen.
   */
  coupon?: Coupon;
  code: string;
  /**
   * Undefined means no error. A message such as "Expired" marks the field and appears below it.
   */
  error?: string;
  /**
   * While true, the apply button is disabled, which stops a second press during the check, and a
   * spinner replaces its words; the field stays editable.
   */
  applying: boolean;
  /**
   * Gets the text as typed: autoCapitalize only steers the on-screen keyboard, so lower-case
   * letters can still arrive here.
   */
  onCode: (text: string) => void;
  onApply: () => void;
  onRemove: () => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  return (
    <CheckoutSection title={t('checkout.couponTitle')}>
      {coupon ? (
        <View style={styles.applied}>
          <Icon source="tag-outline" size={24} color={successGreen} />
          <View style={styles.grow}>
            <Text variant="bodyLarge" style={styles.bold}>
              {t('checkout.couponApplied', { code: coupon.code })}
            </Text>
            <Text variant="bodySmall" style={styles.grey}>
              {t('checkout.couponSaving', { amount: formatBdt(coupon.discount) })}
            </Text>
          </View>
          <Button mode="text" onPress={onRemove}>
            {t('checkout.removeCoupon')}
          </Button>
        </View>
      ) : (
        <View>
          <View style={styles.row}>
            <TextInput
              mode="outlined"
              // A focused field's label is text: the mode colour's text tone.
              activeOutlineColor={theme.colors.primaryText}
              placeholder={t('checkout.couponCode')}
              accessibilityLabel={t('checkout.couponCode')}
              value={code}
              onChangeText={onCode}
              autoCapitalize="characters"
              autoCorrect={false}
              error={error !== undefined}
              style={styles.grow}
              dense
            />
            <Button
              mode="outlined"
              onPress={onApply}
              disabled={applying}
              style={styles.apply}
              accessibilityLabel={t('checkout.applyCoupon')}
            >
              {applying ? (
                <ActivityIndicator size={16} accessibilityLabel={t('checkout.checkingCoupon')} />
              ) : (
                t('checkout.applyCoupon')
              )}
            </Button>
          </View>
          {error ? (
            <HelperText type="error" padding="none">
              {error}
            </HelperText>
          ) : null}
        </View>
      )}
    </CheckoutSection>
  );
}

/**
 * The apply button's minimum width keeps it from shrinking to the spinner's size while a code is
 * checked.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  applied: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  grey: { color: secondaryGrey },
  apply: { minWidth: 88 },
});
