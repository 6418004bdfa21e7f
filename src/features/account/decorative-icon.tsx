import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/** An icon beside words that already say it; screen readers skip it. */
export function DecorativeIcon({ source, size, color }: { source: string; size: number; color: string }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon source={source} size={size} color={color} />
    </View>
  );
}
