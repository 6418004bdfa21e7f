import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { white } from '@/core/theme';
import { LeavePaymentDialog } from '@/features/checkout/leave-payment-dialog';
import { returnResultFor } from '@/features/checkout/payment-navigation';
import { PaymentPageBar } from '@/features/checkout/payment-page-bar';
import { PaymentResult } from '@/features/checkout/payment-result';
import type { PaymentWebViewProps } from '@/features/checkout/payment-web-view';
import { useFinishOnce } from '@/features/checkout/use-finish-once';

/** Reads a frame's address; a page of another origin does not tell it. */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/** In the browser the gateway's page runs in a frame, whose address is read at every load. */
export function PaymentWebView({ url, title, onFinish }: PaymentWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const [confirming, setConfirming] = useState(false);
  const { finish } = useFinishOnce(onFinish);

  const answer = useCallback(
    (leave: boolean) => {
      setConfirming(false);
      if (leave) finish(PaymentResult.cancelled);
    },
    [finish],
  );

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const onLoad = () => {
      const address = frameAddress(element);
      const result = address === undefined ? undefined : returnResultFor(address);
      if (result) {
        finish(result);
        return;
      }
      setLoading(false);
      try {
        // The next page of the gateway starts loading when this one goes.
        element.contentWindow?.addEventListener('pagehide', () => setLoading(true));
      } catch {
        // Another origin's page: its loads are still reported, only not their start.
      }
    };
    element.addEventListener('load', onLoad);
    return () => element.removeEventListener('load', onLoad);
  }, [finish]);

  return (
    <View style={styles.page}>
      <PaymentPageBar title={title} progress={loading ? undefined : 1} onClose={() => setConfirming(true)} />
      <iframe ref={frame} src={url} title={title} style={frameStyle} />
      <LeavePaymentDialog visible={confirming} onAnswer={answer} />
    </View>
  );
}

const frameStyle = { flex: 1, width: '100%', border: 'none', backgroundColor: white } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
