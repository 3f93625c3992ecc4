// The web-kernel host channel. On Android a native Capacitor plugin of that name drives the X5 kernel; in the
// browser a stand-in answers like a kernel that is already installed.
import { Capacitor } from '@capacitor/core';
import type { KernelChannel } from './definitions';
import { createNativeKernelChannel } from './native';
import { createBrowserKernelChannel } from './web';

export * from './definitions';
export { CapacitorMethodChannel } from '../channel/native';
export { LocalMethodChannel } from '../channel/web';
export { createBrowserKernelChannel } from './web';

export function createKernelChannel(): KernelChannel {
  return Capacitor.isNativePlatform() ? createNativeKernelChannel() : createBrowserKernelChannel();
}
