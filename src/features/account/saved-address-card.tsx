/*
 * Shows one saved address as a card and offers its actions in a menu behind a three-dot button.
 * The card keeps only whether that menu is open; editing, deleting and changing the default are
 * left to the callbacks it is given. A choice closes the menu first and then runs its callback.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { secondaryGrey, withOpacity, useAppTheme } from '@/core/theme';
import type { SavedAddress } from '@/models/address';
import { AccountCard } from '@/features/account/account-card';
import { addressLine, addressName, addressTitle } from '@/features/account/address-text';
import { IconButton } from '@/widgets/icon-button';

export interface SavedAddressCardProps {
  saved: SavedAddress;
  onEdit: () => void;
  /**
   * Cannot be called for the default address, whose menu lacks this item.
   */
  onMakeDefault: () => void;
  /**
   * Called as soon as the item is tapped: the card asks no question first, so any confirmation is
   * up to the owner.
   */
  onDelete: () => void;
}

/** One saved address with its menu; the default one has no "Make default". */
export function SavedAddressCard({ saved, onEdit, onMakeDefault, onDelete }: SavedAddressCardProps) {
  const t = useT();
  const theme = useAppTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  const { address } = saved;
  const name = addressName(address);
  // May be an empty string, in which case the menu button gets a label that names no address.
  const title = addressTitle(address);
  // Paper's menu opened before its anchor was measured (a tap just after the screen came) stays
  // unseen though open; a tap then opens it afresh instead of doing nothing.
  const openMenu = () => {
    // The usual case: the menu is closed and one state change opens it.
    if (!menuOpen) {
      setMenuOpen(true);
      return;
    }
    // Setting true again would change nothing, as React skips an equal state. The menu has to be
    // closed first and opened 300 ms later, so that it sees a new opening.
    setMenuOpen(false);
    setTimeout(() => setMenuOpen(true), 300);
  };
  // Wraps a callback for a menu item, so that no item can leave the menu standing open over what
  // its action brings up.
  const choose = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };

  return (
    <AccountCard style={styles.card}>
      <View style={styles.texts} testID="address-card">
        <View style={styles.nameRow}>
          <Text variant="titleMedium" style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {saved.isDefault && (
            <View style={[styles.badge, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}>
              <Text variant="labelSmall" style={{ color: theme.colors.primaryText, fontWeight: '700' }}>
                {t('account.defaultBadge')}
              </Text>
            </View>
          )}
        </View>
        {address.phone !== '' && <Text variant="bodyMedium">{address.phone}</Text>}
        <Text variant="bodyMedium" style={styles.grey}>
          {addressLine(address)}
        </Text>
      </View>
      <Menu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchor={
          <IconButton
            icon="dots-vertical"
            onPress={openMenu}
            // Two addresses may be one person's: the street tells their menus apart.
            accessibilityLabel={
              title === '' ? t('account.addressMenuUnnamed') : t('account.addressMenu', { address: title })
            }
          />
        }
      >
        <Menu.Item leadingIcon="pencil-outline" title={t('account.edit')} onPress={choose(onEdit)} />
        {!saved.isDefault && (
          <Menu.Item
            leadingIcon="star-outline"
            title={t('account.makeDefault')}
            onPress={choose(onMakeDefault)}
          />
        )}
        <Menu.Item leadingIcon="delete-outline" title={t('account.delete')} onPress={choose(onDelete)} />
      </Menu>
    </AccountCard>
  );
}

/**
 * `flexShrink` on the name lets a long one be cut to its single line instead of pushing the
 * default badge out of the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: 16,
    paddingVertical: 12,
    overflow: 'visible',
  },
  texts: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontWeight: '700', flexShrink: 1 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  grey: { color: secondaryGrey },
});
