/**
 * Supplies the app's name, package name, version and build number, the last two taken from the
 * build environment when it sets them. The browser reader works the values out when it is
 * constructed and hands out copies, while the fake serves editable values and counts its reads.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoReader {
  read(): Promise<PackageInfo>;
}

/**
 * Missing, non-string and blank values give the fallback; others are trimmed, so ' 2.1.0 ' becomes
 * '2.1.0'.
 */
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The app's own identity; version and build number come from the build settings. */
export function buildPackageInfo(env: Record<string, unknown> = import.meta.env): PackageInfo {
  return {
    appName: 'Orvanta',
    packageName: 'orvanta',
    version: setting(env.VITE_APP_VERSION, '1.0.0'),
    buildNumber: setting(env.VITE_APP_BUILD, '1'),
  };
}

export class BrowserPackageInfoReader implements PackageInfoReader {
  private readonly info = buildPackageInfo();

  async read(): Promise<PackageInfo> {
    return { ...this.info };
  }
}

export class FakePackageInfoReader implements PackageInfoReader {
  info: PackageInfo = { appName: 'Orvanta', packageName: 'orvanta', version: '1.0.0', buildNumber: '1' };
  /** When set, read rejects with it. */
  error: Error | null = null;
  reads = 0;

  async read(): Promise<PackageInfo> {
    this.reads += 1;
    // The count has already gone up, so a rejected read is counted too.
    if (this.error) throw this.error;
    return { ...this.info };
  }
}
