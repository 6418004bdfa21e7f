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
}

/** A remote picture through the on-device cache, with a placeholder while loading and when broken. */
export function NetImage({ url, fit = 'cover', style }: NetImageProps) {
  // Keyed by the address so a recycled list cell starts over for a new picture.
  return <NetImageBody key={url} url={url} fit={fit} style={style} />;
}

function NetImageBody({
  url,
  fit,
  style,
}: Required<Pick<NetImageProps, 'url' | 'fit'>> & Pick<NetImageProps, 'style'>) {
  const [state, setState] = useState<LoadState>('loading');
  if (url === '') {
    return <ImagePlaceholder icon="image-outline" style={style} />;
  }
  return (
    <View style={[styles.box, style]}>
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
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          accessibilityIgnoresInvertColors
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
      <MaterialCommunityIcons name={icon} size={28} color="#A3A9B0" />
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
