// The profile page's own back-end calls. Neither rejects; each reports its outcome as a boolean
// after showing the reason of a refusal.
import { settings } from '../../settings';
import { DioUtil } from '../../dio_util/DioUtil';
import { getMsg, isBadResponse } from '../../dio_util/envelope';
import { tr } from '../../util/Messages';
import { log } from '../../lib/log';
import { showToast } from '../../util/overlay';

/** The one member an update-info call changes. */
export type StudentInfoChange =
  | { member: 'name'; value: string }
  | { member: 'head_sculpture'; value: string }
  | { member: 'is_delete'; value: 1 };

function bodyMsg(data: unknown): string {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return '';
  const msg = (data as Record<string, unknown>).msg;
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg);
}

/** Posts exactly one member; a refusal shows the body's message, or `error_tip` without one. */
export async function updateStudentInfo(change: StudentInfoChange): Promise<boolean> {
  const res = await DioUtil().post(`${settings.apiBaseUrl}/api/student/update-info`, {
    [change.member]: change.value,
  });
  if (isBadResponse(res)) {
    const msg = bodyMsg(res.data);
    showToast(msg !== '' ? msg : tr('error_tip'));
    return false;
  }
  log('profile updated:', change.member);
  return true;
}

/** Redeems a voucher, sent as typed. */
export async function postVoucher(code: string): Promise<boolean> {
  const res = await DioUtil().post(`${settings.apiBaseUrl}/api/student/use-voucher`, { code });
  const bad = isBadResponse(res);
  log('voucher redeemed:', !bad);
  if (bad) showToast(getMsg(res));
  return !bad;
}
