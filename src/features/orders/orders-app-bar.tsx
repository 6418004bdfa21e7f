import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

interface OrdersAppBarProps {
  title: string;
  /** Where back leads when the page was opened directly, with nothing under it. */
  fallback: '/account' | '/account/orders' | '/';
}

/** The white app bar of the order pages, with back. */
export function OrdersAppBar({ title, fallback }: OrdersAppBarProps) {
  const theme = useTheme();
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  };
  return (
    <Appbar.Header style={{ backgroundColor: theme.colors.surface }}>
      <Appbar.BackAction onPress={goBack} accessibilityLabel="Back" />
      <Appbar.Content title={title} titleStyle={styles.title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', fontSize: 18 },
});
