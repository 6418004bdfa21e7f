import type { ImageContentFit } from 'expo-image';
import type { CSSProperties, SyntheticEvent } from 'react';
import { View } from 'react-native';

import {
  ImagePlaceholder,
  type NetImageProps,
  PlaceholderIcon,
  netImageStyles,
  placeholderIds,
  useAddressLoadState,
} from '@/widgets/net-image/net-image-parts';

const fitStyles: Record<ImageContentFit, CSSProperties> = {
  cover: pictureStyle('cover'),
  contain: pictureStyle('contain'),
  fill: pictureStyle('fill'),
  none: pictureStyle('none'),
  'scale-down': pictureStyle('scale-down'),
};

function pictureStyle(objectFit: ImageContentFit): CSSProperties {
  return { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit };
}

/**
 * The browser's picture: the page's own `img`, which the browser caches, loads when near the
 * screen and decodes off the main thread. The phone's picture component builds a few layers and
 * an animation state per picture, a large part of drawing a row of cards while scrolling.
 * As on the phone, the load state belongs to one address.
 */
export function NetImage({ url, fit = 'cover', style, label, onSize }: NetImageProps) {
  const load = useAddressLoadState(url);
  const { state } = load;
  if (url === '') {
    return <ImagePlaceholder icon="image-outline" style={style} />;
  }
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    load.loaded();
    const { naturalWidth, naturalHeight } = event.currentTarget;
    if (naturalWidth > 0 && naturalHeight > 0) onSize?.(naturalWidth, naturalHeight);
  };
  const shown = state === 'loaded';
  const icon = state === 'failed' ? 'image-broken-variant' : 'image-outline';
  return (
    // Without a label the picture is decoration, hidden from readers (the card or page around it has the words).
    // Until the picture is in, the box itself is the placeholder: one element fewer per picture.
    <View
      style={[netImageStyles.box, !shown && netImageStyles.placeholder, style]}
      aria-hidden={label === undefined}
      testID={shown ? undefined : placeholderIds[icon]}
    >
      {!shown && <PlaceholderIcon icon={icon} />}
      {state !== 'failed' && (
        <img
          // Another address is another picture: the old one must not stay while the new one loads.
          key={url}
          src={url}
          alt={label ?? ''}
          loading="lazy"
          decoding="async"
          draggable={false}
          style={fitStyles[fit]}
          onLoad={onLoad}
          onError={load.failed}
        />
      )}
    </View>
  );
}
