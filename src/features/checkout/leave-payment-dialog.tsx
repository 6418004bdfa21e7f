/*
 * Puts the question in a Portal, above the page that renders it, and reports through a single
 * callback. It does not close itself: the owner has to set visible to false after an answer.
 */
import { Dialog, Portal, Text } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { Button } from '@/widgets/button';

/** Asks before a payment page is left; dismissing it counts as staying. */
export function LeavePaymentDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  /**
   * True comes only from the leave button; the stay button and a dismissal both give false.
   */
  onAnswer: (leave: boolean) => void;
}) {
  const t = useT();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)}>
        <Dialog.Title>{t('checkout.leaveTitle')}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{t('checkout.leaveMessage')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)}>{t('checkout.stay')}</Button>
          <Button onPress={() => onAnswer(true)}>{t('checkout.leave')}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
