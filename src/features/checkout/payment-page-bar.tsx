/*
 * Draws a header with a thin loading strip under it. It holds no state of its own: the caller
 * supplies title and progress, and a press on the close button only calls back.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar, useTheme } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { touchTargetStyle } from '@/widgets/icon-button';

/** The payment page's app bar: a close button, the gateway's name and the loading progress under it. */
export function PaymentPageBar({
  title,
  progress,
  onClose,
}: {
  title: string;
  /** 0 to 1; none while the progress is not known. */
  progress: number | undefined;
  onClose: () => void;
}) {
  const t = useT();
  const theme = useTheme();
  // Unknown progress counts as loading and shows the indeterminate bar; 0.4 shows a bar at that
  // value, and 1, which PaymentPageRefusal passes, shows none.
  const loading = progress === undefined || progress < 1;
  return (
    <View>
      <Appbar.Header style={{ backgroundColor: theme.colors.surface }}>
        <Appbar.Action
          style={touchTargetStyle}
          icon="close"
          onPress={onClose}
          accessibilityLabel={t('checkout.closePayment')}
        />
        <Appbar.Content title={title} titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.track}>
        {loading && (
          <ProgressBar
            progress={progress}
            indeterminate={progress === undefined}
            accessibilityLabel={t('checkout.loadingPaymentPage')}
            style={styles.bar}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The track stays mounted at the bar's own height, so the page below does not jump when loading
 * ends.
 */
const styles = StyleSheet.create({
  title: { fontWeight: '700', fontSize: 18 },
  track: { height: 3 },
  bar: { height: 3 },
});
