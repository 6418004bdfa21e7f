import MaterialCommunityIcons from '@/widgets/material-community-icons';
import type { ImageContentFit } from 'expo-image';
import { type CSSProperties, type SyntheticEvent, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { placeholderGrey } from '@/core/theme';

type LoadState = 'loading' | 'loaded' | 'failed';

interface NetImageProps {
  url: string;
  fit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  label?: string;
  /** The picture's own size in pixels, once it has loaded. */
  onSize?: (width: number, height: number) => void;
}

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
  const [load, setLoad] = useState<{ url: string; state: LoadState }>({ url, state: 'loading' });
  const state = load.url === url ? load.state : 'loading';
  if (url === '') {
    return <ImagePlaceholder icon="image-outline" style={style} />;
  }
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    setLoad({ url, state: 'loaded' });
    const { naturalWidth, naturalHeight } = event.currentTarget;
    if (naturalWidth > 0 && naturalHeight > 0) onSize?.(naturalWidth, naturalHeight);
  };
  const shown = state === 'loaded';
  const icon = state === 'failed' ? 'image-broken-variant' : 'image-outline';
  return (
    // Without a label the picture is decoration, hidden from readers (the card or page around it has the words).
    // Until the picture is in, the box itself is the placeholder: one element fewer per picture.
    <View
      style={[styles.box, !shown && styles.placeholder, style]}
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
          onError={() => setLoad({ url, state: 'failed' })}
        />
      )}
    </View>
  );
}

type PlaceholderIconName = 'image-outline' | 'image-broken-variant';

const placeholderIds: Record<PlaceholderIconName, string> = {
  'image-outline': 'image-placeholder',
  'image-broken-variant': 'image-broken',
};

function PlaceholderIcon({ icon }: { icon: PlaceholderIconName }) {
  return <MaterialCommunityIcons name={icon} size={28} color="#A3A9B0" aria-hidden />;
}

function ImagePlaceholder({ icon, style }: { icon: PlaceholderIconName; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, styles.placeholder, style]} testID={placeholderIds[icon]}>
      <PlaceholderIcon icon={icon} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  placeholder: {
    backgroundColor: placeholderGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
