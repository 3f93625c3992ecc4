// The web-kernel host channel "com.moyuan/x5Video": the app starts the X5 kernel and hands it the sign-in
// cookie; the kernel reports its install and download progress back. Native side: android/PLUGINS.md.
export type { MethodCallHandler, MethodChannel, NativeChannelPlugin } from '../channel/definitions';
export { MissingPluginError } from '../channel/definitions';
import type { MethodChannel } from '../channel/definitions';

export const X5_KERNEL_CHANNEL = 'com.moyuan/x5Video';

/** The methods the app invokes on the kernel channel. */
export const X5_KERNEL_METHODS = [
  'setDownloadWithoutWifi',
  'init',
  'preInit',
  'initCookie',
  'clearCookie',
  'x5Info',
] as const;
export type X5KernelMethod = (typeof X5_KERNEL_METHODS)[number];

/** The calls the kernel sends towards the app. */
export const X5_KERNEL_CALLS = ['onInstallFinish', 'onDownloadFinish', 'onDownloadProgress'] as const;
export type X5KernelCall = (typeof X5_KERNEL_CALLS)[number];

export function isX5KernelCall(method: string): method is X5KernelCall {
  return (X5_KERNEL_CALLS as readonly string[]).includes(method);
}

export type KernelChannel = MethodChannel<X5KernelMethod>;
