export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** The installed package's version name and build number. */
export interface AppInfoService {
  packageInfo(): Promise<PackageInfo>;
}

/** Browser build: the package version and the build number baked in at build time. */
export class WebAppInfoService implements AppInfoService {
  async packageInfo(): Promise<PackageInfo> {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  }
}

let service: AppInfoService = new WebAppInfoService();

export function appInfo(): AppInfoService {
  return service;
}

export function setAppInfoService(next: AppInfoService): void {
  service = next;
}
