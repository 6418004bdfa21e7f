import * as Clipboard from 'expo-clipboard';

import { t } from '@/core/i18n/i18n';
import { showToast } from '@/widgets/toast';

/** Copies and confirms; a clipboard that refuses is said so, not reported as copied. */
export async function copyWithToast(text: string, copied: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    showToast(t('orders.copyFailed'));
    return;
  }
  showToast(copied);
}
