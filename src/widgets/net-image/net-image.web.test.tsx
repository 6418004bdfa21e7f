/*
 * Drives the browser picture through its load states by firing the `img` element's load and error
 * events by hand, as the test renderer fetches nothing. Each test renders, fires an event or
 * changes the address, then looks at which placeholder and which `img` are in the tree.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { NetImage } from '@/widgets/net-image/net-image.web';

/**
 * An unlabelled picture sits in an `aria-hidden` box; unless hidden elements count, the null
 * checks could pass with the placeholder still there.
 */
const hidden = { includeHiddenElements: true };
/**
 * Searches the tree as it is now, so call it again after a render instead of keeping an old
 * result.
 */
const pictures = () => screen.UNSAFE_root.findAll((node) => node.type === 'img');
const loaded = (width: number, height: number) => ({
  currentTarget: { naturalWidth: width, naturalHeight: height },
});

describe("the browser's NetImage", () => {
  it('shows the placeholder until the picture has loaded, then only the picture', async () => {
    const onSize = jest.fn();
    await renderAsync(<NetImage url="https://shop.test/a.jpg" label="Desk lamp" onSize={onSize} />);
    expect(screen.getByTestId('image-placeholder', hidden)).toBeTruthy();
    const [picture] = pictures();
    expect(picture.props).toMatchObject({
      src: 'https://shop.test/a.jpg',
      alt: 'Desk lamp',
      loading: 'lazy',
    });
    // Both sizes must be above zero for `onSize` to be called.
    await fireEventAsync(picture, 'load', loaded(800, 600));
    expect(screen.queryByTestId('image-placeholder', hidden)).toBeNull();
    expect(onSize).toHaveBeenCalledWith(800, 600);
  });

  it.each([
    { name: 'loaded', event: 'load' },
    { name: 'broken', event: 'error' },
  ])('a new address after a $name picture starts over as loading', async ({ event }) => {
    await renderAsync(<NetImage url="https://shop.test/a.jpg" />);
    await fireEventAsync(pictures()[0], event, loaded(10, 10));
    // The same component stays mounted, so a state not tied to the address would carry over from
    // a.jpg.
    await screen.rerenderAsync(<NetImage url="https://shop.test/b.jpg" />);
    expect(screen.getByTestId('image-placeholder', hidden)).toBeTruthy();
    expect(screen.queryByTestId('image-broken', hidden)).toBeNull();
    expect(pictures().map((picture) => picture.props.src)).toEqual(['https://shop.test/b.jpg']);
  });

  it('shows the broken picture and drops the picture when it cannot be loaded', async () => {
    await renderAsync(<NetImage url="https://shop.test/missing.jpg" />);
    await fireEventAsync(pictures()[0], 'error');
    expect(screen.getByTestId('image-broken', hidden)).toBeTruthy();
    expect(pictures()).toHaveLength(0);
  });

  it('loads nothing for an empty address', async () => {
    await renderAsync(<NetImage url="" />);
    expect(screen.getByTestId('image-placeholder', hidden)).toBeTruthy();
    expect(pictures()).toHaveLength(0);
  });
});
