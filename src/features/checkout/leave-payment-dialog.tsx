/*
 * Asks a yes-or-no question and reports the answer through one callback. It does not close itself:
 * the caller must set visible to false.
 */
import { Dialog, Portal, Text } from 'react-native-paper';
import { Button } from '@/widgets/button';

/** Asks before a payment page is left; dismissing it counts as staying. */
export function LeavePaymentDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  /**
   * Gets true from the Leave button alone, so an accidental dismissal cannot end the payment.
   */
  onAnswer: (leave: boolean) => void;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)}>
        <Dialog.Title>Leave payment?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            Your order is saved. If you leave now, the payment will not be completed.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)}>Stay</Button>
          <Button onPress={() => onAnswer(true)}>Leave</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
