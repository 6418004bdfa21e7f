import type { Address } from '@/models/address';

/** First and last name joined by a blank, trimmed. */
export function addressName(address: Address): string {
  return `${address.firstName} ${address.lastName}`.trim();
}

/** The non-blank parts of the street, city, district and postal code, joined with ", ". */
export function addressLine(address: Address): string {
  return [address.addressLine1, address.addressLine2, address.city, address.state, address.postalCode]
    .filter((part) => part.trim() !== '')
    .join(', ');
}
