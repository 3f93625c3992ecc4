import { log } from '../../lib/log';
import { MissingPluginError } from '../channel/definitions';
import { LocalMethodChannel } from '../channel/web';
import { X5_KERNEL_CHANNEL, type X5KernelMethod } from './definitions';

/** Browser stand-in: answers the six kernel calls like an installed kernel. */
export function createBrowserKernelChannel(): LocalMethodChannel<X5KernelMethod> {
  const channel = new LocalMethodChannel<X5KernelMethod>(X5_KERNEL_CHANNEL, (method) => {
    switch (method) {
      case 'setDownloadWithoutWifi':
        return true;
      case 'init':
        // The long start ends with an install report, sent after the answer like a native event.
        setTimeout(() => {
          channel.emit('onInstallFinish', 200).catch((e: unknown) => log('x5 stand-in:', String(e)));
        }, 0);
        return true;
      case 'preInit':
      case 'initCookie':
      case 'clearCookie':
        // The browser's own cookie jar already carries the token (set by the HTTP client).
        return true;
      case 'x5Info':
        return { kernel: 'browser', x5: false };
      default:
        throw new MissingPluginError(method);
    }
  });
  return channel;
}
