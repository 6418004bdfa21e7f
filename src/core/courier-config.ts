/** Web hosts of the couriers' tracking pages; build-time settings so a courier's move needs no code change. */
export interface CourierHosts {
  readonly sundarban: string;
  readonly redx: string;
  readonly pathao: string;
  readonly paperfly: string;
}

function host(configured: string | undefined, fallback: string): string {
  const value = configured?.trim();
  return value ? value : fallback;
}

// Expo inlines EXPO_PUBLIC_* at build time only when each name is spelled out.
export const courierHosts: CourierHosts = {
  sundarban: host(process.env.EXPO_PUBLIC_SUNDARBAN_TRACKING_HOST, 'www.sundarbancourierltd.com'),
  redx: host(process.env.EXPO_PUBLIC_REDX_TRACKING_HOST, 'redx.com.bd'),
  pathao: host(process.env.EXPO_PUBLIC_PATHAO_TRACKING_HOST, 'pathao.com'),
  paperfly: host(process.env.EXPO_PUBLIC_PAPERFLY_TRACKING_HOST, 'www.paperfly.com.bd'),
};
