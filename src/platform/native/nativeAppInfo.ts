/*
 * Answers the app's version query by asking the Capacitor App plugin anew on each call, renaming
 * `build` to `buildNumber`; a plugin failure reaches the caller unchanged.
 */
import type { AppInfo } from '@capacitor/app';
import type { AppInfoService, PackageInfo } from '../appInfo';

export interface AppPluginLike {
  getInfo(): Promise<AppInfo>;
}

/** Android: the installed package's version name and version code. */
export class NativeAppInfoService implements AppInfoService {
  constructor(private readonly app: AppPluginLike) {}

  async packageInfo(): Promise<PackageInfo> {
    const info = await this.app.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}
