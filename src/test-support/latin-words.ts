import { screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

function textsOf(node: ReactTestRendererJSON | string, into: string[]): void {
  if (typeof node === 'string') {
    into.push(node);
    return;
  }
  for (const prop of ['accessibilityLabel', 'accessibilityHint', 'aria-label', 'placeholder']) {
    const said: unknown = node.props[prop];
    if (typeof said === 'string') into.push(said);
  }
  for (const child of node.children ?? []) textsOf(child, into);
}

/**
 * The Latin words the screen writes, in its texts, labels, hints and placeholders, once the texts
 * `allowed` holds (data from outside, brand names, codes) are taken out. Empty for a screen
 * written wholly in Bangla.
 */
export function latinWordsOnScreen(allowed: readonly string[]): string[] {
  const tree = screen.toJSON();
  const texts: string[] = [];
  for (const node of tree === null ? [] : Array.isArray(tree) ? tree : [tree]) textsOf(node, texts);
  return texts.flatMap((text) => {
    const rest = allowed.reduce((left, word) => left.split(word).join(' '), text);
    return rest.match(/[A-Za-z]{2,}/g) ?? [];
  });
}
