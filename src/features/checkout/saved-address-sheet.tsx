/*
 * Draws the saved addresses as a sheet at the bottom of the screen, through a portal so it lies
 * above the page that opened it. The parent owns both the list and the visibility: a tap hands the
 * whole address to `onPick`, and a dismissal calls `onDismiss`. The sheet keeps no state, so it
 * stays open after a pick until the parent sets `visible` to false.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { lightGrey, secondaryGrey, white } from '@/core/theme';
import type { Address } from '@/models/address';

/** The saved addresses to copy into the form; closing without a choice changes nothing. */
export function SavedAddressSheet({
  visible,
  addresses,
  onPick,
  onDismiss,
}: {
  visible: boolean;
  addresses: readonly Address[];
  onPick: (address: Address) => void;
  onDismiss: () => void;
}) {
  const t = useT();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        contentContainerStyle={styles.sheet}
        style={styles.modal}
      >
        <Text variant="titleMedium" style={styles.title}>
          {t('checkout.savedAddresses')}
        </Text>
        <FlatList
          data={addresses}
          keyExtractor={(_, index) => String(index)}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => {
            // Trimmed so that one empty name leaves no stray space: 'Mim' with an empty last name
            // gives 'Mim'.
            const name = `${item.firstName} ${item.lastName}`.trim();
            // Blank parts are dropped before joining, so 'House 4', '' and 'Dhaka' read 'House 4,
            // Dhaka' without a doubled comma.
            const place = [item.addressLine1, item.city, item.state]
              .filter((part) => part.trim() !== '')
              .join(', ');
            return (
              <Pressable
                onPress={() => onPick(item)}
                style={styles.row}
                accessibilityRole="button"
                accessibilityLabel={`${name}, ${place}`}
              >
                <Text variant="bodyLarge" style={styles.name}>
                  {name}
                </Text>
                <Text variant="bodySmall" style={styles.place}>
                  {place}
                </Text>
              </Pressable>
            );
          }}
        />
      </Modal>
    </Portal>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `flex-end` and the automatic top margin push the sheet down to the bottom edge; `maxHeight`
 * keeps a long list from covering the page, so it scrolls instead.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 16,
    maxHeight: '70%',
    marginTop: 'auto',
  },
  title: { fontWeight: '700', paddingHorizontal: 20, paddingBottom: 8 },
  row: { paddingHorizontal: 20, paddingVertical: 12, gap: 2 },
  name: { fontWeight: '600' },
  place: { color: secondaryGrey },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: lightGrey },
});
