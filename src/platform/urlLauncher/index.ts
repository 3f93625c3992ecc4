/*
 * Re-exports both launchers and binds `urlLauncher` to one of them at module load, not on first
 * use as platformSlot does.
 */
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './definitions';
import { capacitorUrlLauncher } from './native';
import { browserUrlLauncher } from './web';

export * from './definitions';
export { capacitorUrlLauncher } from './native';
export { browserUrlLauncher } from './web';

export const urlLauncher: UrlLauncher = Capacitor.isNativePlatform()
  ? capacitorUrlLauncher
  : browserUrlLauncher;
