import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { DownloadStatusError, type UpdaterChannel } from '@/core/updater-channel-types';

/** The origin of an absolute address; undefined when it is not one. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The request's headers as the platform download takes them. The bearer token goes only to the
 * API's own origin: a package served from anywhere else never sees it.
 */
export function packageRequestHeaders(
  url: string,
  apiBaseUrl: string | undefined,
  headers: InternalAxiosRequestConfig['headers'],
): Record<string, string> {
  const toApi = originOf(url) !== undefined && originOf(url) === originOf(apiBaseUrl);
  const plain: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers).toJSON())) {
    if (typeof value !== 'string') continue;
    if (!toApi && name.toLowerCase() === 'authorization') continue;
    plain[name] = value;
  }
  return plain;
}

export interface PackageDownloadTarget {
  /** Absolute path of the file to write. */
  path: string;
  /** The download fails when no bytes arrive for this long; a slow download that keeps moving goes on. */
  receiveTimeoutMs: number;
}

/**
 * An axios adapter that streams the answer into a file through the platform instead of into
 * memory, so the download keeps the client's token, refresh-and-repeat and cancelling.
 */
export function packageDownloadAdapter(
  client: AxiosInstance,
  channel: UpdaterChannel,
  { path, receiveTimeoutMs }: PackageDownloadTarget,
): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', () => controller.abort(), { once: true });
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restartReceiveTimer = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, receiveTimeoutMs);
    };
    const url = client.getUri(config);
    restartReceiveTimer();
    try {
      await channel.download({
        url,
        path,
        headers: packageRequestHeaders(url, client.defaults.baseURL, config.headers),
        signal: controller.signal,
        onProgress: (received, total) => {
          restartReceiveTimer();
          config.onDownloadProgress?.({
            loaded: received,
            total: total > 0 ? total : undefined,
            bytes: received,
            lengthComputable: total > 0,
          });
        },
      });
    } catch (error) {
      if (timedOut) {
        throw new AxiosError(`no bytes received for ${receiveTimeoutMs}ms`, AxiosError.ETIMEDOUT, config);
      }
      if (error instanceof DownloadStatusError) {
        const response: AxiosResponse = {
          data: undefined,
          status: error.status,
          statusText: '',
          headers: {},
          config,
        };
        throw new AxiosError(error.message, AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
      }
      if (controller.signal.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
      throw new AxiosError(
        error instanceof Error ? error.message : String(error),
        AxiosError.ERR_NETWORK,
        config,
      );
    } finally {
      clearTimeout(timer);
    }
    return { data: path, status: 200, statusText: 'OK', headers: {}, config };
  };
}
