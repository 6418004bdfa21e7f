import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput as NativeTextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n/use-t';
import { ShoppingMode, useShoppingMode } from '@/state/shopping-mode';
import { recentSearchesProvider } from '@/state/recent-searches';
import { fieldRadius, ink, secondaryGrey, surfaceGrey } from '@/core/theme';
import { RetailResults } from '@/features/search/retail-results';
import { RecentSearchesPanel, SuggestionsPanel } from '@/features/search/search-panels';
import {
  minimumQueryLength,
  resultViewKey,
  searchHint,
  sortFromAddress,
  submittedQuery,
} from '@/features/search/search-query';
import { searchSuggestions } from '@/features/search/search-suggestions';
import { useCategoryNames } from '@/features/search/use-category-names';
import { wholesaleSearchProvider } from '@/data/wholesale-queries';
import { paramText } from '@/widgets/product-sorts';
import { WholesaleResults } from '@/widgets/wholesale-results';
import { WholesaleSort } from '@/widgets/wholesale-sort';
import { ModeSwitch } from '@/widgets/mode-switch';
import { IconButton } from '@/widgets/icon-button';

/**
 * Product search in the current shopping mode; typing alone does not search. The submitted
 * query and the wholesale sort live in the address (`/search?q=…&sort=…`), so back, reload and a
 * shared link keep them. A new search replaces the address rather than adding a page: back
 * leaves the search, as it does in a shopping app, and the recent searches lead to earlier ones.
 */
export function SearchScreen() {
  const t = useT();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const mode = useShoppingMode();
  const params = useLocalSearchParams<{ q?: string | string[]; sort?: string | string[] }>();
  const query = submittedQuery(paramText(params.q) ?? '');
  const sort = sortFromAddress(paramText(params.sort));
  const [text, setText] = useState(query);
  const [addressQuery, setAddressQuery] = useState(query);
  const field = useRef<NativeTextInput>(null);
  const recents = recentSearchesProvider((s) => s.searches);
  const wholesale = mode === ShoppingMode.wholesale;

  // The address changed under the screen (a link, a step in the history): the field follows.
  if (addressQuery !== query) {
    setAddressQuery(query);
    setText(query);
  }

  const typed = submittedQuery(text);
  const editing = typed !== query;
  const categoryNames = useCategoryNames(mode, typed !== '');
  const suggestions = useMemo(
    () => (editing ? searchSuggestions(typed, recents, categoryNames) : []),
    [editing, typed, recents, categoryNames],
  );

  const run = (value: string) => {
    const next = submittedQuery(value);
    setText(next);
    if (next.length >= minimumQueryLength) {
      recentSearchesProvider.getState().add(next);
      // The keyboard would cover the results a tapped row or the icon button starts.
      field.current?.blur();
    }
    // The same query again keeps its results (and their order) on screen.
    if (next !== query) router.setParams({ q: next === '' ? undefined : next, sort: undefined });
  };
  const chooseSort = (next: WholesaleSort) =>
    router.setParams({ sort: next === WholesaleSort.default ? undefined : next });
  const clearField = () => {
    setText('');
    field.current?.focus();
  };
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // Built only when what it shows changes, so typing does not redraw the grid.
  const grid = useMemo(() => {
    if (query.length < minimumQueryLength) return null;
    if (mode === ShoppingMode.wholesale) {
      return (
        <WholesaleResults
          key={resultViewKey(mode, query)}
          listing={(view) => wholesaleSearchProvider(query, view)}
          emptyText={t('search.noWholesaleResults', { query })}
          sort={sort}
          onSortChange={chooseSort}
        />
      );
    }
    return <RetailResults key={resultViewKey(mode, query)} query={query} />;
    // chooseSort only writes the address, so the one from an earlier render serves.
  }, [mode, query, sort, t]);
  const results = grid ?? (
    <View style={styles.center}>
      <Text style={styles.hint}>{searchHint(typed)}</Text>
    </View>
  );

  let panel = null;
  if (typed === '' && recents.length > 0) {
    panel = (
      <RecentSearchesPanel
        searches={recents}
        onRun={run}
        onRemove={(search) => recentSearchesProvider.getState().remove(search)}
        onClear={() => recentSearchesProvider.getState().clear()}
      />
    );
  } else if (suggestions.length > 0) {
    panel = <SuggestionsPanel suggestions={suggestions} onRun={run} />;
  }

  const label = wholesale ? t('search.placeholderWholesale') : t('search.placeholder');
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top + 6, backgroundColor: theme.colors.surface }]}>
        <View style={styles.fieldRow}>
          <IconButton icon="arrow-left" onPress={goBack} accessibilityLabel={t('search.back')} />
          <View style={styles.field}>
            <NativeTextInput
              ref={field}
              value={text}
              onChangeText={setText}
              onSubmitEditing={() => run(text)}
              // A search opened from a link shows its results without the keyboard over them.
              autoFocus={query === ''}
              returnKeyType="search"
              enterKeyHint="search"
              inputMode="search"
              placeholder={label}
              placeholderTextColor={secondaryGrey}
              accessibilityLabel={label}
              style={styles.input}
              autoCorrect={false}
            />
            {text !== '' && (
              <IconButton
                icon="close"
                size={20}
                style={styles.fieldButton}
                onPress={clearField}
                accessibilityLabel={t('search.clearField')}
                iconColor={secondaryGrey}
              />
            )}
            <IconButton
              icon="magnify"
              size={22}
              style={styles.fieldButton}
              onPress={() => run(text)}
              accessibilityLabel={t('search.submit')}
              iconColor={theme.colors.primary}
            />
          </View>
        </View>
        <ModeSwitch />
      </View>
      {/* Hidden rather than closed under a panel, so its pages are still there afterwards. */}
      <View style={panel == null ? styles.page : styles.hidden}>{results}</View>
      {panel}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  bar: { paddingBottom: 10, paddingRight: 8, gap: 6 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: surfaceGrey,
    borderRadius: fieldRadius,
    paddingLeft: 12,
    height: 48,
  },
  // No focus ring on web: the field has no border.
  input: {
    flex: 1,
    fontSize: 15,
    color: ink,
    height: 48,
    outlineStyle: 'none',
    outlineWidth: 0,
  } as object,
  // A fingertip's 48 points, inside the field's height.
  fieldButton: { width: 48, height: 48, margin: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { color: secondaryGrey, fontSize: 15, textAlign: 'center' },
});
