import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CategoryLabel } from './category-label';

/** Reports each word's measured width, as layout would. */
async function measureWords(widths: Record<string, number>) {
  for (const [word, width] of Object.entries(widths)) {
    await fireEventAsync(screen.getByText(word, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width, height: 14, x: 0, y: 0 } },
    });
  }
}

const shownSize = (name: string) =>
  StyleSheet.flatten(screen.getByText(name, { includeHiddenElements: true }).props.style).fontSize as number;

describe('CategoryLabel', () => {
  it('shrinks the whole name when one word is wider than the cell', async () => {
    await renderAsync(<CategoryLabel name="Household Appliances" width={80} />);
    await measureWords({ Household: 70, Appliances: 100 });
    expect(shownSize('Household Appliances')).toBeCloseTo(11.5 * 0.8 * 0.97, 5);
  });

  it('keeps the normal size when every word fits', async () => {
    await renderAsync(<CategoryLabel name="Bags & Luggage" width={80} />);
    await measureWords({ Bags: 30, '&': 8, Luggage: 50 });
    expect(shownSize('Bags & Luggage')).toBe(11.5);
  });
});
