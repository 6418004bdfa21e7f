/*
 * Lists the saved addresses and starts every change to them. Adding and editing hand over to the
 * address form, while making default and deleting are mutations run from here. Neither mutation
 * edits the cached list: success invalidates it and waits for the reload before the toast, and a
 * refusal only shows its message. Deleting takes two steps, as the chosen address is kept in state
 * until the dialog is confirmed or dismissed. The query's state decides whether a spinner, an
 * error with a retry or the list is drawn.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { FAB, Icon, Text, useTheme } from 'react-native-paper';

import { apiErrorMessage } from '@/core/api-client';
import { t as translate } from '@/core/i18n/i18n';
import { useT } from '@/core/i18n/use-t';
import { secondaryGrey } from '@/core/theme';
import { accountKeys, addressesProvider } from '@/data/account-queries';
import { accountRepositoryProvider } from '@/data/account-repository';
import type { SavedAddress } from '@/models/address';
import { useSignedIn } from '@/state/session';
import { LoadError } from '@/widgets/load-error';
import { ScreenAppBar } from '@/widgets/screen-app-bar';
import { showToast, useToastClearance } from '@/widgets/toast';
import { useMounted } from '@/widgets/use-mounted';
import { SavedAddressCard } from '@/features/account/saved-address-card';
import { ConfirmDialog } from '@/features/account/confirm-dialog';
import { openAddressForm } from '@/features/account/address-form-handover';
import { addressTitle } from '@/features/account/address-text';

/** The saved addresses with add, edit, default and delete. */
export function AddressesScreen() {
  const t = useT();
  const theme = useTheme();
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const repository = accountRepositoryProvider();
  const signedIn = useSignedIn();
  const addresses = useQuery(addressesProvider(signedIn));
  // Kept apart from the query's own fetching state, so the pull spinner shows for a pull and not
  // for reloads after a change.
  const [refreshing, setRefreshing] = useState(false);
  // Holds the whole address rather than its id, because the dialog's message is built from it.
  // Undefined means the dialog is closed.
  const [deleting, setDeleting] = useState<SavedAddress>();
  useToastClearance(fabRoom);

  // The toasts are the app's, not this screen's: they come even when the screen has gone meanwhile,
  // so they sit on the mutations themselves; the list changes only once the shop has answered.
  // Worded when the answer comes, in the language of that moment.
  const changed = (done: 'account.defaultUpdated' | 'account.addressDeleted') => async () => {
    // Waiting here lets the toast appear with the reloaded list. The mutation stays pending until
    // then.
    await queryClient.invalidateQueries({ queryKey: accountKeys.addresses });
    showToast(translate(done));
  };
  const refused = (failure: Error) => showToast(apiErrorMessage(failure));
  const makingDefault = useMutation({
    mutationFn: (id: number) => repository.setDefaultAddress(id),
    onSuccess: changed('account.defaultUpdated'),
    onError: refused,
  });
  const deletingAddress = useMutation({
    mutationFn: (id: number) => repository.deleteAddress(id),
    onSuccess: changed('account.addressDeleted'),
    onError: refused,
  });

  const refresh = async () => {
    setRefreshing(true);
    try {
      await addresses.refetch();
    } finally {
      // The user may leave during the reload, so the flag is reset only while the screen is still
      // mounted.
      if (mounted.current) setRefreshing(false);
    }
  };

  const confirmDelete = () => {
    // Copied before the state is cleared, so the dialog can close at once while the checks below
    // still have their address.
    const target = deleting;
    setDeleting(undefined);
    // The list may have changed under the dialog; act only on an address still shown.
    if (!target || !addresses.data?.some((saved) => saved.id === target.id)) return;
    deletingAddress.mutate(target.id);
  };

  const list = addresses.data;
  let body;
  // Pending means no data has arrived yet. It is tested first, so the branches below deal with a
  // finished load.
  if (addresses.isPending) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          color={theme.colors.primary}
          size="large"
          accessibilityLabel={t('account.loading')}
        />
      </View>
    );
  } else if (addresses.isError) {
    // A failed reload also puts the query in its error state, so this can take the place of a list
    // that was shown before.
    body = (
      <LoadError
        error={addresses.error}
        fallback={t('account.addressesFailed')}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: accountKeys.addresses })}
      />
    );
  } else {
    // An empty list gets a growing container, which lets the centred hint fill the height. Ids
    // serve as keys, so cards keep their identity when a reload changes the order.
    body = (
      <FlatList
        data={list}
        keyExtractor={(saved) => String(saved.id)}
        contentContainerStyle={list && list.length > 0 ? styles.list : styles.emptyList}
        ItemSeparatorComponent={Gap}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={Empty}
        renderItem={({ item: saved }) => (
          <SavedAddressCard
            saved={saved}
            onEdit={() => openAddressForm({ address: saved, suggestDefault: saved.isDefault })}
            onMakeDefault={() => makingDefault.mutate(saved.id)}
            onDelete={() => setDeleting(saved)}
          />
        )}
      />
    );
  }

  // The add button works in all three states. While the list is still undefined, !(list &&
  // list.length > 0) is true, so the new address is suggested as the default.
  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('account.addresses')} back />
      {body}
      <FAB
        icon="plus"
        label={t('account.addAddress')}
        onPress={() => openAddressForm({ address: undefined, suggestDefault: !(list && list.length > 0) })}
        style={styles.fab}
        accessibilityLabel={t('account.addAddress')}
      />
      <ConfirmDialog
        visible={deleting !== undefined}
        title={t('account.deleteAddressQuestion')}
        message={deleting && addressTitle(deleting.address)}
        confirmLabel={t('account.delete')}
        onDismiss={() => setDeleting(undefined)}
        onConfirm={confirmDelete}
      />
    </View>
  );
}

// The floating button's offset and height, and a gap above it.
const fabRoom = 16 + 56 + 8;

/**
 * Defined outside the screen so its identity stays the same between renders; an inline component
 * would be mounted anew each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * FlatList renders this without props, so it fetches its own translator.
 */
function Empty() {
  const t = useT();
  return (
    <View style={styles.empty}>
      <Icon source="map-marker-off-outline" size={64} color={secondaryGrey} />
      <Text variant="titleMedium" style={styles.bold}>
        {t('account.noAddresses')}
      </Text>
      <Text variant="bodyMedium" style={styles.grey}>
        {t('account.noAddressesHint')}
      </Text>
    </View>
  );
}

/**
 * The button covers the lowest 16 + 56 = 72 points, so a bottom padding of 96 lets the last card
 * scroll clear of it with 24 to spare.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 96 },
  emptyList: { flexGrow: 1 },
  gap: { height: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  bold: { fontWeight: '700' },
  grey: { color: secondaryGrey, textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
