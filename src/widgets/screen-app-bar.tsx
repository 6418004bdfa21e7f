/*
 * Draws a page's top bar with a title, an optional back arrow and optional actions, and decides
 * where the arrow leads.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { touchTargetStyle } from '@/widgets/icon-button';

interface ScreenAppBarProps {
  title: string;
  /** Shows a back arrow; pages opened by push pass true. */
  back?: boolean;
  actions?: ReactNode;
}

/** The white app bar of the storefront's inner pages. */
export function ScreenAppBar({ title, back = false, actions }: ScreenAppBarProps) {
  const t = useT();
  const theme = useTheme();
  // A page opened directly, for example from a link, has no history to go back to. The home page
  // then replaces it, so going back from home does not return here.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <Appbar.Header style={{ backgroundColor: theme.colors.surface }}>
      {back && (
        <Appbar.Action
          style={touchTargetStyle}
          icon="arrow-left"
          onPress={goBack}
          accessibilityLabel={t('widgets.appBarBack')}
        />
      )}
      <Appbar.Content title={title} titleStyle={styles.title} />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', fontSize: 18 },
});
