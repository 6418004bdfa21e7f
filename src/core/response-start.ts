import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * Runs `adapter` for one request and calls `onStart` as soon as the answer's headers arrive.
 *
 * Neither XHR nor axios says when an answer starts, only when body bytes arrive, so an answer
 * whose headers come at once and whose body comes late looked like no connection at all. With
 * XHR (the browser, Android) the request object is made synchronously inside the adapter, so a
 * subclass put in place for that one call sees its ready state reach HEADERS_RECEIVED. Under
 * Node (the tests) the request goes through a transport that reports the response.
 */
export function runWatchingResponseStart(
  adapter: AxiosAdapter,
  config: InternalAxiosRequestConfig,
  onStart: () => void,
): Promise<AxiosResponse> {
  const Xhr = globalThis.XMLHttpRequest as typeof XMLHttpRequest | undefined;
  if (typeof Xhr === 'function') {
    class WatchedRequest extends Xhr {
      constructor() {
        super();
        this.addEventListener('readystatechange', () => {
          if (this.readyState >= 2) onStart();
        });
      }
    }
    globalThis.XMLHttpRequest = WatchedRequest;
    try {
      return adapter(config);
    } finally {
      globalThis.XMLHttpRequest = Xhr;
    }
  }
  const transport = nodeTransport(config, onStart);
  if (transport) (config as { transport?: unknown }).transport = transport;
  return adapter(config);
}

interface NodeHttp {
  request(options: unknown, callback: (response: unknown) => void): unknown;
}

type BuiltinLoader = (name: string) => unknown;

function nodeTransport(config: InternalAxiosRequestConfig, onStart: () => void): NodeHttp | undefined {
  const existing = (config as { transport?: unknown }).transport;
  // A repeated request carries the transport of its first try; anything else is the caller's.
  if (existing !== undefined && !ownTransports.has(existing as NodeHttp)) return undefined;
  const load = (globalThis as { process?: { getBuiltinModule?: BuiltinLoader } }).process?.getBuiltinModule;
  if (typeof load !== 'function') return undefined;
  const transport: NodeHttp = {
    request(options: unknown, callback: (response: unknown) => void) {
      const secure = (options as { protocol?: string }).protocol === 'https:';
      const http = load(secure ? 'node:https' : 'node:http') as NodeHttp;
      return http.request(options, (response) => {
        onStart();
        callback(response);
      });
    },
  };
  ownTransports.add(transport);
  return transport;
}

const ownTransports = new WeakSet<NodeHttp>();
