import { currentLocaleTag, t } from '@/core/i18n/i18n';
import { isJsonObject, JsonShapeError, readRequiredInt } from '@/core/json';

/** The text form of a descriptor value; absent or null is the empty text. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const NOTE_BULLET = /^\s*[-*•]\s*/;
export const BYTES_PER_MB = 1048576;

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

  /**
   * An update only when "available" is true and "build_number" a number above 0 that is still a
   * whole number once truncated (1e308 is not: no build can carry it); a non-number "size" throws.
   */
  static fromJson(json: unknown): AppUpdate | undefined {
    if (!isJsonObject(json) || json.available !== true) return undefined;
    const build = json.build_number;
    if (typeof build !== 'number' || !(build > 0) || !Number.isSafeInteger(Math.trunc(build))) {
      return undefined;
    }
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
    // One decimal always ("1.0"), no grouping, in the language's digits.
    const megabytes = new Intl.NumberFormat(currentLocaleTag(), {
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
      useGrouping: false,
    }).format(this.size / BYTES_PER_MB);
    return t('records.sizeMegabytes', { size: megabytes });
  }
}

/** What the platform says about the running app. */
export class InstalledApp {
  readonly versionName: string;
  readonly versionCode: number;
  /** Absolute path of the app's cache directory. */
  readonly cacheDir: string;
  /** The app's package name, which a downloaded package must carry; empty when not reported. */
  readonly packageName: string;

  constructor(fields: { versionName: string; versionCode: number; cacheDir: string; packageName?: string }) {
    this.versionName = fields.versionName;
    this.versionCode = fields.versionCode;
    this.cacheDir = fields.cacheDir;
    this.packageName = fields.packageName ?? '';
  }

  /** The "appInfo" answer; a "versionCode" that is not a number throws. */
  static fromJson(json: Record<string, unknown>): InstalledApp {
    return new InstalledApp({
      versionName: textOf(json.versionName),
      versionCode: readRequiredInt(json.versionCode, 'versionCode'),
      cacheDir: textOf(json.cacheDir),
      packageName: typeof json.packageName === 'string' ? json.packageName : '',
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

/** What a downloaded archive would install, as the platform read it. */
export class PackageArchive {
  readonly packageName: string;
  readonly versionCode: number;

  constructor(fields: { packageName: string; versionCode: number }) {
    this.packageName = fields.packageName;
    this.versionCode = fields.versionCode;
  }

  /** The platform's answer; anything but a name and a whole version code is no readable package. */
  static fromJson(json: unknown): PackageArchive | undefined {
    if (!isJsonObject(json)) return undefined;
    const { packageName, versionCode } = json;
    if (typeof packageName !== 'string' || !Number.isSafeInteger(versionCode)) return undefined;
    return new PackageArchive({ packageName, versionCode: versionCode as number });
  }
}
