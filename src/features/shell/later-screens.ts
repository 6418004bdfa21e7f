// Every screen the first screen does not draw, and the update dialog: one file fetched once the
// start is over. One file, not several: what two deferred files shared would go into a common
// file that the page loads at start.
/* eslint-disable @typescript-eslint/no-require-imports -- each group's code runs when it is first asked for */
import { addEnglishMessages } from '@/core/i18n/i18n';
import { messages as accountEnglish } from '@/core/i18n/messages-en-account.generated';
import { messages as browseEnglish } from '@/core/i18n/messages-en-browse.generated';
import { messages as checkoutEnglish } from '@/core/i18n/messages-en-checkout.generated';
import { messages as updateEnglish } from '@/core/i18n/messages-en-update.generated';

// Their English comes with them rather than in the start-up script.
addEnglishMessages(accountEnglish);
addEnglishMessages(browseEnglish);
addEnglishMessages(checkoutEnglish);
addEnglishMessages(updateEnglish);

/**
 * The groups of screens by what they weigh: fetching this file only defines their code, and
 * each group's runs when one of its screens is first shown or warmed, so warming them one group
 * at a time keeps every step short.
 */
export const screenGroups = {
  product: () =>
    require('@/features/shell/product-screens') as typeof import('@/features/shell/product-screens'),
  browse: () =>
    require('@/features/shell/browse-screens') as typeof import('@/features/shell/browse-screens'),
  account: () =>
    require('@/features/shell/account-screens') as typeof import('@/features/shell/account-screens'),
  checkout: () =>
    require('@/features/shell/checkout-screens') as typeof import('@/features/shell/checkout-screens'),
  update: () => ({
    ...(require('@/features/app-update/update-dialog') as typeof import('@/features/app-update/update-dialog')),
    ...(require('@/features/app-update/app-update-check') as typeof import('@/features/app-update/app-update-check')),
    ...(require('@/data/app-update-repository') as typeof import('@/data/app-update-repository')),
  }),
};
