import type { Messages } from '@lingui/core';

/** Bangla's compiled catalogue, fetched on its own so English starts don't carry it. */
export async function loadBanglaMessages(): Promise<Messages> {
  return (await import('@/core/i18n/messages-bn.generated')).messages;
}
