/*
 * Draws the two lists that can cover the search results: recent searches and suggestions for the
 * typed text. Both put their rows in the same scrolling panel and hold no state of their own. A
 * tap only calls back with the row's text, and the parent then changes the searches or the query
 * and passes new props.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { ink, lightGrey, secondaryGrey, surfaceGrey } from '@/core/theme';
import type { SearchSuggestion } from '@/features/search/search-suggestions';
import { Button } from '@/widgets/button';
import { IconButton } from '@/widgets/icon-button';

interface RecentSearchesPanelProps {
  /**
   * Each text is also its row's React key, so the list must hold no duplicates.
   */
  searches: readonly string[];
  onRun: (query: string) => void;
  /**
   * Gets the exact text of the row, which is how the parent finds the entry to drop.
   */
  onRemove: (query: string) => void;
  onClear: () => void;
}

/** The searches kept on the phone, shown while the field is empty. */
export function RecentSearchesPanel({ searches, onRun, onRemove, onClear }: RecentSearchesPanelProps) {
  const t = useT();
  // The remove button sits beside the pressable row, not inside it, so removing a search does not
  // also run it.
  return (
    <Panel>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('search.recentTitle')}
        </Text>
        <Button mode="text" compact onPress={onClear} accessibilityLabel={t('search.clearRecentLabel')}>
          {t('search.clearRecent')}
        </Button>
      </View>
      {searches.map((query) => (
        <View key={query} style={styles.row}>
          <Row icon="history" text={query} onPress={() => onRun(query)} />
          <IconButton
            icon="close"
            size={20}
            style={styles.remove}
            iconColor={secondaryGrey}
            onPress={() => onRemove(query)}
            accessibilityLabel={t('search.removeRecent', { query })}
          />
        </View>
      ))}
    </Panel>
  );
}

/** What the typed text may become; tapping one searches for it. */
export function SuggestionsPanel({
  suggestions,
  onRun,
}: {
  /**
   * Drawn in the order given; filtering and the limit on their number are done before they get
   * here.
   */
  suggestions: readonly SearchSuggestion[];
  onRun: (query: string) => void;
}) {
  const t = useT();
  // The key joins source and text, as in "recent:lamp", so the same words from both sources would
  // still have different keys. Only category rows carry a note saying where they come from.
  return (
    <Panel>
      {suggestions.map(({ text, from }) => (
        <View key={`${from}:${text}`} style={styles.row}>
          {from === 'recent' ? (
            <Row icon="history" text={text} onPress={() => onRun(text)} />
          ) : (
            <Row
              icon="shape-outline"
              text={text}
              note={t('search.categoryNote')}
              onPress={() => onRun(text)}
            />
          )}
        </View>
      ))}
    </Panel>
  );
}

/**
 * Shared scrolling frame of both lists.
 */
function Panel({ children }: { children: ReactNode }) {
  return (
    // A tap on a row must search even while the keyboard is up.
    <ScrollView style={styles.panel} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

// Named by what it shows, so a reader hears the same words a sighted customer reads.
function Row(props: { icon: string; text: string; note?: string; onPress: () => void }) {
  // The text is cut to one line and takes the free width, which keeps the note at the right edge.
  // Without a note nothing is drawn there.
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.run, pressed && styles.pressed]}
    >
      <Icon source={props.icon} size={20} color={secondaryGrey} />
      <Text style={styles.text} numberOfLines={1}>
        {props.text}
      </Text>
      {props.note != null && <Text style={styles.note}>{props.note}</Text>}
    </Pressable>
  );
}

/**
 * The header's left padding of 16 equals that of a row, so the title lines up with the icons. The
 * row's flex of 1 leaves the 48-point remove button its place at the end.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    paddingTop: 8,
  },
  title: { fontSize: 15, fontWeight: '700', color: ink },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lightGrey,
  },
  // At least 48 points tall, the size of a fingertip.
  run: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 48, paddingLeft: 16 },
  pressed: { backgroundColor: surfaceGrey },
  text: { flex: 1, fontSize: 15, color: ink },
  note: { fontSize: 13, color: secondaryGrey, paddingRight: 16 },
  remove: { width: 48, height: 48, margin: 0 },
});
