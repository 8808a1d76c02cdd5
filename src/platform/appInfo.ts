import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { config } from '../config';

export interface PackageInfo {
  version: string;
  build: string;
}

/** The application package information: the installed version and build number. */
export interface AppInfoCapability {
  packageInfo(): Promise<PackageInfo>;
}

const capacitorAppInfo: AppInfoCapability = {
  async packageInfo() {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    }
    // A browser has no installed package: the values this build was made with stand in.
    return { version: config.appVersion, build: config.appBuild };
  },
};

let appInfo: AppInfoCapability = capacitorAppInfo;

export function systemAppInfo(): AppInfoCapability {
  return appInfo;
}

export function installAppInfo(next: AppInfoCapability): void {
  appInfo = next;
}
