import type { ProfileFields, User } from '@/models/user';

/** The form's first values: the profile as the screen opened; empty without one. */
export function profileFieldsOf(user: User | undefined): ProfileFields {
  return { firstName: user?.firstName ?? '', lastName: user?.lastName ?? '', phone: user?.phone ?? '' };
}
