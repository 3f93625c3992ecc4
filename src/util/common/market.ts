/*
 * Sends the user to an app market: the candidate addresses are tried in a fixed order, the first
 * that can be opened is launched, and a toast asks for a manual visit when none can.
 */
import { settings } from '../../settings';
import { urlLauncher } from '../../platform/urlLauncher';
import { showToast } from '../overlay';

const PACKAGE_ID = 'com.moyuan.ielts';

/** Market entries of the app, tried in this order; the first one the device can open wins. */
export function _marketUrls(): string[] {
  return [
    `vivomarket://details?id=${PACKAGE_ID}&th_name=need_comment`,
    `oaps://mk/developer/comment?pkg=${PACKAGE_ID}`,
    `appmarket://details?id=${PACKAGE_ID}`,
    `mimarket://details?id=${PACKAGE_ID}`,
    `itms-apps://${settings.appStoreHost}/app/id${settings.appStoreId}`,
  ];
}

export async function _getLaunchUrl(): Promise<string | undefined> {
  for (const url of _marketUrls()) {
    // Awaited one by one, so the list order decides and later addresses are not asked about after
    // a match.
    if (await urlLauncher.canOpen(url)) return url;
  }
  return undefined;
}

export async function toMarket(): Promise<void> {
  const url = await _getLaunchUrl();
  if (!url) {
    showToast('请手动跳转到相应的应用市场');
    return;
  }
  await urlLauncher.open(url);
}
