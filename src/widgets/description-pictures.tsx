import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { white } from '@/core/theme';
import { NetImage } from '@/widgets/net-image/net-image';

/** Until a picture has loaded its box is square, the usual shape of a description picture. */
const placeholderAspect = 1;
/** Width ÷ height of every picture loaded in this run, so a page opened again lays out at once. */
const knownAspects = new Map<string, number>();

/** Keeps what is on screen in place when a picture above it takes its real height. */
export const keepVisibleContent = { minIndexForVisible: 0 } as const;

/**
 * One picture of a long description at the full width and its own aspect ratio. Place each as a
 * direct child of a scroll view given `keepVisibleContent`: that view only keeps its own
 * children in place.
 */
export function DescriptionPicture({ url }: { url: string }) {
  const { width } = useWindowDimensions();
  const [aspect, setAspect] = useState(() => knownAspects.get(url) ?? placeholderAspect);
  const remember = (pixelWidth: number, pixelHeight: number) => {
    const loaded = pixelWidth / pixelHeight;
    knownAspects.set(url, loaded);
    setAspect(loaded);
  };
  return (
    <View testID="description-picture" style={[styles.picture, { width, height: width / aspect }]}>
      <NetImage url={url} fit="contain" onSize={remember} style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: white },
});
