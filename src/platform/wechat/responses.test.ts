/*
 * Checks how responses passed to emit reach the listeners of several SdkBase objects through one
 * store shared by the whole module. Because that store outlives each test, every test ends its
 * subscriptions with unsubscribeAll, or its listeners would go on hearing later emits.
 */
import { describe, expect, it } from 'vitest';
import { SdkBase, emit } from './responses';
import type { WxResponse } from './definitions';
import { logLines } from '../../lib/log';

// The transport does not matter here: only the shared broadcast is under test.
class Sdk extends SdkBase {
  register = async () => true;
  isInstalled = async () => true;
  sendAuth = async () => true;
  authByQRCode = async () => true;
  stopAuthByQRCode = async () => {};
}

const SCANNED: WxResponse = { kind: 'qrScanned', errCode: 0 };

describe('WeChat responses', () => {
  it('reach every SDK object, each time, the same response again included', () => {
    const [a, b] = [new Sdk(), new Sdk()];
    const heard: string[] = [];
    a.subscribe((r) => heard.push(`a ${r.kind}`));
    b.subscribe((r) => heard.push(`b ${r.kind}`));
    emit(SCANNED);
    emit(SCANNED);
    a.unsubscribeAll();
    b.unsubscribeAll();
    // Nobody is subscribed by now, so the list stays at two emits times two objects, four entries.
    emit(SCANNED);
    expect(heard).toEqual(['a qrScanned', 'b qrScanned', 'a qrScanned', 'b qrScanned']);
  });

  it('are heard once by a listener given twice, and stop only for the object that unsubscribes', () => {
    const [a, b] = [new Sdk(), new Sdk()];
    const heard: string[] = [];
    // Kept in a constant because subscribe recognises a repeat by function identity; two equal
    // arrows would both be heard.
    const listener = (r: WxResponse) => heard.push(`a ${r.kind}`);
    a.subscribe(listener);
    a.subscribe(listener);
    b.subscribe((r) => heard.push(`b ${r.kind}`));
    emit(SCANNED);
    b.unsubscribeAll();
    emit(SCANNED);
    a.unsubscribeAll();
    expect(heard).toEqual(['a qrScanned', 'b qrScanned', 'a qrScanned']);
  });

  it('still reach the later listeners when one throws, which is logged', () => {
    // Emptied in place, so an entry logged earlier cannot satisfy the check below.
    logLines.length = 0;
    const sdk = new Sdk();
    const heard: string[] = [];
    // Subscribed first, so the second listener is reached only if this error is caught per
    // listener.
    sdk.subscribe(() => {
      throw new Error('page gone');
    });
    sdk.subscribe((r) => heard.push(r.kind));
    emit(SCANNED);
    sdk.unsubscribeAll();
    expect(heard).toEqual(['qrScanned']);
    expect(logLines.some((l) => l.includes('wechat listener failed'))).toBe(true);
  });
});
