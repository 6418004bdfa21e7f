import { queryOptions } from '@tanstack/react-query';

import { accountRepositoryProvider } from '@/data/account-repository';

/**
 * Keys of the account queries; invalidate `accountKeys.addresses` after changing an address. The session
 * store discards addresses when a token comes or goes; screens key them by `signedIn`
 * so an answer for the previous user can never land in the new user's cache entry.
 */
export const accountKeys = {
  root: ['account'] as const,
  addresses: ['account', 'addresses'] as const,
  needsPassword: ['account', 'needsPassword'] as const,
};

/** The saved addresses, fetched again when the user signs in or out; dropped when unwatched. */
export const addressesProvider = (signedIn: boolean) =>
  queryOptions({
    queryKey: [...accountKeys.addresses, { signedIn }] as const,
    queryFn: () => accountRepositoryProvider().addresses(),
    gcTime: 0,
  });

/** Whether the account still has to set its first password (the password screen's mode). */
export const needsPasswordProvider = queryOptions({
  queryKey: accountKeys.needsPassword,
  queryFn: () => accountRepositoryProvider().needsPasswordSet(),
  gcTime: 0,
});
