import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

const SECONDARY_TEXT = '#646B72';

export interface LoadErrorProps {
  message: string;
  onRetry: () => void;
}

/** The error view every loading screen shows, with a working "Try again". */
export function LoadError({ message, onRetry }: LoadErrorProps) {
  return (
    <View style={styles.container} accessibilityRole="alert">
      <Icon source="wifi-off" size={48} color={SECONDARY_TEXT} />
      <Text variant="bodyLarge" style={styles.message}>
        {message}
      </Text>
      <Button mode="outlined" icon="refresh" onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { color: SECONDARY_TEXT, textAlign: 'center' },
});
