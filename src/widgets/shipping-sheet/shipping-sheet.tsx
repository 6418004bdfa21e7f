/*
 * Lets the user set a product type and a weight per piece, and lists the shipping methods with
 * their prices for them. A catalogue query supplies the types; the type in force and the applied
 * weight then feed a second query that calculates the quotes. Typing changes only the field's
 * text, while Update, the keyboard's submit key or picking a type applies the weight. `Methods`
 * draws the outcome and passes a tapped quote to `onChoose`, which the host connects to closing
 * the sheet.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, TouchableRipple } from 'react-native-paper';

import { formatBdt, formatDays } from '@/core/format';
import { defaultCategory, matchCategoryByTitle } from '@/models/import-shipping';
import { type ShippingCategory, type ShippingQuote } from '@/models/shipping-tables';
import { useT } from '@/core/i18n/use-t';
import { alertText, cardRadius, lightGrey, secondaryGrey, useAppTheme } from '@/core/theme';
import { importShippingCatalogProvider } from '@/data/import-shipping-tables';
import { shippingQuotesProvider } from '@/data/shipping-quote-queries';
import { TypePicker } from '@/widgets/product-type-picker';
import { type ShippingSheetOptions } from '@/widgets/shipping-sheet/shipping-sheet-request';
import {
  parsePieceWeight,
  totalWeightLine,
  weightFieldText,
} from '@/widgets/shipping-sheet/shipping-sheet-rules';
import { TextField } from '@/widgets/text-field';
import { Button } from '@/widgets/button';

interface ShippingSheetProps {
  options: ShippingSheetOptions;
  onChoose: (quote: ShippingQuote) => void;
}

/**
 * `pieceWeight` only seeds state on mount, so another request needs a fresh instance; the host
 * gets one by keying on the request id.
 */
export function ShippingSheet({ options, onChoose }: ShippingSheetProps) {
  const { categoryId, quantity, title, wholesale, pieceWeight } = options;
  const t = useT();
  const theme = useAppTheme();
  // Rounded to two decimals: a proposed 0.256 starts as "0.26". The first quoted weight is parsed
  // from that same text, so it doesn't use digits the field never showed.
  const [weightText, setWeightText] = useState(() => weightFieldText(pieceWeight));
  // The total line follows the weight the quotes were made for, not every keystroke.
  const [quotedWeight, setQuotedWeight] = useState(() => parsePieceWeight(weightFieldText(pieceWeight)));
  // While this loads or after it fails there is no data, hence no starting type, and the quotes
  // query stays disabled.
  const catalog = useQuery(importShippingCatalogProvider);
  const [picked, setPicked] = useState<ShippingCategory>();
  // Until one is picked: the opener's type, else the one the title matches. A failed catalogue
  // leaves none, and the picker says why.
  const category = picked ?? (catalog.data && startingCategory(catalog.data.categories, categoryId, title));
  const [query, setQuery] = useState('');
  // The picker replaces the fields on screen. The typed weight is held in this component, so it
  // survives the switch.
  const [picking, setPicking] = useState(false);
  // A new type or weight is a new query, so an older calculation can never show its result.
  const quotes = useQuery({
    ...shippingQuotesProvider({
      title,
      quantity,
      wholesale,
      pieceWeight: quotedWeight,
      categoryId: category?.id,
    }),
    enabled: category !== undefined,
  });
  // A failed calculation reads as no method for this type and weight.
  const shownQuotes = quotes.isFetching ? undefined : quotes.isError ? [] : quotes.data;

  // Applies a type and a weight together. If either differs, the state change alone leads to a new
  // query. If both are the same, as when Update is pressed on an untouched field, nothing in the
  // query would change, so it is refetched explicitly.
  const recalculate = (type: ShippingCategory | undefined, weight: number) => {
    // Update can be pressed while no type is known. The typed text stays in the field and is read
    // when a type is picked.
    if (!type) return;
    if (type.id === category?.id && weight === quotedWeight) {
      // The result arrives through `quotes`, so the promise is not awaited; `isFetching` brings
      // the spinner back meanwhile.
      void quotes.refetch();
      return;
    }
    // A weight update passes through here too, and so keeps the starting type as the picked one
    // from then on.
    setPicked(type);
    setQuotedWeight(weight);
  };

  const update = () => recalculate(category, parsePieceWeight(weightText));

  // Also applies the weight in the field, even if Update was never pressed: typing 2 and then
  // picking Bags quotes Bags at 2 kg.
  const choose = (type: ShippingCategory) => {
    setPicking(false);
    recalculate(type, parsePieceWeight(weightText));
  };

  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
          {t('widgets.shippingSheetTitle')}
        </Text>
        <Text variant="bodySmall" style={styles.grey}>
          {t('widgets.shippingSheetExplainer')}
        </Text>
        <Text variant="labelLarge" style={styles.label}>
          {t('widgets.shippingSheetProductType')}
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
            accessibilityLabel={t('widgets.shippingSheetProductTypeLabel', {
              type: category?.name ?? t('widgets.shippingSheetChooseType'),
            })}
            style={[styles.typeBox, { borderColor: theme.colors.outline }]}
          >
            <View style={styles.typeRow}>
              <Text variant="bodyLarge" style={styles.flex}>
                {category?.name ?? t('widgets.shippingSheetChooseType')}
              </Text>
              <Icon source="pencil-outline" size={20} color={secondaryGrey} />
            </View>
          </TouchableRipple>
          <View style={styles.weightRow}>
            <TextField
              mode="outlined"
              label={t('widgets.shippingSheetPieceWeight')}
              accessibilityLabel={t('widgets.shippingSheetPieceWeight')}
              keyboardType="decimal-pad"
              value={weightText}
              onChangeText={setWeightText}
              onSubmitEditing={update}
              returnKeyType="done"
              dense
              style={styles.flex}
            />
            <Button mode="contained-tonal" onPress={update} style={styles.updateButton}>
              {t('widgets.shippingSheetUpdate')}
            </Button>
          </View>
          <Text variant="bodySmall" style={styles.grey}>
            {totalWeightLine(quotedWeight, quantity)}
          </Text>
          <Text variant="labelLarge" style={styles.label}>
            {t('widgets.shippingSheetMethod')}
          </Text>
          <Methods quotes={shownQuotes} onChoose={onChoose} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `undefined` and an empty list mean different things here. `undefined` shows the spinner, both
 * during a calculation and while there is no type to calculate for; an empty list shows the
 * no-method message, which also covers a failed calculation.
 */
function Methods({
  quotes,
  onChoose,
}: {
  quotes: ShippingQuote[] | undefined;
  onChoose: (quote: ShippingQuote) => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  if (quotes === undefined) {
    return (
      <ActivityIndicator style={styles.spinner} accessibilityLabel={t('widgets.shippingSheetCalculating')} />
    );
  }
  if (quotes.length === 0) {
    return (
      <Text variant="bodyMedium" style={styles.red}>
        {t('widgets.shippingSheetNoMethod')}
      </Text>
    );
  }
  return (
    <View style={styles.cards}>
      {quotes.map((quote, index) => {
        // A minimum below 1 counts as no estimate and leaves the days out; 7 and 12 read "7-12
        // days".
        const days =
          quote.estimatedDaysMin >= 1 ? formatDays(quote.estimatedDaysMin, quote.estimatedDaysMax) : '';
        // Empty parts are dropped first, so no separator is left dangling: "SkyLine" without days
        // stays "SkyLine". With both parts empty the subtitle is not drawn at all.
        const subtitle = [quote.carrierName, days].filter((part) => part !== '').join(' · ');
        // The index keeps the keys distinct if one method is quoted more than once. The label
        // gives a screen reader the method and price in one phrase.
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
              <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.primaryText }]}>
                {formatBdt(quote.shippingCost)}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/** The type a sheet opens with: the opener's by id (none when it is gone), else the title's match. */
function startingCategory(
  types: readonly ShippingCategory[],
  categoryId: number | undefined,
  title: string,
): ShippingCategory | undefined {
  // Returns even when nothing is found, so an id missing from the catalogue leaves the choice to
  // the user instead of to the title.
  if (categoryId !== undefined) return types.find((type) => type.id === categoryId);
  // A title that matches no type gives way to `defaultCategory`.
  return matchCategoryByTitle(title, types) ?? defaultCategory(types);
}

/**
 * `flex` lets the text or field take the spare width of its row, which keeps the icon, button or
 * price at the far end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  header: { paddingHorizontal: 20, gap: 4 },
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 10 },
  bold: { fontWeight: 'bold' },
  grey: { color: secondaryGrey },
  red: { color: alertText, paddingVertical: 8 },
  label: { marginTop: 10 },
  typeBox: { borderWidth: 1, borderRadius: cardRadius, paddingHorizontal: 14, paddingVertical: 12 },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  weightRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  updateButton: { marginTop: 6 },
  spinner: { marginVertical: 20 },
  cards: { gap: 8 },
  quoteCard: { borderWidth: 1, borderRadius: cardRadius, padding: 12 },
});
