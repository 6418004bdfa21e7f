import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, TextInput as NativeTextInput, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShoppingMode, useShoppingMode } from '@/state/shopping-mode';
import { fieldRadius, secondaryGrey } from '@/core/theme';
import { RetailResults } from '@/features/search/retail-results';
import { minimumQueryLength, resultViewKey, submittedQuery } from '@/features/search/search-query';
import { wholesaleSearchProvider } from '@/data/wholesale-queries';
import { WholesaleResults } from '@/widgets/wholesale-results';
import { ModeSwitch } from '@/widgets/mode-switch';

/** Product search in the current shopping mode; typing alone does not search. */
export function SearchScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const mode = useShoppingMode();
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const wholesale = mode === ShoppingMode.wholesale;

  const submit = () => setQuery(submittedQuery(text));
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  let body;
  if (query.length < minimumQueryLength) {
    body = (
      <View style={styles.center}>
        <Text style={styles.hint}>Type at least 2 letters and search.</Text>
      </View>
    );
  } else if (wholesale) {
    body = (
      <WholesaleResults
        key={resultViewKey(mode, query)}
        listing={(view) => wholesaleSearchProvider(query, view)}
        emptyText={`No wholesale products found for "${query}".`}
      />
    );
  } else {
    body = <RetailResults key={resultViewKey(mode, query)} query={query} />;
  }

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top + 6, backgroundColor: theme.colors.surface }]}>
        <View style={styles.fieldRow}>
          <IconButton icon="arrow-left" onPress={goBack} accessibilityLabel="Back" />
          <View style={styles.field}>
            <NativeTextInput
              value={text}
              onChangeText={setText}
              onSubmitEditing={submit}
              autoFocus
              returnKeyType="search"
              enterKeyHint="search"
              inputMode="search"
              placeholder={wholesale ? 'Search wholesale products' : 'Search products'}
              placeholderTextColor={secondaryGrey}
              accessibilityLabel={wholesale ? 'Search wholesale products' : 'Search products'}
              style={styles.input}
              autoCorrect={false}
            />
            <IconButton
              icon="magnify"
              size={22}
              onPress={submit}
              accessibilityLabel="Search"
              iconColor={theme.colors.primary}
            />
          </View>
        </View>
        <ModeSwitch />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { paddingBottom: 10, paddingRight: 8, gap: 6 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F1F2F4',
    borderRadius: fieldRadius,
    paddingLeft: 12,
    height: 44,
  },
  // No focus ring on web: the field has no border.
  input: {
    flex: 1,
    fontSize: 15,
    color: '#1B1D21',
    height: 44,
    outlineStyle: 'none',
    outlineWidth: 0,
  } as object,
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { color: secondaryGrey, fontSize: 15, textAlign: 'center' },
});
