import { isJsonObject, JsonShapeError, readRequiredInt } from '@/core/json';

/** The text form of a descriptor value; absent or null is the empty text. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const NOTE_BULLET = /^\s*[-*•]\s*/;
const BYTES_PER_MB = 1048576;

/** The newest build the store offers. */
export class AppUpdate {
  readonly version: string;
  readonly buildNumber: number;
  /** Bytes; 0 when unknown. */
  readonly size: number;
  readonly notes: string;

  constructor(fields: { version: string; buildNumber: number; size?: number; notes?: string }) {
    this.version = fields.version;
    this.buildNumber = fields.buildNumber;
    this.size = fields.size ?? 0;
    this.notes = fields.notes ?? '';
  }

  /** An update only when "available" is true and "build_number" a number above 0; a non-number "size" throws. */
  static fromJson(json: unknown): AppUpdate | undefined {
    if (!isJsonObject(json) || json.available !== true) return undefined;
    const build = json.build_number;
    if (typeof build !== 'number' || !(build > 0)) return undefined;
    const size = json.size;
    if (size !== undefined && size !== null && typeof size !== 'number') {
      throw new JsonShapeError('Expected "size" to be a number');
    }
    return new AppUpdate({
      version: textOf(json.version),
      buildNumber: Math.trunc(build),
      size: typeof size === 'number' ? Math.trunc(size) : 0,
      notes: textOf(json.notes),
    });
  }

  /** The release notes as points, without their leading bullets or blank lines. */
  get notePoints(): string[] {
    return this.notes
      .split('\n')
      .map((line) => line.replace(NOTE_BULLET, '').trim())
      .filter((point) => point.length > 0);
  }

  /** "24.3 MB", or empty when the size is unknown. */
  get sizeLabel(): string {
    if (this.size < 1) return '';
    return `${(this.size / BYTES_PER_MB).toFixed(1)} MB`;
  }
}

/** What the platform says about the running app. */
export class InstalledApp {
  readonly versionName: string;
  readonly versionCode: number;
  /** Absolute path of the app's cache directory. */
  readonly cacheDir: string;

  constructor(fields: { versionName: string; versionCode: number; cacheDir: string }) {
    this.versionName = fields.versionName;
    this.versionCode = fields.versionCode;
    this.cacheDir = fields.cacheDir;
  }

  /** The "appInfo" answer; a "versionCode" that is not a number throws. */
  static fromJson(json: Record<string, unknown>): InstalledApp {
    return new InstalledApp({
      versionName: textOf(json.versionName),
      versionCode: readRequiredInt(json.versionCode, 'versionCode'),
      cacheDir: textOf(json.cacheDir),
    });
  }

  /** "1.4.0 (14)" */
  get label(): string {
    return `${this.versionName} (${this.versionCode})`;
  }

  get updatesDirectory(): string {
    return `${this.cacheDir}/updates`;
  }

  packagePath(update: AppUpdate): string {
    return `${this.updatesDirectory}/quillmart-${update.buildNumber}.apk`;
  }
}
