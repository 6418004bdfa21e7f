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

/** The name and the address line, as one text that tells two addresses of one person apart. */
export function addressTitle(address: Address): string {
  return [addressName(address), addressLine(address)].filter((part) => part !== '').join(', ');
}
