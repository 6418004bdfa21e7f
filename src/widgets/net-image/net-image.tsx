import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import {
  ImagePlaceholder,
  type NetImageProps,
  netImageStyles,
  useAddressLoadState,
} from '@/widgets/net-image/net-image-parts';

/**
 * A remote picture through the on-device cache, with a placeholder while loading and when broken.
 * In a recycled list cell the same component is handed another address: its load state belongs
 * to one address, so a new one starts over as loading without remounting the picture.
 */
export function NetImage({ url, fit = 'cover', style, label, onSize }: NetImageProps) {
  const load = useAddressLoadState(url);
  if (url === '') {
    return <ImagePlaceholder icon="image-outline" style={style} />;
  }
  return (
    // Without a label the picture is decoration, hidden from readers (the card or page around it has the words).
    <View style={[netImageStyles.box, style]} aria-hidden={label === undefined}>
      {load.state !== 'loaded' && (
        <ImagePlaceholder
          icon={load.state === 'failed' ? 'image-broken-variant' : 'image-outline'}
          style={StyleSheet.absoluteFill}
        />
      )}
      {load.state !== 'failed' && (
        <Image
          source={{ uri: url }}
          // A cell given another product drops the old picture at once instead of showing it.
          recyclingKey={url}
          contentFit={fit}
          cachePolicy="disk"
          style={StyleSheet.absoluteFill}
          onLoad={(event) => {
            load.loaded();
            const { width, height } = event.source;
            if (width > 0 && height > 0) onSize?.(width, height);
          }}
          onError={load.failed}
          accessibilityIgnoresInvertColors
          alt={label ?? ''}
        />
      )}
    </View>
  );
}
