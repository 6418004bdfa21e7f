import { Share } from 'react-native';

import { t } from '@/core/i18n/i18n';
import type { ProductSharePayload } from '@/core/product-links';
import { showToast } from '@/widgets/toast';

/** Opens the phone's share sheet with the product's title and address. */
export async function shareProduct(payload: ProductSharePayload): Promise<void> {
  try {
    // Android's sheet passes on the message only: the address travels inside it.
    await Share.share(
      { title: payload.title, message: payload.message },
      { dialogTitle: t('widgets.shareDialogTitle') },
    );
  } catch {
    showToast(t('widgets.shareFailed'));
  }
}
