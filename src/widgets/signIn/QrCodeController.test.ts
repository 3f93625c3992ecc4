/*
 * Feeds QR-ready events straight into the controller and checks that a zero code counts as success
 * when a non-empty picture comes with it.
 */
import type { WxResponse } from '../../platform/wechat';
import { tr } from '../../util/Messages';
import { QrCodeController } from './QrCodeController';

/**
 * The controller does not check the content; what counts here is that the array is not empty.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('QrCodeController QR-ready', () => {
  it.each<[string, WxResponse, boolean, string]>([
    ['a picture', { kind: 'qrReady', image: PNG, errCode: 0 }, false, tr('wx_qrcode_tip_1')],
    ['an ok code without a picture', { kind: 'qrReady', errCode: 0 }, true, tr('init_failed')],
    [
      'an ok code with an empty picture',
      { kind: 'qrReady', image: new Uint8Array(), errCode: 0 },
      true,
      tr('init_failed'),
    ],
    ['a failure code', { kind: 'qrReady', errCode: -3 }, true, tr('init_failed')],
  ])('%s', (_name, response, failed, status) => {
    const onChange = vi.fn();
    const ctl = new QrCodeController(true, onChange, vi.fn());
    ctl._wxCallBack(response);
    expect(ctl.view).toMatchObject({ isLoading: false, isFailed: failed, statusText: status });
    // A picture must be present exactly when the row is not a failure.
    expect(ctl.view.qrImage !== undefined).toBe(!failed);
    expect(onChange).toHaveBeenCalled();
  });
});
