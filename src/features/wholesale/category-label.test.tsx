/*
 * Renders the label and stands in for the layout engine: the hidden ruler learns its width only
 * from the event a test fires. The cases follow the label from hidden, through a reported width,
 * to its final size and opacity.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CategoryLabel } from '@/features/wholesale/category-label';

/** Reports the hidden column's width, i.e. its widest word, as layout would. */
async function measureWidestWord(width: number) {
  // The ruler is mounted only while the current name is unmeasured, so a second call for the same
  // name would not find it.
  await fireEventAsync(
    screen.getByTestId('category-label-ruler', { includeHiddenElements: true }),
    'layout',
    {
      nativeEvent: { layout: { width, height: 42, x: 0, y: 0 } },
    },
  );
}

/**
 * The ruler's texts hold one word each, so a full name of several words matches the visible label
 * alone.
 */
const shown = (name: string) => screen.getByText(name, { includeHiddenElements: true });
const shownStyle = (name: string) => StyleSheet.flatten(shown(name).props.style);

describe('CategoryLabel', () => {
  it.each([
    { name: 'Household Appliances', widest: 100, expected: 11.5 * 0.8 * 0.97 },
    { name: 'Bags & Luggage', widest: 50, expected: 11.5 },
  ])('$name in an 80-point cell, widest word $widest', async ({ name, widest, expected }) => {
    await renderAsync(<CategoryLabel name={name} width={80} />);
    // Hidden until measured, so a too-large label never flashes.
    expect(shownStyle(name).opacity).toBe(0);
    await measureWidestWord(widest);
    expect(shownStyle(name).fontSize).toBeCloseTo(expected, 5);
    expect(shownStyle(name).opacity).toBe(1);
    expect(screen.queryByTestId('category-label-ruler', { includeHiddenElements: true })).toBeNull();
  });

  it('measures a renamed category again', async () => {
    await renderAsync(<CategoryLabel name="Shoes & boots" width={80} />);
    await measureWidestWord(30);
    // The stored 30 belongs to the old name, so the ruler mounts again; 160 in a cell of 80 then
    // gives 5.5775.
    await screen.rerenderAsync(<CategoryLabel name="Extraordinarily long" width={80} />);
    expect(shownStyle('Extraordinarily long').opacity).toBe(0);
    await measureWidestWord(160);
    expect(shownStyle('Extraordinarily long').fontSize).toBeCloseTo(11.5 * 0.5 * 0.97, 5);
  });
});
