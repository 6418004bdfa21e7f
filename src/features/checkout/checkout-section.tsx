/*
 * Lays out a title row and stacked content in one white card, giving the parts of the checkout the
 * same spacing and using the title as the card's accessibility label too.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { white } from '@/core/theme';

/** One titled card of the checkout form. */
export function CheckoutSection({
  title,
  action,
  children,
}: {
  title: string;
  /**
   * Sits at the right end of the title row; the row is at least 36 high, so the title keeps its
   * room without an action.
   */
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Card mode="contained" style={styles.card} accessibilityLabel={title}>
      <Card.Content style={styles.content}>
        <View style={styles.header}>
          <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {action}
        </View>
        {children}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: white },
  content: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 },
  title: { fontWeight: '700' },
});
