import { AppConfig, isLoopbackHost } from '@/core/config';
import { type PaymentResult, paymentResultFor } from '@/features/checkout/payment-result';

/** An Android intent read from a gateway's `intent:` link, to be started as a browser would. */
export interface AndroidIntent {
  readonly action: string;
  /** What the intent is about, in the scheme the link names (`bkash://pay?…`). */
  readonly data?: string;
  readonly type?: string;
  /** The app the link names. */
  readonly packageName?: string;
  /** The link's text extras (`S.name=value`). */
  readonly extras: Readonly<Record<string, string>>;
  /** Where the payment page goes when no app takes the intent; an http(s) address only. */
  readonly fallbackUrl?: string;
}

export type NavigationDecision =
  | { kind: 'finish'; result: PaymentResult }
  | { kind: 'load' }
  /** A banking or wallet app's link: opened outside, the page stays. */
  | { kind: 'external' }
  | { kind: 'intent'; intent: AndroidIntent }
  /** Nothing happens: the page stays where it was. */
  | { kind: 'refuse' };

export interface NavigationRules {
  storeOrigin: string;
  /**
   * A release build: the store's own pages count only at its origin's scheme and port, and the
   * payment page must be https (plain http only on this machine, for a local shop).
   */
  release: boolean;
}

const defaultRules = (): NavigationRules => ({ storeOrigin: AppConfig.webOrigin, release: !__DEV__ });

/** The schemes and package that reach this app itself (app.json's scheme, the dev client's, the package). */
export const appPackage = 'com.quillmart.app';
export const appSchemes: ReadonlySet<string> = new Set(['quillmart', 'exp+quillmart', appPackage]);

const schemePattern = /^([a-z][a-z0-9+.-]*):/i;
const loadedSchemes: ReadonlySet<string> = new Set(['http', 'https', 'about', 'data']);
// Files on the phone, this app's included: nothing a gateway page has any business opening.
const fileSchemes: ReadonlySet<string> = new Set(['file', 'content']);
const viewAction = 'android.intent.action.VIEW';

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

const originPattern = /^(https?):\/\/([^/?#]*)/i;
const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** Scheme, host and port of a web address; nothing for any other kind of address. */
function originOf(address: string): Origin | undefined {
  const parts = originPattern.exec(address);
  if (!parts) return undefined;
  const scheme = parts[1].toLowerCase();
  const authority = parts[2].slice(parts[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return undefined;
  const port = hostPort[2] ? String(Number(hostPort[2])) : defaultPorts[scheme];
  return { scheme, host: hostPort[1], port };
}

const sameOrigin = (a: Origin, b: Origin) => a.scheme === b.scheme && a.host === b.host && a.port === b.port;

/**
 * Whether a gateway's payment page may be loaded at all: https, or in a development build (or for
 * a shop on this machine) plain http. Anything else (an app link, `javascript:`, a relative path)
 * is not a page to open.
 */
export function isPaymentPageAddress(url: string, rules: NavigationRules = defaultRules()): boolean {
  const origin = originOf(url);
  if (!origin) return false;
  return origin.scheme === 'https' || !rules.release || isLoopbackHost(origin.host);
}

/** A page on the store's host that a release build does not trust: another scheme or port. */
function isOffOriginStorePage(url: string, rules: NavigationRules): boolean {
  if (!rules.release) return false;
  const target = originOf(url);
  const store = originOf(rules.storeOrigin);
  return (
    target !== undefined && store !== undefined && target.host === store.host && !sameOrigin(target, store)
  );
}

/** The result a return page reports, under the rules of this build. */
export function returnResultFor(
  url: string,
  rules: NavigationRules = defaultRules(),
): PaymentResult | undefined {
  if (isOffOriginStorePage(url, rules)) return undefined;
  return paymentResultFor(url, rules.storeOrigin);
}

function decoded(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/**
 * Reads Android's intent URI form, `intent:<rest>#Intent;key=value;…;end`: the data is the
 * link's `scheme` followed by the rest, values are percent-encoded, text extras are `S.name`.
 * A link not of that form gives nothing.
 */
export function parseIntentLink(url: string): AndroidIntent | undefined {
  const match = /^intent:([^#]*)#Intent;(.*;)?end$/i.exec(url);
  if (!match) return undefined;
  const [, rest, fields = ''] = match;
  // No prototype: a page's field named like one of its members is only a field.
  const values: Partial<Record<string, string>> = Object.create(null) as Partial<Record<string, string>>;
  const extras: Record<string, string> = {};
  for (const field of fields.split(';')) {
    if (field === '') continue;
    const equals = field.indexOf('=');
    if (equals <= 0) return undefined;
    const value = decoded(field.slice(equals + 1));
    if (value === undefined) return undefined;
    const key = field.slice(0, equals);
    if (key.startsWith('S.')) extras[key.slice(2)] = value;
    else values[key] = value;
  }
  const scheme = values.scheme?.toLowerCase();
  const { browser_fallback_url: fallback, ...otherExtras } = extras;
  return {
    action: values.action ?? viewAction,
    data: scheme && rest !== '' ? `${scheme}:${rest}` : undefined,
    type: values.type,
    packageName: values.package,
    extras: otherExtras,
    fallbackUrl: fallback !== undefined && originOf(fallback) ? fallback : undefined,
  };
}

/** An intent that would open this app, or one of the store's pages in it. */
function reachesThisApp(intent: AndroidIntent, rules: NavigationRules): boolean {
  if (intent.packageName === appPackage) return true;
  if (intent.data === undefined) return false;
  const scheme = schemePattern.exec(intent.data)?.[1]?.toLowerCase() ?? '';
  if (appSchemes.has(scheme)) return true;
  const target = originOf(intent.data);
  return target !== undefined && target.host === originOf(rules.storeOrigin)?.host;
}

/** What the payment page does with a navigation its gateway asks for. */
export function navigationDecision(url: string, rules: NavigationRules = defaultRules()): NavigationDecision {
  if (isOffOriginStorePage(url, rules)) return { kind: 'refuse' };
  const result = paymentResultFor(url, rules.storeOrigin);
  if (result) return { kind: 'finish', result };
  const scheme = schemePattern.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined || loadedSchemes.has(scheme)) return { kind: 'load' };
  if (appSchemes.has(scheme) || fileSchemes.has(scheme)) return { kind: 'refuse' };
  if (scheme === 'intent') {
    const intent = parseIntentLink(url);
    return intent && !reachesThisApp(intent, rules) ? { kind: 'intent', intent } : { kind: 'refuse' };
  }
  return { kind: 'external' };
}
