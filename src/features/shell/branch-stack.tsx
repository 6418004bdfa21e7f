import { Stack } from 'expo-router';
import { useTheme } from 'react-native-paper';

/** The stack of one tab branch; each screen draws its own app bar. */
export function BranchStack() {
  const theme = useTheme();
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.background } }}
    />
  );
}
