import 'react-native-gesture-handler/jestSetup';
import { fireEventAsync, screen } from '@testing-library/react-native';

import { ProductGallery } from '@/widgets/product-gallery';
import { renderScreen } from '@/test-support/render-screen';

// Jest has no split bundles: the viewer comes from the module itself. It is loaded with the file,
// not on the first tap, so its transform on a cold cache is not counted against a test's timeout.
jest.mock('@/widgets/lazy-picture-viewer', () => {
  const { lazy } = jest.requireActual<typeof import('react')>('react');
  const viewer = jest.requireActual<typeof import('@/widgets/picture-viewer')>('@/widgets/picture-viewer');
  return { LazyPictureViewer: lazy(async () => viewer) };
});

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

  it('has no counter for a single picture, in the page or full screen', async () => {
    await renderScreen(<ProductGallery images={['a.jpg']} />);
    await press('Open picture 1 of 1 full screen');
    expect(await screen.findByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.queryByText(/\//)).toBeNull();
    expect(screen.queryByRole('button', { name: /picture$/ })).toBeNull();
  });
});
