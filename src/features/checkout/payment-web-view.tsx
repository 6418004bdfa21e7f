import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { LeavePaymentDialog } from '@/features/checkout/leave-payment-dialog';
import {
  type AndroidIntent,
  navigationDecision,
  returnResultFor,
} from '@/features/checkout/payment-navigation';
import { PaymentPageBar } from '@/features/checkout/payment-page-bar';
import { PaymentResult } from '@/features/checkout/payment-result';
import { useFinishOnce } from '@/features/checkout/use-finish-once';

export interface PaymentWebViewProps {
  url: string;
  /** The payment option's name. */
  title: string;
  onFinish: (result: PaymentResult) => void;
}

const browsable = 'android.intent.category.BROWSABLE';

/**
 * Starts a bank's or wallet's intent as a browser would: only an activity open to links can take
 * it, and it names no component of its own. False when no app took it.
 */
async function startIntent(intent: AndroidIntent): Promise<boolean> {
  try {
    if (intent.data !== undefined) {
      await IntentLauncher.startActivityAsync(intent.action, {
        data: intent.data,
        type: intent.type,
        category: browsable,
        extra: Object.keys(intent.extras).length > 0 ? intent.extras : undefined,
      });
    } else if (intent.packageName !== undefined) {
      IntentLauncher.openApplication(intent.packageName);
    } else {
      return false;
    }
    return true;
  } catch {
    return false;
  }
}

/** A gateway's payment page inside the app, closed as soon as the gateway sends the customer back to the store. */
export function PaymentWebView({ url, title, onFinish }: PaymentWebViewProps) {
  const webView = useRef<WebView>(null);
  // An intent's fallback page replaces the gateway's address here.
  const [page, setPage] = useState(url);
  const canGoBack = useRef(false);
  const [progress, setProgress] = useState(0);
  const [confirming, setConfirming] = useState(false);
  const { finish, finished } = useFinishOnce(onFinish);

  const answer = useCallback(
    (leave: boolean) => {
      setConfirming(false);
      if (leave) finish(PaymentResult.cancelled);
    },
    [finish],
  );

  const openIntent = useCallback(
    (intent: AndroidIntent) => {
      void startIntent(intent).then((started) => {
        if (started || intent.fallbackUrl === undefined) return;
        const next = navigationDecision(intent.fallbackUrl);
        if (next.kind === 'finish') finish(next.result);
        else if (next.kind === 'load') setPage(intent.fallbackUrl);
      });
    },
    [finish],
  );

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (finished.current) return true;
      if (canGoBack.current) webView.current?.goBack();
      else setConfirming(true);
      return true;
    });
    return () => subscription.remove();
  }, [finished]);

  return (
    <View style={styles.page}>
      <PaymentPageBar title={title} progress={progress / 100} onClose={() => setConfirming(true)} />
      <WebView
        ref={webView}
        source={{ uri: page }}
        javaScriptEnabled
        // Every address reaches the hook, which decides what loads here and what opens outside.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) => {
          const decision = navigationDecision(request.url);
          if (decision.kind === 'finish') {
            finish(decision.result);
            return false;
          }
          if (decision.kind === 'external') Linking.openURL(request.url).catch(() => undefined);
          if (decision.kind === 'intent') openIntent(decision.intent);
          return decision.kind === 'load';
        }}
        onNavigationStateChange={(state: WebViewNavigation) => {
          canGoBack.current = state.canGoBack;
          const result = returnResultFor(state.url);
          if (result) finish(result);
        }}
        onLoadProgress={({ nativeEvent }) => setProgress(Math.round(nativeEvent.progress * 100))}
        style={styles.page}
      />
      <LeavePaymentDialog visible={confirming} onAnswer={answer} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
