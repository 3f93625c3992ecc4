// The back-end calls shared by several screens, under the names the screens know them by; each lives in
// the module of its resource under api/. None of them rejects: a failed call, and an answer whose data
// cannot be decoded, both give the operation's failure value.
import { checkUpdate } from './api/system';
import { getMainList, refreshChildItemData, refreshDetailItemData } from './api/reading';
import {
  feedback,
  getSmsCode,
  getStudyReport,
  getWXBindConfig,
  getWXLoginConfig,
  getWXUnBind,
  initInfo,
  loginByMobile,
} from './api/student';
import { getProducts } from './api/pay';
import { createCaptcha, getCountryList } from './api/common';
import { getWXAccessToken } from './api/wechat';

import type { ResultMap } from './api/call';

export { resultText, type Outcome, type ResultMap } from './api/call';
export type { Captcha } from './api/common';
export type { MobileBind } from './api/student';

export const ApiService = {
  getMainList,
  checkUpdate,
  /** Same as `checkUpdate`. */
  getLastVersion: (): Promise<ResultMap> => ApiService.checkUpdate(),
  initInfo,
  getStudyReport,
  getProducts,
  getWXLoginConfig,
  getWXBindConfig,
  getWXUnBind,
  feedback,
  getSmsCode,
  getCountryList,
  createCaptcha,
  loginByMobile,
  refreshDetailItemData,
  refreshChildItemData,
  getWXAccessToken,
};
