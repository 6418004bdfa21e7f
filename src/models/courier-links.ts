import { courierHosts, type CourierHosts } from '@/core/courier-config';

function trackingTemplates(hosts: CourierHosts): readonly (readonly [string, string])[] {
  return [
    ['sundarban', `https://${hosts.sundarban}/tracking.php?tracking_number={n}`],
    ['redx', `https://${hosts.redx}/track/{n}`],
    ['pathao', `https://${hosts.pathao}/track/{n}`],
    ['paperfly', `https://${hosts.paperfly}/track/{n}`],
  ];
}

/** The courier's tracking page for a parcel, or nothing for an unknown courier or no number. */
export function carrierTrackingUrl(
  carrier: string,
  trackingNumber: string,
  hosts: CourierHosts = courierHosts,
): string | undefined {
  if (trackingNumber === '') return undefined;
  const name = carrier.toLowerCase();
  const match = trackingTemplates(hosts).find(([key]) => name.includes(key));
  if (!match) return undefined;
  let encoded: string;
  try {
    encoded = encodeURIComponent(trackingNumber);
  } catch {
    // A broken UTF-16 text cannot be encoded; no link rather than a crash.
    return undefined;
  }
  return match[1].split('{n}').join(encoded);
}
