import 'react-native-gesture-handler/jestSetup';
import { fireEvent, fireEventAsync, screen } from '@testing-library/react-native';

import { ProductGallery } from '@/widgets/product-gallery';
import { renderScreen } from '@/test-support/render-screen';

// Jest has no split bundles: the viewer comes from the module itself. It is loaded with the file,
// not on the first tap, so its transform on a cold cache is not counted against a test's timeout.
jest.mock('@/widgets/picture-viewer/lazy-picture-viewer', () => {
  const { lazy } = jest.requireActual<typeof import('react')>('react');
  const viewer = jest.requireActual<typeof import('@/widgets/picture-viewer/picture-viewer')>(
    '@/widgets/picture-viewer/picture-viewer',
  );
  return { LazyPictureViewer: lazy(async () => viewer) };
});

/** The addresses of the pictures the page has built, in order. */
const drawnPictures = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type !== 'string' && typeof node.props.source?.uri === 'string',
  )
    .map((node) => (node.props.source as { uri: string }).uri)
    .filter((uri, i, all) => all.indexOf(uri) === i);

const press = (name: string) => fireEventAsync.press(screen.getByRole('button', { name }));

describe('ProductGallery', () => {
  it('opens the tapped picture full screen and shows the one looked at last after closing', async () => {
    await renderScreen(<ProductGallery images={['a.jpg', 'b.jpg', 'c.jpg']} />);
    expect(screen.getByText('1/3')).toBeOnTheScreen();

    await press('Open picture 2 of 3 full screen');
    expect(await screen.findByText('2 / 3')).toBeOnTheScreen();
    await press('Next picture');
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next picture' })).toBeNull();

    await press('Close');
    expect(screen.queryByText('3 / 3')).toBeNull();
    expect(screen.getByText('3/3')).toBeOnTheScreen();
  });

  it('draws the pictures up to one past the furthest looked at', async () => {
    await renderScreen(<ProductGallery images={['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']} />);
    expect(drawnPictures()).toEqual(['a.jpg', 'b.jpg']);

    fireEvent.scroll(screen.getByTestId('product-gallery'), {
      nativeEvent: { contentOffset: { x: 390, y: 0 }, contentSize: { width: 1560, height: 390 } },
    });
    expect(drawnPictures()).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);

    // Back to the first: what was drawn stays drawn.
    fireEvent.scroll(screen.getByTestId('product-gallery'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 1560, height: 390 } },
    });
    expect(drawnPictures()).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(screen.getByText('1/4')).toBeOnTheScreen();
  });

  it('has no counter for a single picture, in the page or full screen', async () => {
    await renderScreen(<ProductGallery images={['a.jpg']} />);
    await press('Open picture 1 of 1 full screen');
    expect(await screen.findByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.queryByText(/\//)).toBeNull();
    expect(screen.queryByRole('button', { name: /picture$/ })).toBeNull();
  });
});
