import { storeLinkOrigin } from '@/core/config';
import { pathSegment } from '@/core/path-segment';

/** The app's own link scheme; app.json declares the same one. */
export const appScheme = 'quillmart';

/** The three kinds of product page a link can open. */
export const ProductLinkKind = { ali: 'ali', local: 'local', wholesale: 'wholesale' } as const;
export type ProductLinkKind = (typeof ProductLinkKind)[keyof typeof ProductLinkKind];

export interface ProductLinkTarget {
  readonly kind: ProductLinkKind;
  readonly id: string;
  /** The app's route for the product, safe to navigate to. */
  readonly path: string;
}

export interface ProductSharePayload {
  readonly title: string;
  readonly url: string;
  /** What a share target that takes only text gets: the title and the address. */
  readonly message: string;
}

/** The route of a product page; a retail kind other than "ali" is a local product, as on its page. */
export function productRoute(kind: string, id: string): string {
  if (kind === ProductLinkKind.wholesale) return `/wholesale/product/${pathSegment(id)}`;
  const retailKind = kind === ProductLinkKind.ali ? ProductLinkKind.ali : ProductLinkKind.local;
  return `/product/${retailKind}/${pathSegment(id)}`;
}

/** What sharing a product hands over: its title and the store's web address of its page. */
export function productSharePayload(
  product: { title: string; kind: string; id: string },
  origin: string = storeLinkOrigin,
): ProductSharePayload {
  const url = `${origin}${productRoute(product.kind, product.id)}`;
  const title = product.title.trim();
  return { title, url, message: title ? `${title}\n${url}` : url };
}

const ABSOLUTE = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)([^?#]*)/i;
// Marketplace and supplier ids are digits; letters, "_" and "-" are let through, nothing else.
const MARKET_ID = /^[\w-]{1,64}$/;
const LOCAL_ID = /^\d{1,18}$/;

/**
 * The product page a link names, or undefined for anything else: a link of another site, another
 * scheme, a path that is no product page, or an id no page of ours could have. Takes the store's
 * web addresses, the app's scheme (quillmart://product/ali/1) and bare paths.
 */
export function productLinkTarget(
  link: string,
  origin: string = storeLinkOrigin,
): ProductLinkTarget | undefined {
  const path = pathOf(link.trim(), origin);
  if (path === undefined) return undefined;
  const segments = segmentsOf(path);
  if (!segments) return undefined;
  const [first, second, id] = segments;
  if (segments.length !== 3) return undefined;
  let kind: ProductLinkKind | undefined;
  if (first === 'product' && second === 'ali' && MARKET_ID.test(id)) kind = ProductLinkKind.ali;
  else if (first === 'product' && second === 'local' && LOCAL_ID.test(id)) kind = ProductLinkKind.local;
  else if (first === 'wholesale' && second === 'product' && MARKET_ID.test(id))
    kind = ProductLinkKind.wholesale;
  if (!kind) return undefined;
  return { kind, id, path: productRoute(kind, id) };
}

function pathOf(link: string, origin: string): string | undefined {
  // White space or control characters inside a link are never part of an address we made.
  if (/[\s\u0000-\u001f\u007f]/.test(link)) return undefined;
  if (link.startsWith('/')) return link.startsWith('//') ? undefined : link.split(/[?#]/, 1)[0];
  const match = ABSOLUTE.exec(link);
  if (!match) return undefined;
  const [, scheme, authority, path] = match;
  if (scheme.toLowerCase() === appScheme) return authority ? `/${authority}${path}` : path;
  return `${scheme}://${authority}`.toLowerCase() === origin.toLowerCase() ? path : undefined;
}

/** The decoded segments of a path, one trailing slash allowed; undefined when one cannot be decoded. */
function segmentsOf(path: string): string[] | undefined {
  const raw = path.split('/');
  if (raw[0] !== '') return undefined;
  raw.shift();
  if (raw.length > 1 && raw[raw.length - 1] === '') raw.pop();
  try {
    return raw.map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}
