import MaterialCommunityIcons from '@/widgets/material-community-icons';
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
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

/**
 * A remote picture through the on-device cache, with a placeholder while loading and when broken.
 * In a recycled list cell the same component is handed another address: its load state belongs
 * to one address, so a new one starts over as loading without remounting the picture.
 */
export function NetImage({ url, fit = 'cover', style, label, onSize }: NetImageProps) {
  const [load, setLoad] = useState<{ url: string; state: LoadState }>({ url, state: 'loading' });
  const state = load.url === url ? load.state : 'loading';
  if (url === '') {
    return <ImagePlaceholder icon="image-outline" style={style} />;
  }
  return (
    // Without a label the picture is decoration, hidden from readers (the card or page around it has the words).
    <View style={[styles.box, style]} aria-hidden={label === undefined}>
      {state !== 'loaded' && (
        <ImagePlaceholder
          icon={state === 'failed' ? 'image-broken-variant' : 'image-outline'}
          style={StyleSheet.absoluteFill}
        />
      )}
      {state !== 'failed' && (
        <Image
          source={{ uri: url }}
          // A cell given another product drops the old picture at once instead of showing it.
          recyclingKey={url}
          contentFit={fit}
          cachePolicy="disk"
          style={StyleSheet.absoluteFill}
          onLoad={(event) => {
            setLoad({ url, state: 'loaded' });
            const { width, height } = event.source;
            if (width > 0 && height > 0) onSize?.(width, height);
          }}
          onError={() => setLoad({ url, state: 'failed' })}
          accessibilityIgnoresInvertColors
          alt={label ?? ''}
        />
      )}
    </View>
  );
}

type PlaceholderIcon = 'image-outline' | 'image-broken-variant';

function ImagePlaceholder({ icon, style }: { icon: PlaceholderIcon; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={[styles.box, styles.placeholder, style]}
      testID={icon === 'image-outline' ? 'image-placeholder' : 'image-broken'}
    >
      <MaterialCommunityIcons name={icon} size={28} color="#A3A9B0" aria-hidden />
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
