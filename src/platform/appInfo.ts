// Package information and the app's foreground/background state.
import { App } from '@capacitor/app';
import { platformSlot } from './platformSlot';
import { settings } from '../settings';
import { log } from '../lib/log';

/** The states a screen may see, named as the lifecycle observers know them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

export interface AppInfo {
  getInfo(): Promise<PackageInfo>;
  /** Calls `listener` on every lifecycle change; returns the function that stops it. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
}

export const capacitorAppInfo: AppInfo = {
  async getInfo() {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  },
  onStateChange(listener) {
    const pending = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => {
      void pending.then((h) => h.remove()).catch((e: unknown) => log('appInfo', String(e)));
    };
  },
};

export const browserAppInfo: AppInfo = {
  async getInfo() {
    return { versionName: settings.versionName, buildNumber: settings.buildNumber };
  },
  onStateChange(listener) {
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};

const slot = platformSlot<AppInfo>(
  () => capacitorAppInfo,
  () => browserAppInfo,
);

export const appInfo = slot.get;
/** Tests install their own. */
export const setAppInfo = slot.set;
