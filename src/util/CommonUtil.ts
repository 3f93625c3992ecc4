// One façade for the shared operations. Each group lives in its own small module under
// util/common/; callers may import either this object or the module itself.
import * as envelope from '../dio_util/envelope';
import * as network from './common/network';
import * as dialogs from '../widgets/dialogs';
import * as links from './common/links';
import * as market from './common/market';

export const CommonUtil = {
  isNeedLogin: envelope.isNeedLogin,
  isBadResponse: envelope.isBadResponse,
  getMsg: envelope.getMsg,
  saveToken: envelope.saveToken,
  isLogIn: envelope.isLogIn,
  loginOut: envelope.loginOut,

  initNetworkOK: network.startNetworkWatch,
  dispose: network.stopNetworkWatch,
  /** True while the device is on Wi-Fi or mobile data. */
  get _isNetworkOK(): boolean {
    return network.isNetworkOK();
  },

  showTipDialog: dialogs.showTipDialog,
  showCustomDialog: dialogs.showCustomDialog,
  showEditDialog: dialogs.showEditDialog,
  showLoading: dialogs.showLoading,
  hideDialogToToast: dialogs.hideDialogToToast,
  hideKeyboard: dialogs.hideKeyboard,
  image: dialogs.image,
  assetPath: dialogs.assetPath,

  getPaperUrl: links.getPaperUrl,
  toWebPage: links.toWebPage,
  jumpProtocolPage: links.jumpProtocolPage,
  isCN: links.isCN,
  formatTime: links.formatTime,

  toMarket: market.toMarket,
};
