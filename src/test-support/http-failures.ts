import { AxiosError, AxiosHeaders } from 'axios';

/** A failed call the server answered with `status` (and `data` as its body). */
export function answeredFailure(status: number, data: unknown = {}): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('failed', undefined, config, undefined, {
    status,
    statusText: '',
    headers: {},
    config,
    data,
  });
}
