/*
 * Shows a bottom sheet in which the customer picks a product type and a weight per piece, then a
 * shipping method. A request in the shared store makes the newest host draw the sheet, and closing
 * it hands back the chosen quote, or undefined when it is dismissed. Inside, the sheet loads the
 * product types, picks a starting type and asks for quotes; a new type or a submitted weight asks
 * again. Quote requests can overlap, so they are numbered and only the latest one may change what
 * is shown.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import {
  ActivityIndicator,
  Button,
  Icon,
  Modal,
  Portal,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { formatBdt, formatDays } from '@/core/format';
import { defaultCategory, matchCategoryByTitle, quotesFor } from '@/core/import-shipping';
import { type ShippingCategory, type ShippingQuote } from '@/core/shipping-tables';
import { alertRed, cardRadius, lightGrey, secondaryGrey, withOpacity } from '@/core/theme';
import { cachedShippingTables, importShippingCatalogProvider } from '@/data/import-shipping-tables';
import {
  closeShippingSheet,
  newShippingSheetHostId,
  registerShippingSheetHost,
  shippingSheetStore,
  type ShippingSheetOptions,
  type ShippingSheetRequest,
} from '@/widgets/shipping-sheet-request';
import {
  filterProductTypes,
  parsePieceWeight,
  totalWeightLine,
  weightFieldText,
} from '@/widgets/shipping-sheet-rules';

/**
 * The drag must go past this distance: 81 closes the sheet, while exactly 80 springs back.
 */
const dismissDragPx = 80;

/**
 * Draws the shipping sheet opened by `showShippingSheet`. Product pages mount one each; only the
 * newest mounted host draws, so stacked pages never show the sheet twice.
 */
export function ShippingSheetHost() {
  // The function itself is passed, so React calls it for the first render only and the id stays
  // the same while this host is mounted.
  const [hostId] = useState(newShippingSheetHostId);
  // Whatever registering returns is handed to React as the effect's cleanup, which runs on
  // unmount.
  useEffect(() => registerShippingSheetHost(hostId), [hostId]);
  const request = shippingSheetStore((state) => state.request);
  // The last host in the list is the newest. The selector yields a boolean, so a change in the
  // list re-renders this host only when its own answer changes.
  const isNewest = shippingSheetStore((state) => state.hosts[state.hosts.length - 1] === hostId);
  // Keeps the content on screen while the sheet fades out after a choice.
  const [shown, setShown] = useState<ShippingSheetRequest>();
  // State is set during render, which React allows when a condition ends it: the next pass finds
  // request equal to shown and stops. A cleared request is skipped, so the last content remains.
  if (request && request !== shown) setShown(request);
  const { height } = useWindowDimensions();

  if (!isNewest || !shown) return null;
  // Visibility follows the live request, while the content comes from the remembered one. Keying
  // by the request's id remounts the sheet for each new request, so weight, type, quotes and drag
  // offset start afresh. The height is three quarters of the window: 600 in a window 800 high.
  return (
    <Portal>
      <Modal
        visible={request !== undefined}
        onDismiss={() => closeShippingSheet(undefined)}
        overlayAccessibilityLabel="Close shipping options"
        style={styles.bottom}
        contentContainerStyle={[styles.sheet, { height: height * 0.75 }]}
      >
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <DraggableSheet key={shown.id} onDismiss={() => closeShippingSheet(undefined)}>
            <ShippingSheet options={shown.options} onChoose={closeShippingSheet} />
          </DraggableSheet>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

/** Dragging the handle down far enough dismisses the sheet; a shorter drag springs back. */
function DraggableSheet({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  // Created once and kept in state, so the position survives re-renders and even a rebuilt
  // responder.
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // A few pixels of downward movement are needed before a move claims the gesture, so upward
        // or sideways moves do not claim it.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 4,
        // A browser starting a text selection must not take the drag away.
        onPanResponderTerminationRequest: () => false,
        // Clamped at zero so that the sheet follows the finger down but not above its resting
        // place: a dy of -30 gives 0, a dy of 50 gives 50.
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > dismissDragPx) onDismiss();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        // A gesture taken away by the system gets no release, so without this the sheet would stay
        // where the drag left it.
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset, onDismiss],
  );
  return (
    <Animated.View style={[styles.fill, { transform: [{ translateY: offset }] }]}>
      <View style={styles.handleArea} {...responder.panHandlers} accessibilityLabel="Drag down to close">
        <View style={styles.handle} />
      </View>
      {children}
    </Animated.View>
  );
}

interface ShippingSheetProps {
  options: ShippingSheetOptions;
  onChoose: (quote: ShippingQuote) => void;
}

/**
 * Holds the choices and the quotes. The weight is kept as typed text and parsed only when a
 * calculation starts, so half-typed numbers do not trigger requests. The query lives here rather
 * than in the picker, because the picker is unmounted whenever it is closed.
 */
function ShippingSheet({ options, onChoose }: ShippingSheetProps) {
  const { categoryId, quantity, title, wholesale, pieceWeight } = options;
  const queryClient = useQueryClient();
  const theme = useTheme();
  const [weightText, setWeightText] = useState(() => weightFieldText(pieceWeight));
  // The total line follows the weight the quotes were made for, not every keystroke.
  const [quotedWeight, setQuotedWeight] = useState(() => parsePieceWeight(weightFieldText(pieceWeight)));
  const [category, setCategory] = useState<ShippingCategory>();
  const [query, setQuery] = useState('');
  const [picking, setPicking] = useState(false);
  // Undefined means nothing has been calculated yet; an empty array means a calculation ended
  // without any method.
  const [quotes, setQuotes] = useState<ShippingQuote[]>();
  const [calculating, setCalculating] = useState(false);
  // Refs rather than state: asynchronous code must read the current values after its awaits, and
  // changing them needs no render.
  const open = useRef(true);
  const latestRun = useRef(0);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect's setup and
    // cleanup an extra time in development Strict Mode.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Asks for quotes for one type and weight, both passed in rather than read from state, so a
  // caller can use a choice that has not been rendered yet. Without a type it does nothing.
  const recalculate = useCallback(
    async (type: ShippingCategory | undefined, weight: number) => {
      if (!type) return;
      // Only the newest calculation may show its result.
      const run = ++latestRun.current;
      setQuotedWeight(weight);
      setCalculating(true);
      let result: ShippingQuote[];
      try {
        result = await quotesFor(cachedShippingTables(queryClient), title, quantity, wholesale, weight, {
          categoryId: type.id,
        });
      } catch {
        // A failed calculation ends as an empty list, so the customer sees the same message as
        // when no method fits.
        result = [];
      }
      // If run 1 answers after run 2 has started, 1 no longer equals latestRun and its result is
      // dropped. The busy flag is left alone as well, because run 2 is still working and will
      // clear it.
      if (!open.current || run !== latestRun.current) return;
      setQuotes(result);
      setCalculating(false);
    },
    [queryClient, title, quantity, wholesale],
  );

  useEffect(() => {
    void (async () => {
      let types: ShippingCategory[];
      try {
        // Fetched through the query client, so the result lands in the same cache entry that the
        // type picker reads.
        types = (await queryClient.fetchQuery(importShippingCatalogProvider)).categories;
      } catch {
        return; // The picker says the types could not be loaded.
      }
      // Without a given id, a match on the title wins and the default type is the fallback. A
      // given id is looked up strictly: if it is not in the list, the type stays undefined and no
      // calculation starts.
      const initial =
        categoryId === undefined
          ? (matchCategoryByTitle(title, types) ?? defaultCategory(types))
          : types.find((type) => type.id === categoryId);
      // The sheet may have been closed while the types were loading.
      if (!open.current) return;
      setCategory(initial);
      void recalculate(initial, parsePieceWeight(weightFieldText(pieceWeight)));
    })();
    // Runs once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs on the button and on the keyboard's submit key; this is where an edited weight takes
  // effect.
  const update = () => void recalculate(category, parsePieceWeight(weightText));

  // The new type goes straight to the calculation, since category still holds the previous one
  // until the next render. A weight typed but not yet submitted is picked up here too.
  const choose = (type: ShippingCategory) => {
    setCategory(type);
    setPicking(false);
    void recalculate(type, parsePieceWeight(weightText));
  };

  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
          Shipping to Bangladesh
        </Text>
        <Text variant="bodySmall" style={styles.grey}>
          Estimated from the product type and weight. Paid when the parcel arrives.
        </Text>
        <Text variant="labelLarge" style={styles.label}>
          Product type
        </Text>
      </View>
      {picking ? (
        <TypePicker query={query} onQuery={setQuery} selectedId={category?.id} onPick={choose} />
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <TouchableRipple
            onPress={() => {
              // The filter starts over with the field, so the list never hides behind an unseen query.
              setQuery('');
              setPicking(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={`Product type: ${category?.name ?? 'Choose a product type'}`}
            style={[styles.typeBox, { borderColor: theme.colors.outline }]}
          >
            <View style={styles.typeRow}>
              <Text variant="bodyLarge" style={styles.flex}>
                {category?.name ?? 'Choose a product type'}
              </Text>
              <Icon source="pencil-outline" size={20} color={secondaryGrey} />
            </View>
          </TouchableRipple>
          <View style={styles.weightRow}>
            <TextInput
              mode="outlined"
              label="Weight per piece (kg)"
              accessibilityLabel="Weight per piece (kg)"
              keyboardType="decimal-pad"
              value={weightText}
              onChangeText={setWeightText}
              onSubmitEditing={update}
              returnKeyType="done"
              dense
              style={styles.flex}
            />
            <Button mode="contained-tonal" onPress={update} style={styles.updateButton}>
              Update
            </Button>
          </View>
          <Text variant="bodySmall" style={styles.grey}>
            {totalWeightLine(quotedWeight, quantity)}
          </Text>
          <Text variant="labelLarge" style={styles.label}>
            Method
          </Text>
          <Methods quotes={calculating ? undefined : quotes} onChoose={onChoose} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Tells three states apart by its quotes: undefined shows the spinner, an empty list shows the
 * message, and the rest become cards. The parent also passes undefined during a recalculation, so
 * prices for an earlier weight cannot be chosen meanwhile.
 */
function Methods({
  quotes,
  onChoose,
}: {
  quotes: ShippingQuote[] | undefined;
  onChoose: (quote: ShippingQuote) => void;
}) {
  const theme = useTheme();
  if (quotes === undefined) {
    return <ActivityIndicator style={styles.spinner} accessibilityLabel="Calculating shipping" />;
  }
  if (quotes.length === 0) {
    return (
      <Text variant="bodyMedium" style={styles.red}>
        No shipping method for this product type and weight. Try another type.
      </Text>
    );
  }
  return (
    <View style={styles.cards}>
      {quotes.map((quote, index) => {
        // A minimum below one day counts as no estimate. The empty text is then filtered out, so
        // the carrier stands alone without a trailing separator, and the line is left out if the
        // carrier is empty too.
        const days =
          quote.estimatedDaysMin >= 1 ? formatDays(quote.estimatedDaysMin, quote.estimatedDaysMax) : '';
        const subtitle = [quote.carrierName, days].filter((part) => part !== '').join(' · ');
        // The index is part of the key because one method may appear in several quotes.
        return (
          <TouchableRipple
            key={`${quote.methodId}-${index}`}
            onPress={() => onChoose(quote)}
            accessibilityRole="button"
            accessibilityLabel={`${quote.methodName}, ${formatBdt(quote.shippingCost)}`}
            style={[styles.quoteCard, { borderColor: lightGrey }]}
          >
            <View style={styles.typeRow}>
              <View style={styles.flex}>
                <Text variant="bodyLarge" style={styles.bold}>
                  {quote.methodName}
                </Text>
                {subtitle !== '' && (
                  <Text variant="bodySmall" style={styles.grey}>
                    {subtitle}
                  </Text>
                )}
              </View>
              <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.primary }]}>
                {formatBdt(quote.shippingCost)}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

interface TypePickerProps {
  query: string;
  onQuery: (query: string) => void;
  selectedId: number | undefined;
  onPick: (type: ShippingCategory) => void;
}

/**
 * Reads the types through its own query, so it can show loading and failure even though the
 * sheet's first fetch ignores errors. The list is filtered anew on each render, so it follows
 * every keystroke in the search field.
 */
function TypePicker({ query, onQuery, selectedId, onPick }: TypePickerProps) {
  const theme = useTheme();
  const catalog = useQuery(importShippingCatalogProvider);
  return (
    <View style={[styles.fill, styles.pickerBody]}>
      <TextInput
        mode="outlined"
        placeholder="Search product types"
        accessibilityLabel="Search product types"
        autoFocus
        value={query}
        onChangeText={onQuery}
        left={<TextInput.Icon icon="magnify" />}
        dense
      />
      {catalog.isPending ? (
        <ActivityIndicator style={styles.spinner} />
      ) : catalog.isError ? (
        <Text variant="bodyMedium" style={[styles.grey, styles.centred]}>
          Could not load product types.
        </Text>
      ) : (
        <FlatList
          data={filterProductTypes(catalog.data.categories, query)}
          keyExtractor={(type) => String(type.id)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <TouchableRipple
              onPress={() => onPick(item)}
              accessibilityRole="button"
              style={[
                styles.typeOption,
                item.id === selectedId && { backgroundColor: withOpacity(theme.colors.primary, 0.12) },
              ]}
            >
              <Text variant="bodyMedium" style={item.id === selectedId ? styles.bold : undefined}>
                {item.name}
              </Text>
            </TouchableRipple>
          )}
        />
      )}
    </View>
  );
}

/**
 * The bottom style pushes the sheet to the lower edge of the screen, and only its upper corners
 * are rounded. The fill styles pass the fixed sheet height down, which gives the scrolling lists a
 * bounded space.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    justifyContent: 'flex-start',
    maxHeight: '100%',
  },
  fill: { flex: 1 },
  flex: { flex: 1 },
  header: { paddingHorizontal: 20, gap: 4 },
  handleArea: { alignItems: 'center', paddingTop: 12, paddingBottom: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: lightGrey },
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 10 },
  pickerBody: { paddingHorizontal: 20, paddingBottom: 12, gap: 8 },
  bold: { fontWeight: 'bold' },
  grey: { color: secondaryGrey },
  red: { color: alertRed, paddingVertical: 8 },
  label: { marginTop: 10 },
  centred: { textAlign: 'center', marginTop: 24 },
  typeBox: { borderWidth: 1, borderRadius: cardRadius, paddingHorizontal: 14, paddingVertical: 12 },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  weightRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  updateButton: { marginTop: 6 },
  spinner: { marginVertical: 20 },
  cards: { gap: 8 },
  quoteCard: { borderWidth: 1, borderRadius: cardRadius, padding: 12 },
  typeOption: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8 },
});
