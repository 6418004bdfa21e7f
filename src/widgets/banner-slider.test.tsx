/*
 * Checks the carousel's paging, dots and delayed pictures under fake timers. Most tests start with
 * `renderSlider`, then move the carousel with `tick` or `swipeTo` and read the page back through
 * `activeDot`. The fake clock also drives `Date.now`, from which a slide works out its progress,
 * so advancing it runs both the interval and the animation.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { HeroBanner } from '@/models/product';

import { BannerSlider, bannerIntervalMs, bannerSlideMs } from '@/widgets/banner-slider';

const width = 360;
const banners = (count: number) =>
  Array.from({ length: count }, (_, i) => new HeroBanner({ imageUrl: `https://shop.test/b${i}.png` }));

async function renderSlider(count: number, props: { onScreen?: boolean } = {}) {
  const view = await renderAsync(
    <PaperProvider>
      <BannerSlider banners={banners(count)} {...props} />
    </PaperProvider>,
  );
  // The carousel pages only once it knows its width.
  await fireEventAsync(screen.getByTestId('banner-pages').parent!, 'layout', {
    nativeEvent: { layout: { width, height: (width * 9) / 16, x: 0, y: 0 } },
  });
  return view;
}

/**
 * The pattern matches active and inactive dots alike, so the index found is the page number; with
 * no dots it is -1.
 */
const activeDot = () =>
  screen.queryAllByTestId(/banner-dot/).findIndex((dot) => dot.props.testID === 'banner-dot-active');

async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Sends the offset a finished swipe would leave: page 2 is x = 720, which the slider rounds back
 * to 720 / 360 = 2.
 */
async function swipeTo(index: number) {
  await fireEventAsync(screen.getByTestId('banner-pages'), 'scroll', {
    nativeEvent: { contentOffset: { x: index * width, y: 0 } },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerSlider', () => {
  it('moves on every 5 seconds and wraps around', async () => {
    await renderSlider(3);
    expect(activeDot()).toBe(0);
    await tick(bannerIntervalMs + bannerSlideMs);
    expect(activeDot()).toBe(1);
    // The clock goes from 5400 to 15400 ms, passing the ticks at 10000 and 15000: page 1 to 2,
    // then (2 + 1) % 3 = 0.
    await tick(bannerIntervalMs * 2);
    expect(activeDot()).toBe(0);
  });

  it('continues from the page the user swiped to, without restarting the timer', async () => {
    await renderSlider(3);
    await tick(bannerIntervalMs - 1000);
    await swipeTo(2);
    expect(activeDot()).toBe(2);
    // This completes the first 5000 ms, so the tick goes from page 2 to 0; a timer restarted by
    // the swipe would still show 2.
    await tick(1000);
    expect(activeDot()).toBe(0);
  });

  it('shows no dots and never pages with one banner', async () => {
    const interval = jest.spyOn(global, 'setInterval');
    await renderSlider(1);
    expect(screen.queryAllByTestId(/banner-dot/)).toHaveLength(0);
    // Other code may set intervals too, so only those with the banner's delay count.
    expect(interval.mock.calls.filter(([, ms]) => ms === bannerIntervalMs)).toHaveLength(0);
  });

  it('stops the timer while off screen', async () => {
    const view = await renderSlider(3);
    await view.rerenderAsync(
      <PaperProvider>
        <BannerSlider banners={banners(3)} onScreen={false} />
      </PaperProvider>,
    );
    // Long enough for two ticks, which would have left page 2 active.
    await tick(bannerIntervalMs * 2 + bannerSlideMs);
    expect(activeDot()).toBe(0);
  });

  it('draws its first page at the screen width minus its margins before any layout, then at the measured width', async () => {
    await renderAsync(
      <PaperProvider>
        <BannerSlider banners={banners(2)} />
      </PaperProvider>,
    );
    const firstPage = () =>
      screen.getByTestId('banner-pages').findAll((node) => node.props.style?.aspectRatio === 16 / 9)[0];
    // The 24 is the slider's side margin of 12, taken twice.
    expect(StyleSheet.flatten(firstPage().props.style).width).toBe(Dimensions.get('window').width - 24);
    await fireEventAsync(screen.getByTestId('banner-pages').parent!, 'layout', {
      nativeEvent: { layout: { width, height: (width * 9) / 16, x: 0, y: 0 } },
    });
    expect(StyleSheet.flatten(firstPage().props.style).width).toBe(width);
  });

  // The three moves reach the same switch by different paths: the first picture's size, a scroll
  // offset above 0, and the start of a timed slide, which needs no extra slide time.
  it.each([
    {
      name: 'the first picture loaded',
      move: () =>
        fireEventAsync(screen.UNSAFE_getAllByType(Image)[0], 'load', {
          source: { width: 1600, height: 900 },
        }),
    },
    { name: 'a swipe', move: () => swipeTo(1) },
    { name: 'the timer', move: () => tick(bannerIntervalMs) },
  ])('draws the later pages only after $name', async ({ move }) => {
    await renderSlider(3);
    const pictures = () => screen.UNSAFE_queryAllByType(Image).map((picture) => picture.props.source.uri);
    expect(pictures()).toEqual(['https://shop.test/b0.png']);
    await move();
    expect(pictures()).toEqual(banners(3).map((banner) => banner.imageUrl));
  });
});
