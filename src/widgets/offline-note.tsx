import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { placeholderGrey, secondaryGrey } from '@/core/theme';

/** A quiet line above what the phone kept from the last visit, shown while the shop cannot be reached. */
export function OfflineNote() {
  const t = useT();
  return (
    <View style={styles.note} accessibilityRole="summary" accessibilityLiveRegion="polite">
      <Icon source="wifi-off" size={16} color={secondaryGrey} />
      <Text style={styles.text}>{t('widgets.offlineNote')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: placeholderGrey,
  },
  text: { color: secondaryGrey, fontSize: 13 },
});
