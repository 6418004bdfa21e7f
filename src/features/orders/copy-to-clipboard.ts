import * as Clipboard from 'expo-clipboard';

import { showToast } from '@/widgets/toast';

/** Copies and confirms; a clipboard that refuses is said so, not reported as copied. */
export async function copyWithToast(text: string, copied: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    showToast('Could not copy. Please try again.');
    return;
  }
  showToast(copied);
}
