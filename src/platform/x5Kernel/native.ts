import { registerPlugin } from '@capacitor/core';
import type { NativeChannelPlugin } from '../channel/definitions';
import { CapacitorMethodChannel } from '../channel/native';
import { X5_KERNEL_CHANNEL, type KernelChannel, type X5KernelMethod } from './definitions';

// Registered on first use and once only: Capacitor warns about a second registration.
let _kernelPlugin: NativeChannelPlugin | null = null;

/** The channel to the native plugin that drives the X5 kernel. */
export function createNativeKernelChannel(): KernelChannel {
  _kernelPlugin ??= registerPlugin<NativeChannelPlugin>(X5_KERNEL_CHANNEL);
  return new CapacitorMethodChannel<X5KernelMethod>(X5_KERNEL_CHANNEL, _kernelPlugin);
}
