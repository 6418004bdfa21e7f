import { type FaultSettings, noFaults, parseFailEndpoints } from './faults';

export interface ServerOptions {
  /** Folder of the web build served at "/"; absent or missing means API only. */
  webRoot?: string;
  /** Added to every API request, in milliseconds. */
  latencyMs?: number;
  accessTtlSeconds?: number;
  errorRate?: number;
  slowBodyMs?: number;
  malformedRate?: number;
  /** Guest order lookups allowed per client and minute. */
  trackLimitPerMinute?: number;
  /** Wrong-password sign-ins allowed per minute and account; a client address gets four times as many. */
  loginFailureLimitPerMinute?: number;
  /** Largest accepted payment receipt, in bytes. */
  uploadLimitBytes?: number;
  /** Receipt uploads allowed per client address in ten minutes. */
  uploadsPerTenMinutes?: number;
  /** Most bytes all stored receipts may take together. */
  uploadMemoryLimitBytes?: number;
  /** Sandbox merchant password handed to the app with the SSLCommerz settings. */
  sslcommerzStorePassword?: string;
  defaultShoppingMode?: 'retail' | 'wholesale';
  logger?: boolean;
}

export interface ResolvedOptions {
  webRoot?: string;
  accessTtlSeconds: number;
  trackLimitPerMinute: number;
  loginFailureLimitPerMinute: number;
  uploadLimitBytes: number;
  uploadsPerTenMinutes: number;
  uploadMemoryLimitBytes: number;
  sslcommerzStorePassword: string;
  defaultShoppingMode: 'retail' | 'wholesale';
  logger: boolean;
  faults: FaultSettings;
}

function envNumber(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Explicit options win over the environment (QM_*), which wins over the defaults. */
export function resolveOptions(options: ServerOptions = {}): ResolvedOptions {
  const mode = options.defaultShoppingMode ?? process.env.QM_DEFAULT_MODE;
  return {
    webRoot: options.webRoot,
    accessTtlSeconds: options.accessTtlSeconds ?? envNumber(process.env.QM_ACCESS_TTL) ?? 900,
    trackLimitPerMinute: options.trackLimitPerMinute ?? envNumber(process.env.QM_TRACK_LIMIT) ?? 5,
    loginFailureLimitPerMinute:
      options.loginFailureLimitPerMinute ?? envNumber(process.env.QM_LOGIN_FAILURE_LIMIT) ?? 5,
    uploadLimitBytes: options.uploadLimitBytes ?? envNumber(process.env.QM_UPLOAD_LIMIT) ?? 5 * 1024 * 1024,
    uploadsPerTenMinutes: options.uploadsPerTenMinutes ?? envNumber(process.env.QM_UPLOAD_COUNT_LIMIT) ?? 20,
    uploadMemoryLimitBytes:
      options.uploadMemoryLimitBytes ?? envNumber(process.env.QM_UPLOAD_MEMORY_LIMIT) ?? 64 * 1024 * 1024,
    sslcommerzStorePassword:
      options.sslcommerzStorePassword ?? process.env.QM_SSLCOMMERZ_STORE_PASSWORD ?? 'quillmartdemo@ssl',
    defaultShoppingMode: mode === 'wholesale' ? 'wholesale' : 'retail',
    logger: options.logger ?? process.env.QM_LOG === '1',
    faults: {
      ...noFaults(),
      latencyMs: options.latencyMs ?? envNumber(process.env.QM_LATENCY_MS) ?? 0,
      errorRate: options.errorRate ?? envNumber(process.env.QM_ERROR_RATE) ?? 0,
      slowRate: envNumber(process.env.QM_SLOW_RATE) ?? 0,
      slowMs: envNumber(process.env.QM_SLOW_MS) ?? 3000,
      slowBodyMs: options.slowBodyMs ?? envNumber(process.env.QM_SLOW_BODY_MS) ?? 0,
      malformedRate: options.malformedRate ?? envNumber(process.env.QM_MALFORMED_RATE) ?? 0,
      failEndpoints: parseFailEndpoints(process.env.QM_FAIL_ENDPOINTS),
    },
  };
}
