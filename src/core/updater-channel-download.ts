/*
 * Turns one axios request into a channel download and translates the outcome back into axios
 * terms. The caller's signal and the request's timeout both feed one controller, whose signal the
 * channel receives. A failed download becomes an AxiosError with a code for timeout, bad status,
 * cancel or network.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { DownloadStatusError, type UpdaterChannel } from '@/core/updater-channel-types';

/**
 * An axios adapter that streams the answer into a file through the platform instead of into
 * memory, so the download keeps the client's token, refresh-and-repeat and time limits.
 */
export function packageDownloadAdapter(
  client: AxiosInstance,
  channel: UpdaterChannel,
  path: string,
): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    // A signal that has already aborted fires no further event, so its state is checked as well as
    // listened to.
    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', () => controller.abort(), { once: true });
    let timedOut = false;
    // Runs once for the whole download and is not reset by progress; a timeout of 0 means no
    // limit.
    const timer =
      config.timeout && config.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, config.timeout)
        : undefined;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof value === 'string') headers[name] = value;
    }
    try {
      await channel.download({
        url: client.getUri(config),
        path,
        headers,
        signal: controller.signal,
        onProgress: (received, total) =>
          config.onDownloadProgress?.({
            loaded: received,
            total: total > 0 ? total : undefined,
            bytes: received,
            lengthComputable: total > 0,
          }),
      });
    } catch (error) {
      // Order matters: a timeout also aborts the controller, so testing for the abort first would
      // report it as canceled.
      if (timedOut) {
        throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config);
      }
      if (error instanceof DownloadStatusError) {
        // Gives the client's error interceptors a status to read, such as 401, as they would get
        // from an ordinary request.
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
    // The data is the file's path, not its contents; 200 stands for whichever 2xx status the
    // server sent.
    return { data: path, status: 200, statusText: 'OK', headers: {}, config };
  };
}
