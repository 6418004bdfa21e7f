import type { ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { placeholderGrey, placeholderIconGrey } from '@/core/theme';
import MaterialCommunityIcons from '@/widgets/material-community-icons';

// What the phone's picture (`net-image.tsx`) and the browser's (`net-image.web.tsx`) share.

export interface NetImageProps {
  url: string;
  fit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  label?: string;
  /** The picture's own size in pixels, once it has loaded. */
  onSize?: (width: number, height: number) => void;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The load state of the picture at `url`. It belongs to that address: a component handed another
 * address (a recycled cell) starts over as loading, never showing the old state.
 */
export function useAddressLoadState(url: string) {
  const [load, setLoad] = useState<{ url: string; state: LoadState }>({ url, state: 'loading' });
  const state = load.url === url ? load.state : 'loading';
  return {
    state,
    loaded: () => setLoad({ url, state: 'loaded' }),
    failed: () => setLoad({ url, state: 'failed' }),
  };
}

export type PlaceholderIconName = 'image-outline' | 'image-broken-variant';

export const placeholderIds: Record<PlaceholderIconName, string> = {
  'image-outline': 'image-placeholder',
  'image-broken-variant': 'image-broken',
};

export function PlaceholderIcon({ icon }: { icon: PlaceholderIconName }) {
  return <MaterialCommunityIcons name={icon} size={28} color={placeholderIconGrey} aria-hidden />;
}

export function ImagePlaceholder({
  icon,
  style,
}: {
  icon: PlaceholderIconName;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[netImageStyles.box, netImageStyles.placeholder, style]} testID={placeholderIds[icon]}>
      <PlaceholderIcon icon={icon} />
    </View>
  );
}

export const netImageStyles = StyleSheet.create({
  box: { overflow: 'hidden' },
  placeholder: {
    backgroundColor: placeholderGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
