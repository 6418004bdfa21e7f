import * as Clipboard from 'expo-clipboard';

import { t } from '@/core/i18n/i18n';
import type { ProductSharePayload } from '@/core/product-links';
import { showToast } from '@/widgets/toast';

/**
 * The browser's share sheet where it has one; otherwise, or when the browser refuses it, the
 * address is copied. Closing the sheet is the customer's choice and needs no word.
 */
export async function shareProduct(payload: ProductSharePayload): Promise<void> {
  const data = { title: payload.title, url: payload.url };
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  try {
    await Clipboard.setStringAsync(payload.url);
  } catch {
    showToast(t('widgets.shareCopyFailed'));
    return;
  }
  showToast(t('widgets.shareLinkCopied'));
}
