import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { version as packageVersion } from '../../package.json';

/** Where the app runs. */
export type Platform = 'android' | 'ios' | 'web';

/** The installed package: its version name and build number. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** What the phone says about itself. Only Android and iOS have this. */
export interface DeviceDetails {
  /** Android: the maker's brand; iOS: "Apple Inc". */
  brand: string;
  /** Android: the model; iOS: the model name. */
  model: string;
  /** The operating system's version text. */
  osVersion: string;
  /** Android: the Android ID; iOS: the identifier for the vendor. */
  identifier: string;
}

export interface DeviceService {
  readonly platform: Platform;
  /** Read from the platform once, then the same answer. */
  packageInfo(): Promise<PackageInfo>;
  /** Read afresh on every call; null where the platform has no such details. */
  details(): Promise<DeviceDetails | null>;
}

function cached<T>(read: () => Promise<T>): () => Promise<T> {
  let value: Promise<T> | undefined;
  return () => {
    value ??= read().catch((error: unknown) => {
      value = undefined;
      throw error;
    });
    return value;
  };
}

function nativeDevice(platform: 'android' | 'ios'): DeviceService {
  return {
    platform,
    packageInfo: cached(async () => {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    }),
    async details() {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      return {
        brand: platform === 'ios' ? 'Apple Inc' : info.manufacturer,
        model: info.model,
        osVersion: info.osVersion,
        identifier: id.identifier,
      };
    },
  };
}

/** In a browser the package is the build itself: its version and build number are settings. */
function browserDevice(): DeviceService {
  // `env` is absent when this runs outside the bundler (the node benchmarks).
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  const info: PackageInfo = {
    version: env?.VITE_APP_VERSION || packageVersion,
    buildNumber: env?.VITE_BUILD_NUMBER || '1',
  };
  const answer = Promise.resolve(info);
  return {
    platform: 'web',
    packageInfo: () => answer,
    details: () => Promise.resolve(null),
  };
}

function choose(): DeviceService {
  if (Capacitor.isNativePlatform()) {
    const p = Capacitor.getPlatform();
    if (p === 'android' || p === 'ios') return nativeDevice(p);
  }
  return browserDevice();
}

/** The device service of this run, chosen once. */
export const device: DeviceService = choose();
