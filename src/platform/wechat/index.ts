// The WeChat Open SDK. On the device a native plugin named "Wechat" does the work; in the browser the QR-code
// authorisation talks to the local back end's WeChat stand-in and the app counts as not installed.
import { platformSlot } from '../platformSlot';
import type { WechatSdk } from './definitions';
import { CapacitorWechatSdk } from './native';
import { BrowserWechatSdk } from './web';

export * from './definitions';

export type WechatSdkFactory = () => WechatSdk;

const slot = platformSlot<WechatSdkFactory>(
  () => () => new CapacitorWechatSdk(),
  () => () => new BrowserWechatSdk(),
);

/** A new SDK object on the platform's implementation. */
export function createWechatSdk(): WechatSdk {
  return slot.get()();
}

/** Replaces the implementation (tests); undefined restores the platform's. */
export const setWechatSdkFactory = slot.set;
