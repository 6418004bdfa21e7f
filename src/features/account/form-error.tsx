/*
 * Shows a form's failure as red text with the alert role, which marks it for screen readers, and
 * renders nothing without a message.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { alertText } from '@/core/theme';

/** The form's failure in red, or nothing. */
export function FormError({ message }: { message?: string }) {
  if (message === undefined) return null;
  return (
    <Text variant="bodyMedium" style={styles.error} accessibilityRole="alert">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: alertText },
});
