import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { loadErrorMessage } from '@/core/api-client';
import { classifyFailure, FailureKind } from '@/core/failure-kind';
import { useT } from '@/core/i18n/use-t';
import { secondaryGrey } from '@/core/theme';
import { Button } from '@/widgets/button';

export type LoadErrorProps = { onRetry: () => void } &
  /** Words given by the caller (an endless list's); `error`, when known, chooses the picture. */
  (
    | { message: string; error?: unknown; fallback?: undefined }
    | { error: unknown; fallback: string; message?: undefined }
  );

/** What asking again can do about a failure: its picture and its button follow from that. */
function lookOf(error: unknown): { icon: string; canRetry: boolean } {
  switch (classifyFailure(error)) {
    case FailureKind.unreachable:
      return { icon: 'wifi-off', canRetry: true };
    // The shop answered, but failed or is too busy: the fault is not the customer's network.
    case FailureKind.server:
    case FailureKind.busy:
      return { icon: 'server', canRetry: true };
    // Not found, refused or no longer offered: the same answer would come again.
    case FailureKind.refused:
    case FailureKind.state:
      return { icon: 'file-question-outline', canRetry: false };
    default:
      return { icon: 'alert-circle-outline', canRetry: true };
  }
}

/** The look of a caller's own words: its list retries by itself, whatever the failure. */
function lookOfMessage(error: unknown): { icon: string; canRetry: boolean } {
  return { icon: error === undefined ? 'wifi-off' : lookOf(error).icon, canRetry: true };
}

function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/**
 * The error view every loading screen shows. Given the failure itself, it words it and offers
 * "Try again" only where asking again can help, and a way back where it cannot.
 */
export function LoadError(props: LoadErrorProps) {
  const t = useT();
  const { onRetry } = props;
  const message = props.message ?? loadErrorMessage(props.error, props.fallback);
  const look = props.message !== undefined ? lookOfMessage(props.error) : lookOf(props.error);
  return (
    <View style={styles.container} accessibilityRole="alert">
      <Icon source={look.icon} size={48} color={secondaryGrey} testID="load-error-icon" />
      <Text variant="bodyLarge" style={styles.message}>
        {message}
      </Text>
      {look.canRetry ? (
        <Button mode="outlined" icon="refresh" onPress={onRetry}>
          {t('widgets.loadErrorTryAgain')}
        </Button>
      ) : (
        <Button mode="outlined" icon="arrow-left" onPress={goBack}>
          {t('widgets.loadErrorGoBack')}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { color: secondaryGrey, textAlign: 'center' },
});
