import { HttpError, HttpFailureCode, type HttpHeaders, type HttpTransport } from '@/core/http-client';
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
  headers: HttpHeaders,
): Record<string, string> {
  const toApi = originOf(url) !== undefined && originOf(url) === originOf(apiBaseUrl);
  const plain: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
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
 * A transport that streams the answer into a file through the platform instead of into memory,
 * so the download keeps the client's token, refresh-and-repeat and cancelling.
 */
export function packageDownloadTransport(
  apiBaseUrl: string,
  channel: UpdaterChannel,
  { path, receiveTimeoutMs }: PackageDownloadTarget,
): HttpTransport {
  return async (request) => {
    const controller = new AbortController();
    const outer = request.signal;
    if (outer.aborted) controller.abort();
    outer.addEventListener('abort', () => controller.abort(), { once: true });
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restartReceiveTimer = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, receiveTimeoutMs);
    };
    restartReceiveTimer();
    try {
      await channel.download({
        url: request.url,
        path,
        headers: packageRequestHeaders(request.url, apiBaseUrl, request.headers),
        signal: controller.signal,
        onProgress: (received, total) => {
          restartReceiveTimer();
          request.started();
          request.onDownloadProgress?.({ loaded: received, total: total > 0 ? total : undefined });
        },
      });
    } catch (error) {
      if (timedOut) {
        throw new HttpError(`no bytes received for ${receiveTimeoutMs}ms`, {
          code: HttpFailureCode.timedOut,
        });
      }
      if (error instanceof DownloadStatusError) {
        // The client words and repeats it as any refused or failing answer.
        return { status: error.status, headers: {}, data: undefined };
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
    return { status: 200, headers: {}, data: path };
  };
}
