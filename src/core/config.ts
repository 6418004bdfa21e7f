import { Platform } from 'react-native';

const DEFAULT_API_BASE_URL = 'https://quillmart.com.bd/api';
const DEFAULT_STORE_WEB_ORIGIN = DEFAULT_API_BASE_URL.replace(/\/api$/, '');
const DEFAULT_IMAGE_CDN_DOMAINS = ['alicdn.com', 'aliexpress-media.com'];

export interface AppConfigShape {
  readonly apiBaseUrl: string;
  readonly webOrigin: string;
  readonly imageCdnDomains: readonly string[];
  absolute(url?: string | null): string;
  imageUrl(url?: string | null): string;
}

const MARKETPLACE_SUFFIX = /^(.*?\.(?:jpe?g|png|webp))(?:_[^/]*)$/i;

/** Builds the configuration from explicit settings; the app uses the one built from the environment. */
export function createAppConfig(settings: {
  apiBaseUrl: string;
  imageCdnDomains: readonly string[];
}): AppConfigShape {
  const apiBaseUrl = settings.apiBaseUrl;
  const webOrigin = apiBaseUrl.replace(/\/api\/?$/, '');
  const imageCdnDomains = settings.imageCdnDomains;

  const absolute = (url?: string | null): string => {
    if (url == null || url === '') return '';
    if (url.startsWith('http://') || url.startsWith('https://')) return url;
    return `${webOrigin}${url.startsWith('/') ? '' : '/'}${url}`;
  };

  const imageUrl = (url?: string | null): string => {
    const u = absolute(url);
    if (!imageCdnDomains.some((domain) => u.includes(domain))) return u;
    const match = MARKETPLACE_SUFFIX.exec(u);
    return match ? match[1] : u;
  };

  return { apiBaseUrl, webOrigin, imageCdnDomains, absolute, imageUrl };
}

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** A host on this machine, where plain http travels no network. */
export const isLoopbackHost = (host: string): boolean => LOOPBACK_HOST.test(host);

/**
 * The configured API base URL, refused when it would send the customer's bearer tokens in clear:
 * plain http is for a backend on this machine, or a development build, only.
 */
export function checkedApiBaseUrl(configured: string, { development }: { development: boolean }): string {
  const url = configured.replace(/\/+$/, '');
  const plain = /^http:\/\/([^/?#]*)/i.exec(url);
  if (!plain || development) return url;
  const host = plain[1].slice(plain[1].lastIndexOf('@') + 1).replace(/:\d*$/, '');
  if (isLoopbackHost(host)) return url;
  throw new Error(
    `EXPO_PUBLIC_API_BASE_URL is ${url}, which is not https: sign-in tokens would travel in clear. ` +
      'Use an https:// address (plain http is allowed only for localhost and development builds).',
  );
}

function resolveApiBaseUrl(): string {
  // Expo inlines EXPO_PUBLIC_* at build time, so the name must be spelled out here.
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL?.trim();
  if (configured) return checkedApiBaseUrl(configured, { development: __DEV__ });
  // A web build without a setting talks to the origin that served it.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api`;
  }
  return DEFAULT_API_BASE_URL;
}

function resolveImageCdnDomains(): string[] {
  const configured = process.env.EXPO_PUBLIC_IMAGE_CDN_DOMAINS;
  if (!configured) return DEFAULT_IMAGE_CDN_DOMAINS;
  const domains = configured
    .split(',')
    .map((d) => d.trim())
    .filter((d) => d.length > 0);
  return domains.length > 0 ? domains : DEFAULT_IMAGE_CDN_DOMAINS;
}

export const AppConfig: AppConfigShape = createAppConfig({
  apiBaseUrl: resolveApiBaseUrl(),
  imageCdnDomains: resolveImageCdnDomains(),
});

const WEB_ORIGIN = /^https?:\/\/[^/?#@\s]+$/i;

/** A configured store web origin without its trailing slashes; anything but a bare http(s) origin is refused. */
export function checkedStoreWebOrigin(configured: string): string {
  const origin = configured.replace(/\/+$/, '');
  if (WEB_ORIGIN.test(origin)) return origin;
  throw new Error(
    `EXPO_PUBLIC_STORE_WEB_ORIGIN is ${configured}, which is not a web origin such as https://shop.example.com.`,
  );
}

function resolveStoreLinkOrigin(): string {
  // A web build's links point at the site that served it.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  const configured = process.env.EXPO_PUBLIC_STORE_WEB_ORIGIN?.trim();
  return configured ? checkedStoreWebOrigin(configured) : DEFAULT_STORE_WEB_ORIGIN;
}

/**
 * Where the store's product pages live for the links the app shares and opens: the public site,
 * which on the phone need not be the API's host (a staging backend still shares public links).
 */
export const storeLinkOrigin: string = resolveStoreLinkOrigin();
