import { Platform } from './Platform';
import type { PackageInfoRecord } from './PlatformEnvironment';

/** The package-information service. */
export const PackageInfo = {
  /** Asks the host for the record; rejects when the service fails. */
  fromPlatform(): Promise<PackageInfoRecord> {
    return Platform.packageInfo();
  },
};
