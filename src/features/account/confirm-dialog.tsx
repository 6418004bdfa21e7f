import { View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { Button } from '@/widgets/button';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  confirmLabel: string;
  onConfirm: () => void;
  /** Cancel, a tap outside and the back button all land here. */
  onDismiss: () => void;
}

/** A question with "Cancel" and one action; only the action goes on. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  onConfirm,
  onDismiss,
}: ConfirmDialogProps) {
  const t = useT();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss}>
        {/* Paper's dialog has no role of its own; readers should hear a dialog named by its title. */}
        <View role="dialog" aria-modal aria-label={title}>
          <Dialog.Title>{title}</Dialog.Title>
          {message !== undefined && (
            <Dialog.Content>
              <Text variant="bodyMedium">{message}</Text>
            </Dialog.Content>
          )}
          <Dialog.Actions>
            <Button onPress={onDismiss}>{t('account.cancel')}</Button>
            <Button onPress={onConfirm}>{confirmLabel}</Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}
