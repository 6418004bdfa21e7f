import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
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

/** A remote picture through the on-device cache, with a placeholder while loading and when broken. */
export function NetImage({ url, fit = 'cover', style, label, onSize }: NetImageProps) {
  // Keyed by the address so a recycled list cell starts over for a new picture.
  return <NetImageBody key={url} url={url} fit={fit} style={style} label={label} onSize={onSize} />;
}

function NetImageBody({
  url,
  fit,
  style,
  label,
  onSize,
}: Required<Pick<NetImageProps, 'url' | 'fit'>> & Pick<NetImageProps, 'style' | 'label' | 'onSize'>) {
  const [state, setState] = useState<LoadState>('loading');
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
          contentFit={fit}
          cachePolicy="disk"
          transition={120}
          style={StyleSheet.absoluteFill}
          onLoad={(event) => {
            setState('loaded');
            const { width, height } = event.source;
            if (width > 0 && height > 0) onSize?.(width, height);
          }}
          onError={() => setState('failed')}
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
