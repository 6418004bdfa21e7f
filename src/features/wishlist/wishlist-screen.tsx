/*
 * Shows the saved products as swipeable cards and lets the user open, remove or clear them.
 * Changes go to the wishlist store, and the screen subscribes to its items, so a removal redraws
 * the list and the count in the title, and the last one brings up the empty view. The heart
 * removes an item silently, while a swipe also offers Undo in a toast. Clearing everything first
 * passes through a confirmation dialog.
 */
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Icon, Portal, Text } from 'react-native-paper';

import { Hint } from '@/widgets/hint';
import { formatBdt } from '@/core/format';
import { useT } from '@/core/i18n/use-t';
import {
  alertRed,
  cardRadius,
  secondaryGrey,
  useAppTheme,
  white,
  wholesaleColor,
  withOpacity,
} from '@/core/theme';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { SwipeToRemove } from '@/features/wishlist/swipe-to-remove';
import type { WishlistItem } from '@/models/wishlist-item';
import { wishlistProvider } from '@/state/wishlist';
import { NetImage } from '@/widgets/net-image/net-image';
import { hideToast, showToast } from '@/widgets/toast';
import { Button } from '@/widgets/button';
import { IconButton } from '@/widgets/icon-button';

/** The saved products, newest first, with the price each had when it was saved. */
export function WishlistScreen() {
  const t = useT();
  // Subscribes to the items alone. The screen redraws when this array is replaced by a new one;
  // changing it in place would go unnoticed.
  const items = wishlistProvider((state) => state.items);
  const [confirming, setConfirming] = useState(false);

  // With three items the title carries the count 3 and the Clear button is there; with none, both
  // the count and the button go. Rows are keyed by kind and id together, since two kinds may use
  // the same id.
  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title={items.length > 0 ? t('wishlist.titleCount', { count: items.length }) : t('wishlist.title')}
        back
        actions={
          items.length > 0 ? (
            <Button mode="text" onPress={() => setConfirming(true)}>
              {t('wishlist.clear')}
            </Button>
          ) : undefined
        }
      />
      {items.length === 0 ? (
        <Empty />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => item.key}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => <WishlistTile item={item} />}
          ListFooterComponent={
            <Text variant="bodySmall" style={styles.note}>
              {t('wishlist.priceNote')}
            </Text>
          }
        />
      )}
      <Portal>
        <Dialog visible={confirming} onDismiss={() => setConfirming(false)}>
          <Dialog.Title>{t('wishlist.clearTitle')}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{t('wishlist.clearBody', { count: items.length })}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirming(false)}>{t('wishlist.cancel')}</Button>
            <Button
              onPress={() => {
                // The dialog's visibility is separate from the list, so emptying the store would
                // not close it. Without this line it would stay open over the empty view.
                setConfirming(false);
                wishlistProvider.getState().clear();
              }}
            >
              {t('wishlist.clear')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * FlatList puts this between rows only, so nothing is added above the first card or below the
 * last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Shown in place of the list when nothing is saved. Its button uses dismissTo, which returns to a
 * home screen already in the stack instead of pushing a second one on top.
 */
function Empty() {
  const t = useT();
  return (
    <View style={styles.empty}>
      <Icon source="heart-outline" size={72} color={secondaryGrey} />
      <Text variant="titleMedium" style={styles.bold}>
        {t('wishlist.empty')}
      </Text>
      <Text variant="bodyMedium" style={styles.grey}>
        {t('wishlist.emptyHint')}
      </Text>
      <Button mode="contained" onPress={() => router.dismissTo('/')}>
        {t('wishlist.startShopping')}
      </Button>
    </View>
  );
}

/**
 * One card: a press anywhere on it opens the product's route, while the heart inside handles its
 * own press. The price is the one stored with the item and is not looked up again.
 */
function WishlistTile({ item }: { item: WishlistItem }) {
  const t = useT();
  const theme = useAppTheme();
  // Runs once the row has finished sliding out. It is memoised because SwipeToRemove rebuilds its
  // pan responder whenever onRemove changes, which would otherwise happen on every render of the
  // tile.
  const swipedAway = useCallback(() => {
    wishlistProvider.getState().remove(item.key);
    // Has to come before showToast; in the reverse order it could hide the new toast together with
    // its Undo.
    hideToast();
    showToast(t('wishlist.removed'), {
      action: {
        label: t('wishlist.undo'),
        // The closure holds the whole item, so Undo still works after the tile has left the list,
        // and the saved price and date come back unchanged.
        onPress: () => {
          // Undo only ever brings the item back, even if it was saved again meanwhile.
          const wishlist = wishlistProvider.getState();
          // toggle removes an item that is already saved, hence the check. It adds at the front:
          // swiping B out of C, B, A and undoing gives B, C, A.
          if (!wishlist.contains(item.key)) wishlist.toggle(item);
        },
      },
    });
  }, [item, t]);

  // The swipe takes over only for a drag of more than 10 to the left that is over 1.5 times its
  // vertical part, so taps still reach the card. Moving 20 left and 10 down is a swipe (20 > 15);
  // 12 left and 10 down is not.
  return (
    <SwipeToRemove onRemove={swipedAway}>
      <Pressable
        onPress={() => router.push(item.route)}
        style={styles.card}
        accessibilityRole="link"
        accessibilityLabel={item.title}
        testID="wishlist-tile"
      >
        <NetImage url={item.image} style={styles.image} />
        <View style={styles.details}>
          <Text variant="bodyMedium" numberOfLines={2}>
            {item.title}
          </Text>
          <Text variant="bodyLarge" style={[styles.bold, { color: theme.colors.primaryText }]}>
            {formatBdt(item.priceBdt)}
          </Text>
          {item.kind === 'wholesale' && (
            <View style={styles.badge}>
              <Text variant="labelSmall" style={styles.badgeText}>
                {t('wishlist.wholesale')}
              </Text>
            </View>
          )}
        </View>
        <Hint title={t('wishlist.remove')}>
          <IconButton
            icon="heart"
            iconColor={alertRed}
            onPress={() => wishlistProvider.getState().remove(item.key)}
            accessibilityLabel={t('wishlist.remove')}
          />
        </Hint>
      </Pressable>
    </SwipeToRemove>
  );
}

/**
 * The card's opaque white covers the red swipe background lying behind it. The details column
 * takes the width left between the image and the heart, so a long title wraps there and is cut
 * after two lines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 12 },
  separator: { height: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  bold: { fontWeight: 'bold' },
  grey: { color: secondaryGrey, textAlign: 'center' },
  note: { color: secondaryGrey, textAlign: 'center', marginTop: 16, paddingHorizontal: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: white,
    borderRadius: cardRadius,
    padding: 10,
  },
  image: { width: 76, height: 76, borderRadius: 8 },
  details: { flex: 1, gap: 4 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: withOpacity(wholesaleColor, 0.12),
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { color: wholesaleColor, fontWeight: '700' },
});
