/*
 * Pins down how store addresses are derived and vetted: the web origin cut from the API base,
 * relative links joined to it, marketplace image names trimmed, and unsuitable configured
 * addresses refused. Each table feeds its rows to functions that take their settings as arguments,
 * so no environment variable is set here, though importing the module still runs its own
 * environment-based setup once. The link and image tables share one configuration, which holds no
 * changing state, while the origin table builds a fresh one for each row.
 */
import { checkedApiBaseUrl, checkedStoreWebOrigin, createAppConfig } from '@/core/config';

const config = createAppConfig({
  apiBaseUrl: 'https://shop.example.com/api',
  imageCdnDomains: ['alicdn.com', 'aliexpress-media.com'],
});

describe('web origin', () => {
  // Only a lower-case "/api" at the very end, with at most one slash after it, is cut; "/API" and
  // "/api/v2" therefore stay in the origin.
  it.each([
    ['https://shop.example.com/api', 'https://shop.example.com'],
    ['https://shop.example.com/api/', 'https://shop.example.com'],
    ['https://shop.example.com/API', 'https://shop.example.com/API'],
    ['https://shop.example.com/api/v2', 'https://shop.example.com/api/v2'],
  ])('%s gives %s', (apiBaseUrl, origin) => {
    expect(createAppConfig({ apiBaseUrl, imageCdnDomains: [] }).webOrigin).toBe(origin);
  });
});

describe('AppConfig.absolute', () => {
  it.each([
    { name: 'absent', url: undefined, out: '' },
    { name: 'null', url: null, out: '' },
    { name: 'empty', url: '', out: '' },
    { name: 'https kept', url: 'https://x.test/a.png', out: 'https://x.test/a.png' },
    { name: 'http kept', url: 'http://x.test/a.png', out: 'http://x.test/a.png' },
    {
      name: 'capital scheme is not absolute',
      url: 'HTTPS://x.test/a.png',
      out: 'https://shop.example.com/HTTPS://x.test/a.png',
    },
    { name: 'relative without slash', url: 'media/a.png', out: 'https://shop.example.com/media/a.png' },
    { name: 'relative with slash', url: '/media/a.png', out: 'https://shop.example.com/media/a.png' },
    { name: 'no normalising', url: '//media//a b.png', out: 'https://shop.example.com//media//a b.png' },
  ])('$name', ({ url, out }) => {
    expect(config.absolute(url)).toBe(out);
  });
});

describe('AppConfig.imageUrl', () => {
  // The cut needs an underscore right after an image extension and no slash from there to the end.
  // The earliest such extension wins: "S1.jpg_220x220q75.jpg_.avif" becomes "S1.jpg", not
  // "S1.jpg_220x220q75.jpg".
  it.each([
    {
      name: 'resize suffix after png is cut',
      url: 'https://ae01.alicdn.com/kf/S1.png_350x350.png',
      out: 'https://ae01.alicdn.com/kf/S1.png',
    },
    {
      name: 'avif re-encoding suffix is cut at the first image extension',
      url: 'https://ae01.alicdn.com/kf/S1.jpg_220x220q75.jpg_.avif',
      out: 'https://ae01.alicdn.com/kf/S1.jpg',
    },
    {
      name: 'plain jpg is unchanged',
      url: 'https://ae01.alicdn.com/kf/S1.jpg',
      out: 'https://ae01.alicdn.com/kf/S1.jpg',
    },
    {
      name: 'upper-case extension is cut after it',
      url: 'https://ae-pic-a1.aliexpress-media.com/kf/S1.JPG_120x120.jpg',
      out: 'https://ae-pic-a1.aliexpress-media.com/kf/S1.JPG',
    },
    {
      name: 'the same suffix on the store host is kept',
      url: 'https://shop.example.com/media/S1.png_350x350.png',
      out: 'https://shop.example.com/media/S1.png_350x350.png',
    },
    {
      name: 'a suffix followed by a slash is not cut',
      url: 'https://ae01.alicdn.com/kf/S1.jpg_x/y.jpg',
      out: 'https://ae01.alicdn.com/kf/S1.jpg_x/y.jpg',
    },
    {
      name: 'relative store media is made absolute',
      url: '/media/b.webp',
      out: 'https://shop.example.com/media/b.webp',
    },
  ])('$name', ({ url, out }) => {
    expect(config.imageUrl(url)).toBe(out);
  });
});

describe('the configured API base URL', () => {
  // The port is dropped before the loopback test, so "[::1]:8000" is compared as "[::1]". The
  // 192.168 address passes only because development is true.
  it.each([
    { url: 'https://shop.example.com/api/', development: false, out: 'https://shop.example.com/api' },
    { url: 'http://127.0.0.1:8806/api', development: false, out: 'http://127.0.0.1:8806/api' },
    { url: 'http://localhost/api', development: false, out: 'http://localhost/api' },
    { url: 'http://[::1]:8000/api', development: false, out: 'http://[::1]:8000/api' },
    { url: 'http://192.168.1.5:8000/api', development: true, out: 'http://192.168.1.5:8000/api' },
  ])('accepts $url (development: $development)', ({ url, development, out }) => {
    expect(checkedApiBaseUrl(url, { development })).toBe(out);
  });

  it.each([
    'http://shop.example.com/api',
    'HTTP://shop.example.com/api',
    'http://192.168.1.5:8000/api',
    'http://127.0.0.1.evil.net/api',
    'http://localhost.evil.net/api',
    'http://user@shop.example.com/api',
  ])('refuses %s outside development, saying why', (url) => {
    expect(() => checkedApiBaseUrl(url, { development: false })).toThrow(
      /not https.*tokens would travel in clear/,
    );
  });
});

describe('checkedStoreWebOrigin', () => {
  it.each([
    { name: 'https origin', configured: 'https://shop.example.com', origin: 'https://shop.example.com' },
    {
      name: 'trailing slashes dropped',
      configured: 'https://shop.example.com//',
      origin: 'https://shop.example.com',
    },
    { name: 'with a port', configured: 'http://127.0.0.1:8922', origin: 'http://127.0.0.1:8922' },
  ])('$name', ({ configured, origin }) => {
    expect(checkedStoreWebOrigin(configured)).toBe(origin);
  });

  // Each row breaks one part of the required form: http or https, then a host with no slash, "@"
  // or whitespace.
  it.each([
    { name: 'a path', configured: 'https://shop.example.com/shop' },
    { name: 'no scheme', configured: 'shop.example.com' },
    { name: 'another scheme', configured: 'javascript://shop.example.com' },
    { name: 'user info', configured: 'https://me@shop.example.com' },
  ])('refuses $name', ({ configured }) => {
    // Matching just the setting's name leaves the rest of the message free to change.
    expect(() => checkedStoreWebOrigin(configured)).toThrow(/EXPO_PUBLIC_STORE_WEB_ORIGIN/);
  });
});
