/*
 * Checks which icon, words and button `LoadError` shows for different failures. Tables of errors
 * are rendered one by one: first with a `fallback`, where the failure decides between "Try again"
 * and "Go back", then with a caller's own `message`, where retry stays on offer. The last group
 * repeats the two button outcomes in Bangla. The icon is read back from the drawn glyph, so the
 * tables can name icons as the component does.
 */
import { screen } from '@testing-library/react-native';
import { HttpError } from '@/core/http-client';

import { StateError } from '@/core/failure-kind';
import { iconGlyphs } from '@/widgets/icon-glyphs';
import { LoadError } from '@/widgets/load-error';
import { renderScreen } from '@/test-support/render-screen';
import { httpFailure } from '@/test-support/http-test-client';
import { inLanguage } from '@/test-support/language';

// `LoadError` imports the router for its way back, so the mock stands in for it here. Jest lifts
// this call above the imports, which is why the factory loads its module itself.
jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

/**
 * Turns the drawn character back into an icon name by searching `iconGlyphs` for its code point. A
 * glyph that is not in the table is returned as it is, so a failed expectation shows what was
 * drawn. Hidden elements are included in the search because an icon may be hidden from
 * accessibility.
 */
function shownIcon(): string {
  const { children } = screen.getByTestId('load-error-icon', { includeHiddenElements: true }).props as {
    children: unknown;
  };
  // Children may be one string or an array with other values among them; wrapping and flattening
  // treats both alike.
  const glyph = [children]
    .flat()
    .filter((part) => typeof part === 'string')
    .join('');
  return Object.entries(iconGlyphs).find(([, code]) => String.fromCodePoint(code) === glyph)?.[0] ?? glyph;
}

const fallback = 'Could not load categories.';
const noConnection = 'No internet connection, or the server is not reachable.';

describe('LoadError', () => {
  it.each([
    {
      name: 'a lost connection',
      error: new HttpError('net', { code: 'ERR_NETWORK' }),
      icon: 'wifi-off',
      text: noConnection,
    },
    {
      name: 'a failing server, whose own words are not shown',
      error: httpFailure(503, { detail: 'Injected failure (503) for /api/products/categories/' }),
      icon: 'server',
      text: fallback,
    },
    { name: 'a server error', error: httpFailure(500, {}), icon: 'server', text: fallback },
    { name: 'a busy server', error: httpFailure(429, {}), icon: 'server', text: fallback },
    {
      name: 'no answer in time',
      error: new HttpError('timeout', { code: 'ECONNABORTED' }),
      icon: 'alert-circle-outline',
      text: fallback,
    },
    {
      name: 'a garbled answer',
      error: new SyntaxError('Unexpected token <'),
      icon: 'alert-circle-outline',
      text: fallback,
    },
  ])('$name: $icon, "Try again"', async ({ error, icon, text }) => {
    await renderScreen(<LoadError error={error} fallback={fallback} onRetry={() => undefined} />);
    expect(shownIcon()).toBe(icon);
    // For the 503 row this also shows that the server's `detail` is not used, since the text must
    // match `fallback` exactly.
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it.each([
    { name: 'not found', error: httpFailure(404, { detail: 'Not found.' }) },
    { name: 'a message for the customer', error: new StateError('This offer has been removed.') },
  ])('$name offers a way back instead of asking again', async ({ error }) => {
    await renderScreen(<LoadError error={error} fallback={fallback} onRetry={() => undefined} />);
    expect(shownIcon()).toBe('file-question-outline');
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
  });

  // An endless list words its failure itself and always offers its own retry.
  it.each([
    { name: 'a lost connection', error: new HttpError('net', { code: 'ERR_NETWORK' }), icon: 'wifi-off' },
    { name: 'a server error', error: httpFailure(502, {}), icon: 'server' },
    { name: 'a refusal', error: httpFailure(404, {}), icon: 'file-question-outline' },
    { name: 'a failure not given', error: undefined, icon: 'wifi-off' },
  ])("a list's own words after $name: $icon", async ({ error, icon }) => {
    await renderScreen(
      <LoadError message="Could not load products." error={error} onRetry={() => undefined} />,
    );
    // The 404 row gets the refusal picture and yet "Try again", because a given `message` keeps
    // retry on. With no error at all the icon falls back to `wifi-off`.
    expect(shownIcon()).toBe(icon);
    expect(screen.getByText('Could not load products.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('LoadError in Bangla', () => {
  inLanguage('bn');

  it.each([
    {
      name: 'a lost connection',
      error: new HttpError('net', { code: 'ERR_NETWORK' }),
      button: 'আবার চেষ্টা করুন',
    },
    { name: 'a refusal', error: httpFailure(404, {}), button: 'ফিরে যান' },
  ])('$name offers "$button"', async ({ error, button }) => {
    await renderScreen(<LoadError error={error} fallback="পাওয়া যায়নি।" onRetry={() => undefined} />);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });
});
