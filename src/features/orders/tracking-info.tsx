/*
 * Shows the courier and parcel number with a copy button, and a second button that opens the
 * courier's page. The link is worked out from both props on each render; it decides whether that
 * button is drawn and is what `openLink` opens. Copying goes through copyWithToast, while opening
 * shows a toast only when it fails.
 */
import MaterialCommunityIcons from '@/widgets/material-community-icons';
// React Native's opener: the system's on the phone, a new tab on the web (expo-linking would
// replace the app's own page there).
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { carrierTrackingUrl } from '@/models/courier-links';
import { showToast } from '@/widgets/toast';

import { copyWithToast } from '@/features/orders/copy-to-clipboard';
import { orderColors } from '@/features/orders/order-colors';
import { Button } from '@/widgets/button';
import { IconButton } from '@/widgets/icon-button';

interface TrackingInfoProps {
  /**
   * May be empty: the name line is then left out, and the link button uses its wording without a
   * name.
   */
  carrier: string;
  trackingNumber: string;
}

/**
 * Menlo is named for iOS because that system has no font called 'monospace'.
 */
const monospace = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/** The courier and parcel number, a copy button, and the courier's own tracking page when known. */
export function TrackingInfo({ carrier, trackingNumber }: TrackingInfoProps) {
  const t = useT();
  const link = carrierTrackingUrl(carrier, trackingNumber);
  const openLink = async () => {
    // The button is drawn only with a link; this check also narrows the type for openURL.
    if (!link) return;
    try {
      // openURL rejects when the address cannot be opened. The press handler drops the promise, so
      // the failure has to be caught here.
      await Linking.openURL(link);
    } catch {
      showToast(t('orders.courierPageFailed'));
    }
  };
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="truck-delivery-outline" size={24} color={orderColors.grey} />
        <View style={styles.texts}>
          {carrier !== '' && <Text style={styles.carrier}>{carrier}</Text>}
          <Text selectable style={[styles.number, { fontFamily: monospace }]} testID="tracking-number">
            {trackingNumber}
          </Text>
        </View>
        <IconButton
          icon="content-copy"
          size={20}
          accessibilityLabel={t('orders.copyTrackingNumber')}
          onPress={() => void copyWithToast(trackingNumber, t('orders.trackingNumberCopied'))}
        />
      </View>
      {link !== undefined && (
        <Button mode="outlined" icon="open-in-new" onPress={() => void openLink()} style={styles.track}>
          {carrier !== '' ? t('orders.trackWith', { carrier }) : t('orders.trackWithCourier')}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  carrier: { fontWeight: '700' },
  number: { fontSize: 14 },
  track: { alignSelf: 'flex-start' },
});
